import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Keeps the app's own Android manifest to the permissions the app asks for.
 * Expo's project template brings storage, overlay and vibration permissions,
 * and plugins of installed Expo packages append theirs to
 * `android.permissions` (expo-file-system its storage ones), so the list is
 * handed in rather than read from the config. Removals
 * (`android.blockedPermissions`) stay; libraries still bring their own
 * permissions when Gradle merges the manifests.
 */
const withDeclaredPermissions: ConfigPlugin<{ permissions: string[] }> = (config, { permissions }) =>
  withAndroidManifest(config, (modConfig) => {
    const declared = new Set(permissions.map(AndroidConfig.Permissions.ensurePermissionNameFormat));
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter((entry) => {
      const attributes = entry.$ as Record<string, string | undefined>;
      return declared.has(attributes['android:name'] ?? '') || attributes['tools:node'] === 'remove';
    });
    return modConfig;
  });

export default withDeclaredPermissions;
