/**
 * The latest app version the version check offers, per client type. Read
 * from the environment at start (index.ts); the defaults describe the demo
 * build itself (build 12, "1.02.36"), so that it finds no update.
 *
 *   TEVRO_LATEST_VERSION_CODE     build number (integer, default 12)
 *   TEVRO_LATEST_VERSION_NAME     version label (default 1.02.36)
 *   TEVRO_LATEST_VERSION_NOTES    update notes ("\n" for a line break)
 *   TEVRO_LATEST_APK_SIZE         package size in KB (integer; default the size of the placeholder
 *                                 package when the address is this service's, see download.ts, else 25600)
 *   TEVRO_LATEST_DOWNLOAD_URL     package address (default: the downloadUrl setting)
 *   TEVRO_LATEST_FORCED           "1": the update may not be skipped
 *
 * iOS takes the same values unless TEVRO_LATEST_IOS_VERSION_CODE, _VERSION_NAME,
 * _VERSION_NOTES or _FORCED say otherwise, plus TEVRO_LATEST_IOS_APPLE_ID (the
 * store id) and TEVRO_LATEST_IOS_URL (the store address, default the store page
 * of that id).
 */
import type { Settings } from '../src/config/defaults';
import { DOWNLOAD_PATH, PLACEHOLDER_SIZE_KB } from './download';

export type ClientType = 'android' | 'iOS';

export interface Release {
  versionCode: number;
  versionName: string;
  notes: string;
  /** KB. */
  apkSize: number;
  url: string;
  forced: boolean;
  appleId: string;
}

export type Releases = Record<ClientType, Release>;

export const DEFAULT_RELEASE = {
  versionCode: 12,
  versionName: '1.02.36',
  notes: '',
  apkSize: 25600,
} as const;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

function int(env: Env, name: string): number | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  if (!/^\d{1,9}$/.test(v.trim()))
    throw new Error(`${name} must be a non-negative integer, got ${JSON.stringify(v)}`);
  return Number(v.trim());
}

function flag(env: Env, name: string): boolean | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  if (v !== '0' && v !== '1') throw new Error(`${name} must be "0" or "1", got ${JSON.stringify(v)}`);
  return v === '1';
}

const notes = (v: string | undefined) => v?.replace(/\\n/g, '\n');

/** The size to offer when none is configured: the placeholder's own for the address this service serves. */
function defaultApkSize(url: string): number {
  try {
    if (new URL(url).pathname === DOWNLOAD_PATH) return PLACEHOLDER_SIZE_KB;
  } catch {
    // not an address: the default size
  }
  return DEFAULT_RELEASE.apkSize;
}

/** The releases described by an environment map; throws on a malformed value. */
export function releasesFromEnv(env: Env, settings: Pick<Settings, 'downloadUrl'>): Releases {
  const url = text(env, 'TEVRO_LATEST_DOWNLOAD_URL') ?? settings.downloadUrl;
  const android: Release = {
    versionCode: int(env, 'TEVRO_LATEST_VERSION_CODE') ?? DEFAULT_RELEASE.versionCode,
    versionName: text(env, 'TEVRO_LATEST_VERSION_NAME') ?? DEFAULT_RELEASE.versionName,
    notes: notes(text(env, 'TEVRO_LATEST_VERSION_NOTES')) ?? DEFAULT_RELEASE.notes,
    apkSize: int(env, 'TEVRO_LATEST_APK_SIZE') ?? defaultApkSize(url),
    url,
    forced: flag(env, 'TEVRO_LATEST_FORCED') ?? false,
    appleId: '',
  };
  const appleId = text(env, 'TEVRO_LATEST_IOS_APPLE_ID') ?? '';
  const ios: Release = {
    versionCode: int(env, 'TEVRO_LATEST_IOS_VERSION_CODE') ?? android.versionCode,
    versionName: text(env, 'TEVRO_LATEST_IOS_VERSION_NAME') ?? android.versionName,
    notes: notes(text(env, 'TEVRO_LATEST_IOS_VERSION_NOTES')) ?? android.notes,
    apkSize: 0,
    url: text(env, 'TEVRO_LATEST_IOS_URL') ?? (appleId ? `https://apps.apple.com/app/id${appleId}` : ''),
    forced: flag(env, 'TEVRO_LATEST_IOS_FORCED') ?? android.forced,
    appleId,
  };
  return { android, iOS: ios };
}
