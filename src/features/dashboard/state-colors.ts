// The meaning-carrying colours are shared by every screen; the dashboard's own files keep this path.
export * from '../../ui/state-colors';
