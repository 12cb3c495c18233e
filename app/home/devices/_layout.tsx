export { ConnectedStack as default } from '@/app-shell/connected-stack';

// The devices screen stays below the detail screen when /home/devices/detail is opened directly.
export const unstable_settings = { initialRouteName: 'index' };
