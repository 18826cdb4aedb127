/*
 * Answers the device questions in the browser from a stored random id, the user agent and the Expo
 * config. `getDeviceInfo` and `getDeviceId` go through the same stored id, so they agree.
 */
import Constants from 'expo-constants';

import { SpKeys, SpUtil } from '../../utils/sp_util';
import type { DevicePlatform } from './index';

/**
 * Each byte gives two digits, 10 becoming "0a", so 8 bytes make the 16 digits that `webDeviceId`
 * checks for.
 */
function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random 16-digit hexadecimal id made once and kept, in place of the Android ID. */
function webDeviceId(): string {
  let id = SpUtil.getString(SpKeys.webDeviceId);
  // A stored text of any other form is replaced as well, not just a missing one.
  if (!/^[0-9a-f]{16}$/.test(id)) {
    id = randomHex(8);
    SpUtil.putString(SpKeys.webDeviceId, id);
  }
  return id;
}

function browser(): { name: string; version: string } {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const m = /(Edg|Chrome|Firefox|Version)\/(\d+)/.exec(ua);
  if (!m) return { name: 'Browser', version: '' };
  // Safari puts its own version after "Version/", so "Version/17.1" gives Safari and "17".
  const name = m[1] === 'Edg' ? 'Edge' : m[1] === 'Version' ? 'Safari' : m[1];
  return { name, version: m[2] };
}

export const devicePlatform: DevicePlatform = {
  async getDeviceInfo() {
    const b = browser();
    return { androidId: webDeviceId(), brand: 'Web', model: b.name, sdkLevel: b.version };
  },
  async getPackageInfo() {
    const config = Constants.expoConfig;
    return {
      packageName: config?.android?.package ?? 'com.tevro.app',
      version: config?.version ?? '',
      // The web manifest has no platform sections; the build number travels in extra.
      buildNumber: String(config?.extra?.buildNumber ?? config?.android?.versionCode ?? ''),
    };
  },
  async getDeviceId() {
    return webDeviceId();
  },
};
