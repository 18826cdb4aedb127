import Constants from 'expo-constants';

import { preferenceBackend } from '../preferences';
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

/** Where the browser keeps its device id: among the app's preferences, under their key "webDeviceId". */
const WEB_DEVICE_ID_KEY = 'webDeviceId';

let webId: Promise<string> | null = null;

/** A random 16-digit hexadecimal id made once and kept, in place of the Android ID. */
function webDeviceId(): Promise<string> {
  webId ??= preferenceBackend
    .loadAll([WEB_DEVICE_ID_KEY], [])
    .catch((): Record<string, string> => ({}))
    .then((kept) => {
      const stored = kept[WEB_DEVICE_ID_KEY] ?? '';
      if (/^[0-9a-f]{16}$/.test(stored)) return stored;
      const id = randomHex(8);
      preferenceBackend.write(WEB_DEVICE_ID_KEY, id, false).catch((e) => {
        console.warn(`preference write failed: ${WEB_DEVICE_ID_KEY}`, e);
      });
      return id;
    });
  return webId;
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
    return { androidId: await webDeviceId(), brand: 'Web', model: b.name, sdkLevel: b.version };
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
