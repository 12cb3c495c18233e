export { NestedStack as default } from '../../src/app-shell/nested-stack';

// The home screen stays at the bottom when a deeper path is opened directly.
export const unstable_settings = { initialRouteName: 'index' };
