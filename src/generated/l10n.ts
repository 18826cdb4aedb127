import { getLocales } from 'expo-localization';

import { MESSAGES, type Catalogue, type MessageKey } from './messages';

/** The locales the app supports, in order; the first is the fallback. */
export const SUPPORTED_LOCALES = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
] as const;

const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * Matches a device locale against the supported ones: the full locale, then
 * the language, then the country; with no match the first supported locale.
 */
export function resolveLocale(
  languageCode: string | null | undefined,
  countryCode?: string | null,
): 'zh' | 'en' {
  const lang = (languageCode ?? '').toLowerCase();
  const language = DEPRECATED[lang] ?? lang;
  const country = (countryCode ?? '').toUpperCase();
  const full = SUPPORTED_LOCALES.find((l) => l.languageCode === language && l.countryCode === country);
  if (full) return full.languageCode;
  const byLanguage = SUPPORTED_LOCALES.find((l) => l.languageCode === language);
  if (byLanguage) return byLanguage.languageCode;
  const byCountry = SUPPORTED_LOCALES.find((l) => country !== '' && l.countryCode === country);
  if (byCountry) return byCountry.languageCode;
  return SUPPORTED_LOCALES[0].languageCode;
}

/** Whether a catalogue exists for the locale's language. */
export function isSupported(languageCode: string): boolean {
  const lang = DEPRECATED[languageCode] ?? languageCode;
  return lang === 'en' || lang === 'es' || lang === 'zh';
}

function catalogueFor(language: string): Catalogue {
  const table = (MESSAGES as Record<string, Catalogue>)[language];
  // A key missing in a language falls back to English.
  return { ...MESSAGES.en, ...(table ?? {}) };
}

export class S {
  private static currentValue: S | null = null;
  readonly language: string;
  private readonly table: Catalogue;

  private constructor(language: string) {
    this.language = language;
    this.table = catalogueFor(language);
  }

  /** Loads the catalogue of a language; it becomes the current one. */
  static load(language: string): S {
    S.currentValue = new S(language);
    return S.currentValue;
  }

  /** The catalogue of the device's locale. */
  static get current(): S {
    if (!S.currentValue) {
      const l = getLocales()[0];
      S.load(resolveLocale(l?.languageCode, l?.regionCode));
    }
    return S.currentValue!;
  }

  static of(): S {
    return S.current;
  }

  text(key: MessageKey): string {
    return this.table[key];
  }

  get confirm() {
    return this.table.confirm;
  }
  get forgotPasswordLink() {
    return this.table.forgotPasswordLink;
  }
  get getVerificationCode() {
    return this.table.getVerificationCode;
  }
  get inputPasswordHint() {
    return this.table.inputPasswordHint;
  }
  get inputPasswordAgainHint() {
    return this.table.inputPasswordAgainHint;
  }
  get inputPhoneHint() {
    return this.table.inputPhoneHint;
  }
  get inputUsernameHint() {
    return this.table.inputUsernameHint;
  }
  get inputVerificationCodeHint() {
    return this.table.inputVerificationCodeHint;
  }
  get login() {
    return this.table.login;
  }
  get noAccountRegisterLink() {
    return this.table.noAccountRegisterLink;
  }
  get openYourAccount() {
    return this.table.openYourAccount;
  }
  get passwordLogin() {
    return this.table.passwordLogin;
  }
  get register() {
    return this.table.register;
  }
  get registeredTips() {
    return this.table.registeredTips;
  }
  get resetLoginPassword() {
    return this.table.resetLoginPassword;
  }
  get verificationCodeLogin() {
    return this.table.verificationCodeLogin;
  }
}
