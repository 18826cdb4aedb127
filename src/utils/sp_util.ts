import { preferenceBackend } from '../platform/preferences';

/** Every preference key of the app. */
export const SpKeys = {
  userId: 'userId',
  token: 'token',
  phone: 'phone',
  userNickName: 'userNickName',
  userSex: 'userSex',
  userHeadIcon: 'userHeadIcon',
  wxCode: 'wxCode',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  keyGuide: 'keyGuide',
  deviceInfo: 'deviceInfo',
  appTheme: 'AppTheme',
  uuid: 'uuid',
  /** Web only: the random id that stands in for the Android ID (the browser's device form keeps it itself). */
  webDeviceId: 'webDeviceId',
  /** The signed-in account's last figures from the service, shown when it cannot be reached. */
  lastFigures: 'lastFigures',
  /** The check-in reminder: on ("true") or off, and its time of day ("HH:mm"). */
  reminderOn: 'reminderOn',
  reminderTime: 'reminderTime',
  /** Set once the user has been told why a refused notification permission keeps the reminder off. */
  reminderRefusalShown: 'reminderRefusalShown',
  /** "<user id>:<YYYY-MM-DD>" of the last day the account was seen signed in. */
  lastSignedDay: 'lastSignedDay',
  /** Per account, the money actions no reply has settled yet (their request ids, the figures before). */
  openMoneyActions: 'openMoneyActions',
} as const;

/** Session tokens: kept in the platform's secure store. */
const SECURE_KEYS: readonly string[] = [SpKeys.token, SpKeys.accessToken, SpKeys.refreshToken];

/** The keys of a session; signing out removes them. */
export const SESSION_KEYS: readonly string[] = [
  SpKeys.userId,
  SpKeys.token,
  SpKeys.wxCode,
  SpKeys.accessToken,
  SpKeys.refreshToken,
];

let cache: Record<string, string> | null = null;
let loading: Promise<void> | null = null;
/** Counts the loads (and test resets), so that a reader that copies values knows when to read again. */
let loads = 0;

function values(): Record<string, string> {
  if (!cache) throw new Error('preferences read before they were loaded');
  return cache;
}

function persist(key: string, value: string | null) {
  preferenceBackend.write(key, value, SECURE_KEYS.includes(key)).catch((e) => {
    console.warn(`preference write failed: ${key}`, e);
  });
}

/**
 * The preference store: loaded once at start-up, then read synchronously;
 * writes are visible at once and reach the disk in the background.
 */
export const SpUtil = {
  /** Loads every key; start-up awaits this before anything reads. */
  getInstance(): Promise<void> {
    if (!loading) {
      loading = preferenceBackend.loadAll(Object.values(SpKeys), SECURE_KEYS).then((v) => {
        cache = v;
        loads++;
      });
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  },
  isLoaded(): boolean {
    return cache !== null;
  },
  /** How many times the values were loaded (or reset in a test). */
  loadCount(): number {
    return loads;
  },
  getString(key: string, defValue = ''): string {
    return values()[key] ?? defValue;
  },
  getBool(key: string, defValue = false): boolean {
    const v = values()[key];
    return v === undefined ? defValue : v === 'true';
  },
  putString(key: string, value: string): void {
    values()[key] = value;
    persist(key, value);
  },
  putBool(key: string, value: boolean): void {
    SpUtil.putString(key, value ? 'true' : 'false');
  },
  remove(key: string): void {
    delete values()[key];
    persist(key, null);
  },
  /** Test support: forget the loaded values. */
  resetForTests(initial?: Record<string, string>): void {
    cache = initial ? { ...initial } : null;
    loading = initial ? Promise.resolve() : null;
    loads++;
  },
};
