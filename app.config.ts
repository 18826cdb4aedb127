import type { ExpoConfig } from 'expo/config';

import type { Settings } from './src/config/defaults';
import type * as ReleaseSettings from './native/release_settings';
import type * as ReleaseBuild from './native/with_release_build';
import type * as Permissions from './native/with_permissions';
import type * as WeChat from './native/with_wechat';
import type * as NativeAssets from './assets/src/native_config';

// The settings table and the native plugins are TypeScript shared with the
// app, the local service and their tests; tsx compiles them here, where the
// config is read by Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { register } = require('tsx/cjs/api') as { register: () => () => void };
const unregister = register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { settingsFromEnv } = require('./src/config/defaults') as {
  settingsFromEnv: (env: Record<string, string | undefined>) => Settings;
};
const { assertReleaseSettings, buildProfile, isReleaseProfile, ADDRESS_SETTINGS } =
  require('./native/release_settings') as typeof ReleaseSettings;
const { withReleaseBuild } = require('./native/with_release_build') as typeof ReleaseBuild;
const { withOnlyUsedPermissions } = require('./native/with_permissions') as typeof Permissions;
const { withWeChat } = require('./native/with_wechat') as typeof WeChat;
const { adaptiveIcon, notificationsPlugin, splashScreenPlugin } =
  require('./assets/src/native_config') as typeof NativeAssets;
/* eslint-enable @typescript-eslint/no-require-imports */
unregister();

// Every build-time setting is read from the environment here and travels to
// the app in `extra.settings`; unset variables take the development values,
// which a release build refuses (native/release_settings.ts).
const settings = settingsFromEnv(process.env);
const profile = buildProfile(process.env);
assertReleaseSettings(profile, settings);
const release = isReleaseProfile(profile);

// The build number: Android's versionCode and iOS's buildNumber. The web
// manifest carries neither, so the web build reads it from `extra`.
const BUILD_NUMBER = 12;

const config: ExpoConfig = {
  name: 'Tevro',
  slug: 'tevro',
  version: '1.02.36',
  orientation: 'portrait',
  scheme: 'tevro',
  // The system's light or dark setting reaches the app, whose look follows it.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app_icon.png',
  android: {
    package: 'com.tevro.app',
    versionCode: BUILD_NUMBER,
    // The launcher's layers and Android 13's themed icon (assets/src/native_config.ts).
    adaptiveIcon,
    // The in-app update hands its downloaded package to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    // Brought in by the template or by libraries, used by nothing in the app.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.RECORD_AUDIO'],
  },
  ios: {
    bundleIdentifier: 'com.tevro.app',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tevro',
    shortName: 'Tevro',
    themeColor: '#4688FA',
    backgroundColor: '#ffffff',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-localization',
    'expo-image',
    'expo-system-ui',
    'expo-status-bar',
    // Nothing is kept behind Face ID: the usage text goes.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        photosPermission: '允许 Tevro 访问相册，用于设置头像',
        cameraPermission: '允许 Tevro 使用相机，用于拍摄头像',
        // Pictures only: no sound is recorded.
        microphonePermission: false,
      },
    ],
    // The launch screen in the start picture's colour, and the notification's white silhouette.
    splashScreenPlugin,
    notificationsPlugin,
  ],
  extra: { settings, buildNumber: BUILD_NUMBER, buildProfile: profile },
};

// The repository's own plugins, applied here rather than listed: the changes of a plugin applied
// before the list run after those of every listed plugin, so these see what the packages added
// (expo-notifications' push entitlement, the template's transport security).
const withOwnPlugins = (c: ExpoConfig): ExpoConfig =>
  withOnlyUsedPermissions(
    withReleaseBuild(withWeChat(c, { appId: settings.wxAppId, universalLink: settings.wxUniversalLink }), {
      release,
      addresses: ADDRESS_SETTINGS.map((key) => settings[key]),
      lanHost: process.env.TEVRO_DEV_HOST || undefined,
    }),
    {},
  );

export default withOwnPlugins(config);
