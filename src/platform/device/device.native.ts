/*
 * Answers the device questions from Expo's modules, with an empty string wherever Expo gives null,
 * so that callers get text.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DevicePlatform } from './index';

export const devicePlatform: DevicePlatform = {
  // `sdkLevel` is not comparable across platforms: Android's API level 29 becomes "29", while iOS
  // gives a version such as "17.2".
  async getDeviceInfo() {
    const android = Platform.OS === 'android';
    return {
      androidId: android ? Application.getAndroidId() : '',
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
      sdkLevel: android ? String(Device.platformApiLevel ?? '') : (Device.osVersion ?? ''),
    };
  },
  async getPackageInfo() {
    return {
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  // On iOS the id is the same for every device.
  async getDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return '1';
    return '';
  },
};
