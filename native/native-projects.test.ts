/**
 * The native projects that `expo prebuild` makes from app.config.ts, once per
 * eas.json profile: what Android and iOS will see of the app (permissions,
 * plain HTTP to the router, identifiers, push, launch screen). No SDK is
 * needed: the generated files are read as they are.
 */
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import eas from '../eas.json';
import { type PrebuiltProject, prebuildInCopy } from './prebuild';

/**
 * Taken from eas.json's keys, so a profile name below that is not in that file fails type
 * checking.
 */
type Profile = keyof typeof eas.build;
type PlistDict = Record<string, unknown>;

/**
 * Each profile with the push gateway its entitlements must name. Both the prebuild and
 * `describe.each` run from this list, so a new row gets the whole suite.
 */
const profiles: [Profile, 'development' | 'production'][] = [
  ['development', 'development'],
  ['preview', 'production'],
  ['production', 'production'],
];

const APP_ID = 'ru.korvalen.app';
const NSE = 'OneSignalNotificationServiceExtension';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Filled by `beforeAll` and read through the helpers below. Jest collects the `describe` bodies
 * before that hook runs, so the helpers may be called only inside tests.
 */
const projects = new Map<Profile, PrebuiltProject>();

beforeAll(async () => {
  // All settle before a failure is reported, so that afterAll removes every copy made.
  const results = await Promise.allSettled(
    profiles.map(async ([profile]) => projects.set(profile, await prebuildInCopy(eas.build[profile].env))),
  );
  const failure = results.find((result) => result.status === 'rejected');
  // Rethrows the first failure, so the hook fails with the prebuild's own error.
  if (failure) throw failure.reason;
}, 240_000);

afterAll(() => {
  for (const project of projects.values()) project.remove();
});

function file(profile: Profile, path: string): string {
  // The `!` holds because `beforeAll` throws unless every profile has its project.
  return join(projects.get(profile)!.dir, path);
}

function text(profile: Profile, path: string): string {
  return readFileSync(file(profile, path), 'utf8');
}

function readPlist(profile: Profile, path: string): PlistDict {
  return plist.parse(text(profile, path)) as PlistDict;
}

async function resources(profile: Profile, path: string) {
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: file(profile, path) });
}

/** Build settings of one Xcode target, by its name. */
function targetSettings(profile: Profile, targetName: string): Record<string, string>[] {
  const project = IOSConfig.XcodeUtils.getPbxproj(projects.get(profile)!.dir);
  // The lookup gives an id and target pair; only the target is needed. It points to a
  // configuration list, and that list's entries carry the ids of the configurations holding the
  // settings.
  const [, target] = IOSConfig.Target.findNativeTargetByName(project, targetName);
  const list = project.pbxXCConfigurationList()[target.buildConfigurationList];
  const configurations = project.pbxXCBuildConfigurationSection();
  // A target has one entry per configuration, usually Debug and Release, so callers loop over the
  // result to check them all.
  return list.buildConfigurations.map(
    ({ value }: { value: string }) => configurations[value].buildSettings as Record<string, string>,
  );
}

/**
 * The Xcode project parser leaves quotes on quoted values: `"ru.korvalen.app"` with quotes becomes
 * ru.korvalen.app, while an unquoted value or undefined passes through unchanged.
 */
const unquote = (value: string | undefined) => value?.replace(/^"(.*)"$/, '$1');

