/**
 * The build profiles and what a production build requires of the settings.
 *
 * `TEVRO_BUILD` names the profile (eas.json sets it per profile; unset means
 * development):
 *
 * - development: a debug build with the development client, for the local
 *   service on this machine or the LAN;
 * - preview: a release build for internal testers, against a staging service;
 * - production: the store build.
 *
 * A release build (preview or production) never carries development
 * settings: `npx expo config` (and so every prebuild and EAS build) fails
 * while a setting holds its development value, a value the repository's
 * tests published, or a plain-http address, naming each setting by its
 * environment variable. No message shows a value.
 */
import { PUBLISHED_TEST_SECRETS, SECRET_SETTINGS, type SecretSetting } from '../service/secret_settings';
import { DEV_SETTINGS, SETTING_ENV, type Settings } from '../src/config/defaults';

export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

export const BUILD_PROFILE_ENV = 'TEVRO_BUILD';

/** The profile named by TEVRO_BUILD; an unknown name is an error, not a quiet development build. */
export function buildProfile(env: Record<string, string | undefined>): BuildProfile {
  const raw = env[BUILD_PROFILE_ENV];
  if (raw === undefined || raw === '') return 'development';
  if ((BUILD_PROFILES as readonly string[]).includes(raw)) return raw as BuildProfile;
  throw new Error(
    `${BUILD_PROFILE_ENV} must be one of ${BUILD_PROFILES.join(', ')}, got ${JSON.stringify(raw)}`,
  );
}

/** The addresses a build talks to: a production build takes none of the development ones. */
export const ADDRESS_SETTINGS = [
  'apiBase',
  'pageBase',
  'wxApiBase',
  'wxUniversalLink',
  'videoLink',
  'videoLinkV2',
  'publicIpUrl',
  'downloadUrl',
] as const satisfies readonly (keyof Settings)[];

/**
 * What a production build must set for itself: the addresses, the WeChat
 * AppID, the secrets it shares with the service and WeChat, and the feeds'
 * access key. The channel names, the simulator's video length and the time
 * limit are not development settings: they keep their values.
 */
export const RELEASE_SETTINGS = [
  ...ADDRESS_SETTINGS,
  'wxAppId',
  ...SECRET_SETTINGS,
  'feedAccessKey',
] as const satisfies readonly (keyof Settings)[];

const isSecret = (key: keyof Settings): key is SecretSetting =>
  (SECRET_SETTINGS as readonly string[]).includes(key);

/** Why a release build cannot be made with these settings; empty when it can. */
export function releaseSettingProblems(settings: Settings, profile: BuildProfile = 'production'): string[] {
  const problems: string[] = [];
  const held = RELEASE_SETTINGS.filter((k) => settings[k] === DEV_SETTINGS[k]).map((k) => SETTING_ENV[k]);
  if (held.length > 0) {
    problems.push(
      `a ${profile} build (${BUILD_PROFILE_ENV}=${profile}) refuses the development values of ${held.join(', ')}: ` +
        'set each to this deployment’s own value',
    );
  }
  for (const key of RELEASE_SETTINGS) {
    const value = String(settings[key]);
    if (value === String(DEV_SETTINGS[key])) continue;
    const name = SETTING_ENV[key];
    if (isSecret(key) && PUBLISHED_TEST_SECRETS[key].includes(value)) {
      problems.push(`${name} holds a value published in this repository's tests: set a secret of its own`);
    } else if ((ADDRESS_SETTINGS as readonly string[]).includes(key) && !value.startsWith('https://')) {
      problems.push(`${name} must be an https address in a ${profile} build`);
    }
  }
  return problems;
}

/** A release build: optimised, signed with the upload key, no development client, no cleartext. */
export const isReleaseProfile = (profile: BuildProfile) => profile !== 'development';

/** Throws with every problem when a release build's settings are not its own. */
export function assertReleaseSettings(profile: BuildProfile, settings: Settings): void {
  if (!isReleaseProfile(profile)) return;
  const problems = releaseSettingProblems(settings, profile);
  if (problems.length > 0) throw new Error(problems.join('; '));
}
