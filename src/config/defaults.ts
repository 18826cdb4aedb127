/**
 * Build-time settings: their environment variable names and the development
 * values shared with the local service. Plain TypeScript with no React Native
 * imports, so that app.config.ts, the app and the local service read the same
 * table.
 */

export interface Settings {
  /** API server base address, ends in "/". */
  apiBase: string;
  /** Page server base address, ends in "/". */
  pageBase: string;
  /** WeChat open-platform API base (no trailing "/"). */
  wxApiBase: string;
  /** WeChat open-platform AppID, 18 characters. */
  wxAppId: string;
  /** WeChat AppSecret, 32 characters. */
  wxAppSecret: string;
  /** Universal link registered with WeChat (used on iOS). */
  wxUniversalLink: string;
  /** Salt of the login password digest, 13 ASCII characters. */
  loginSalt: string;
  /** Constant of the request signature, 18 decimal digits. */
  signConstant: string;
  /** Prefix of the captcha "token_key" digest, 6 characters. */
  captchaPrefix: string;
  /** AES-192 key, 24 ASCII characters. */
  aesKey: string;
  /** AES initialisation vector, 16 ASCII characters. */
  aesIv: string;
  /** Outside news-and-video feed page. */
  videoLink: string;
  /** Outside short-video page. */
  videoLinkV2: string;
  /** Access key of the outside feeds, 12 lower-case letters and digits. */
  feedAccessKey: string;
  /** Public-IP lookup; answers the caller's address as plain text. */
  publicIpUrl: string;
  /** Shared download address of the Android package. */
  downloadUrl: string;
  /** Prefix of the native channel and view names. */
  nativePrefix: string;
  /** Length of the simulated reward video on the web, in milliseconds. */
  simVideoMs: number;
  /** How long a request to the API server may take, its reply included, in milliseconds. */
  requestTimeoutMs: number;
  /** Android notification channel of the daily check-in reminder. */
  reminderChannelId: string;
}

/** Environment variable of each setting. */
export const SETTING_ENV: Record<keyof Settings, string> = {
  apiBase: 'TEVRO_API_BASE',
  pageBase: 'TEVRO_PAGE_BASE',
  wxApiBase: 'TEVRO_WX_API_BASE',
  wxAppId: 'TEVRO_WX_APP_ID',
  wxAppSecret: 'TEVRO_WX_APP_SECRET',
  wxUniversalLink: 'TEVRO_WX_UNIVERSAL_LINK',
  loginSalt: 'TEVRO_LOGIN_SALT',
  signConstant: 'TEVRO_SIGN_CONSTANT',
  captchaPrefix: 'TEVRO_CAPTCHA_PREFIX',
  aesKey: 'TEVRO_AES_KEY',
  aesIv: 'TEVRO_AES_IV',
  videoLink: 'TEVRO_VIDEO_LINK',
  videoLinkV2: 'TEVRO_VIDEO_LINK_V2',
  feedAccessKey: 'TEVRO_FEED_ACCESS_KEY',
  publicIpUrl: 'TEVRO_PUBLIC_IP_URL',
  downloadUrl: 'TEVRO_DOWNLOAD_URL',
  nativePrefix: 'TEVRO_NATIVE_PREFIX',
  simVideoMs: 'TEVRO_SIM_VIDEO_MS',
  requestTimeoutMs: 'TEVRO_REQUEST_TIMEOUT_MS',
  reminderChannelId: 'TEVRO_REMINDER_CHANNEL',
};

/** Development values; they match the local service on 127.0.0.1:8080. */
export const DEV_SETTINGS: Settings = {
  apiBase: 'http://127.0.0.1:8080/api/',
  pageBase: 'http://127.0.0.1:8080/pages/',
  wxApiBase: 'http://127.0.0.1:8080/wx',
  wxAppId: 'wx7e3d1c0a5b9f2468',
  wxAppSecret: '5f0c2e7a9b3d4c61e8f7a2b0c9d1e3f4',
  wxUniversalLink: 'http://127.0.0.1:8080/ul/',
  loginSalt: 'tevro#Salt.26',
  signConstant: '402817364950182736',
  captchaPrefix: 'TvRo26',
  aesKey: 'TevroDevAesKey192bit!024',
  aesIv: 'TevroDevIv16b!01',
  videoLink: 'http://127.0.0.1:8080/pages/feed/news.html',
  videoLinkV2: 'http://127.0.0.1:8080/pages/feed/video.html',
  feedAccessKey: 'tv7k2m9q4x1a',
  publicIpUrl: 'http://127.0.0.1:8080/ip',
  downloadUrl: 'http://127.0.0.1:8080/download/tevro.apk',
  nativePrefix: 'com.tevro.app/',
  simVideoMs: 5000,
  requestTimeoutMs: 15000,
  reminderChannelId: 'sign_reminder',
};

/** Reads every setting from an environment map, falling back to the development values. */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const out = { ...DEV_SETTINGS } as Record<keyof Settings, string | number>;
  for (const key of Object.keys(SETTING_ENV) as (keyof Settings)[]) {
    const raw = env[SETTING_ENV[key]];
    if (raw === undefined || raw === '') continue;
    if (typeof DEV_SETTINGS[key] === 'number') {
      const n = Number(raw);
      if (Number.isFinite(n)) out[key] = n;
    } else {
      out[key] = raw;
    }
  }
  return out as unknown as Settings;
}