describe.each(profiles)('native projects of the %s profile', (profile, apsEnvironment) => {
  describe('Android', () => {
    it('allows plain HTTP and asks for exactly the permissions the app uses', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        file(profile, 'android/app/src/main/AndroidManifest.xml'),
      );
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.$['android:usesCleartextTraffic']).toBe('true');
      // Sorted because the order in the manifest does not matter; `toEqual` on the whole list
      // makes an extra permission brought in by a library fail as well as a missing one.
      expect(AndroidConfig.Permissions.getPermissions(manifest).sort()).toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.INTERNET',
      ]);
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    });

    it('carries the package id and the build number', () => {
      const gradle = text(profile, 'android/app/build.gradle');
      // The dots are escaped so that they match only dots, and either quote style is accepted.
      expect(gradle).toMatch(new RegExp(`applicationId ['"]${APP_ID.replace(/\./g, '\\.')}['"]`));
      // The `\b` refuses a longer number that merely begins with these digits.
      expect(gradle).toMatch(/versionCode 280625\b/);
    });

    it('launches on black with the app icon', async () => {
      // Android takes `values-night` in dark mode, so both folders must hold the colour or the
      // launch screen would differ between modes.
      for (const values of ['values', 'values-night']) {
        const colors = await resources(profile, `android/app/src/main/res/${values}/colors.xml`);
        const splash = colors.resources.color?.find((color) => color.$.name === 'splashscreen_background');
        // The folder name sits on both sides only so that a failure says which one is wrong.
        expect([values, splash?._]).toEqual([values, '#000000']);
      }
      const styles = await resources(profile, 'android/app/src/main/res/values/styles.xml');
      const theme = styles.resources.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
      // Turns the style's item list into a name-to-value object; a missing theme gives an empty
      // object, which then fails the match.
      const items = Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
      expect(items).toMatchObject({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      });
      // The drawable is generated once per screen density, so one missing size fails.
      for (const density of DENSITIES) {
        expect(existsSync(file(profile, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))).toBe(
          true,
        );
      }
    });

    it('has the push notification icon and its colour', async () => {
      for (const density of DENSITIES) {
        const icon = `android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`;
        // Pairing the path with the result puts the missing file's name into the failure message.
        expect([icon, existsSync(file(profile, icon))]).toEqual([icon, true]);
      }
      const strings = await resources(profile, 'android/app/src/main/res/values/strings.xml');
      const accent = strings.resources.string?.find((entry) => entry.$.name === 'onesignal_notification_accent_color');
      expect(accent?._).toBe('FF1565C0');
    });
  });

  describe('iOS', () => {
    it('explains the local network prompt and allows plain HTTP to local addresses only', () => {
      const info = readPlist(profile, 'ios/KORVALEN/Info.plist');
      expect(info.NSLocalNetworkUsageDescription).toBe('KORVALEN находит ваш роутер в локальной сети и управляет им.');
      // Exact equality matters: an added key such as `NSAllowsArbitraryLoads` would open plain
      // HTTP beyond the local network, and it fails here.
      expect(info.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
      // The secure store is never opened with Face ID.
      expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    });

    it('carries the bundle id and the build number', () => {
      const info = readPlist(profile, 'ios/KORVALEN/Info.plist');
      // Info.plist holds only a reference that Xcode fills in from the build settings, so the real
      // id is checked per configuration below.
      expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
      expect(info.CFBundleVersion).toBe('280625');
      for (const settings of targetSettings(profile, 'KORVALEN')) {
        expect(unquote(settings.PRODUCT_BUNDLE_IDENTIFIER)).toBe(APP_ID);
      }
    });

    it(`registers for remote notifications with the ${apsEnvironment} push gateway`, () => {
      const info = readPlist(profile, 'ios/KORVALEN/Info.plist');
      expect(info.UIBackgroundModes).toContain('remote-notification');
      // The whole entitlements file is compared, so an unexpected entitlement fails too. The app
      // group must be the same one the extension names below, since that is what lets the two
      // share data.
      expect(readPlist(profile, 'ios/KORVALEN/KORVALEN.entitlements')).toEqual({
        'aps-environment': apsEnvironment,
        'com.apple.security.application-groups': [`group.${APP_ID}.onesignal`],
      });
    });

    it('builds the notification service extension alongside the app', () => {
      const info = readPlist(profile, `ios/${NSE}/${NSE}-Info.plist`);
      expect(info.NSExtension).toMatchObject({ NSExtensionPointIdentifier: 'com.apple.usernotifications.service' });
      // App Store Connect refuses an extension whose build number differs from the app's.
      expect(info.CFBundleVersion).toBe('280625');
      expect(readPlist(profile, `ios/${NSE}/${NSE}.entitlements`)).toEqual({
        'com.apple.security.application-groups': [`group.${APP_ID}.onesignal`],
      });
      expect(text(profile, `ios/${NSE}/NotificationService.swift`)).toContain('OneSignalExtension');
      for (const settings of targetSettings(profile, NSE)) {
        // iOS requires an extension's bundle id to begin with the id of the app that contains it.
        expect(unquote(settings.PRODUCT_BUNDLE_IDENTIFIER)).toBe(`${APP_ID}.${NSE}`);
      }
      // `\s+` spans the line break and indentation, so the pod has to be the first thing inside
      // the extension's own target block.
      expect(text(profile, 'ios/Podfile')).toMatch(new RegExp(`target '${NSE}' do\\s+pod 'OneSignalXCFramework'`));
    });

    it('launches on black with the app icon', () => {
      // The value names the storyboard without its file extension; the file itself is read next.
      expect(readPlist(profile, 'ios/KORVALEN/Info.plist').UILaunchStoryboardName).toBe('SplashScreen');
      const storyboard = text(profile, 'ios/KORVALEN/SplashScreen.storyboard');
      // The storyboard refers to the colour and the image by name only, so the asset catalogue
      // entries behind both names are checked as well.
      expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
      expect(storyboard).toContain('image="SplashScreenLogo"');
      const colorset = JSON.parse(
        text(profile, 'ios/KORVALEN/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      // Light and dark appearance alike.
      expect(colorset.colors).toHaveLength(2);
      for (const { color } of colorset.colors) {
        const { alpha, red, green, blue } = color.components;
        // Components are stored as strings, and converting them makes '1.000' and '1' equal. A
        // missing one becomes NaN and fails.
        expect([alpha, red, green, blue].map(Number)).toEqual([1, 0, 0, 0]);
      }
      expect(existsSync(file(profile, 'ios/KORVALEN/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'))).toBe(
        true,
      );
    });
  });
});
