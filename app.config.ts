import type { ExpoConfig } from 'expo/config';

import type { Settings } from './src/config/defaults';

// The settings table is TypeScript shared with the app and the local service;
// tsx compiles it here, where the config is read by Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { register } = require('tsx/cjs/api') as { register: () => () => void };
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsFromEnv } = require('./src/config/defaults') as {
  settingsFromEnv: (env: Record<string, string | undefined>) => Settings;
};
unregister();

// Every build-time setting is read from the environment here and travels to
// the app in `extra.settings`; unset variables take the development values.
const settings = settingsFromEnv(process.env);

// The build number: Android's versionCode and iOS's buildNumber. The web
// manifest carries neither, so the web build reads it from `extra`.
const BUILD_NUMBER = 12;

const config: ExpoConfig = {
  name: 'Tevro',
  slug: 'tevro',
  version: '1.02.36',
  orientation: 'portrait',
  scheme: 'tevro',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  android: {
    package: 'com.tevro.app',
    versionCode: BUILD_NUMBER,
    // The in-app update hands its downloaded package to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  ios: {
    bundleIdentifier: 'com.tevro.app',
    buildNumber: String(BUILD_NUMBER),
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
    'expo-secure-store',
    'expo-localization',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: '允许 Tevro 访问相册，用于设置头像',
        cameraPermission: '允许 Tevro 使用相机，用于拍摄头像',
      },
    ],
  ],
  extra: { settings, buildNumber: BUILD_NUMBER },
};

export default config;
