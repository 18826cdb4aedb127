/**
 * What production mode requires of the secret settings before it starts.
 *
 * The secrets are shared with the app (the salt of the login digest, the sign
 * constant, the captcha prefix, the AES key and IV of the share text) or with
 * WeChat (the AppSecret). Production mode refuses:
 *
 * - the development values (src/config/defaults.ts), which are published;
 * - the values this repository's tests have used for production mode, which
 *   are published as well (the tests now make fresh ones on every run);
 * - values of the wrong form: AES-192-CBC takes the UTF-8 bytes of the key and
 *   the IV as they are (lib/aes.ts), so the key must be 24 and the IV 16 ASCII
 *   characters, or the cipher fails at its first use instead of at start; the
 *   salt, the sign constant and the captcha prefix are what keeps digests
 *   from being forged, so they must be long enough not to be guessed;
 *   WeChat's AppSecret is 32 characters.
 *
 * Each problem names its environment variable and the form it needs; no
 * message ever shows a secret's value.
 */
import { DEV_SETTINGS, SETTING_ENV, type Settings } from '../src/config/defaults';

/** The settings that are secrets shared with the app or with WeChat. */
export const SECRET_SETTINGS = [
  'loginSalt',
  'signConstant',
  'captchaPrefix',
  'aesKey',
  'aesIv',
  'wxAppSecret',
] as const satisfies readonly (keyof Settings)[];

export type SecretSetting = (typeof SECRET_SETTINGS)[number];

/** The shortest salt, sign constant and captcha prefix production mode takes. */
export const MIN_SECRET_LENGTH = 16;

/**
 * Values the repository's tests have used as production secrets. They are
 * public (in the history of this repository), so no deployment may use them.
 */
export const PUBLISHED_TEST_SECRETS: Readonly<Record<SecretSetting, readonly string[]>> = {
  loginSalt: ['pr0d$Salt.x26'],
  signConstant: ['918273645546372819'],
  captchaPrefix: ['Pd9x2Q'],
  aesKey: ['ProdTestAesKey192bit#048', 'x'.repeat(24)],
  aesIv: ['ProdTestIv16b#02'],
  wxAppSecret: ['0f1e2d3c4b5a69788796a5b4c3d2e1f0'],
};

/** Printable ASCII, one byte per character in UTF-8. */
const ASCII_RE = /^[\x20-\x7e]*$/;

type FormCheck = { test: (v: string) => boolean; needs: string };

const exactAscii = (n: number): FormCheck => ({
  test: (v) => v.length === n && ASCII_RE.test(v),
  needs: `must be ${n} ASCII characters`,
});

const atLeast = (n: number): FormCheck => ({
  test: (v) => [...v].length >= n,
  needs: `must be at least ${n} characters`,
});

const FORMS: Record<SecretSetting, FormCheck> = {
  loginSalt: atLeast(MIN_SECRET_LENGTH),
  signConstant: atLeast(MIN_SECRET_LENGTH),
  captchaPrefix: atLeast(MIN_SECRET_LENGTH),
  // AES-192: a 24-byte key and a 16-byte IV, the settings' UTF-8 bytes.
  aesKey: exactAscii(24),
  aesIv: exactAscii(16),
  wxAppSecret: exactAscii(32),
};

/** The environment variables of the secret settings that hold their development values. */
export function developmentSecrets(settings: Settings): string[] {
  return SECRET_SETTINGS.filter((k) => settings[k] === DEV_SETTINGS[k]).map((k) => SETTING_ENV[k]);
}

/**
 * Why production mode cannot start on these settings, one text per problem
 * (empty when it can): the development values first, named together, then
 * published test values and malformed values, each with its variable.
 */
export function secretSettingProblems(settings: Settings): string[] {
  const problems: string[] = [];
  const held = developmentSecrets(settings);
  if (held.length > 0) {
    problems.push(
      `production mode (TEVRO_DEV is not 1) refuses the published development values of ${held.join(', ')}: ` +
        'set them to this deployment’s own secrets, or set TEVRO_DEV=1 for development',
    );
  }
  for (const key of SECRET_SETTINGS) {
    const name = SETTING_ENV[key];
    const value = settings[key];
    if (value === DEV_SETTINGS[key]) continue;
    if (PUBLISHED_TEST_SECRETS[key].includes(value)) {
      problems.push(`${name} holds a value published in this repository's tests: set a secret of its own`);
      continue;
    }
    if (!FORMS[key].test(value)) problems.push(`${name} ${FORMS[key].needs}`);
  }
  return problems;
}
