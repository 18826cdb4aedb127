/*
 * Checks how a device locale is narrowed to "zh" or "en", and that catalogues exist for more
 * languages than that choice offers.
 */
import { isSupported, resolveLocale, S } from './l10n';

describe('locale choice', () => {
  it.each([
    ['zh', 'CN', 'zh'],
    ['zh', 'TW', 'zh'],
    ['en', 'US', 'en'],
    ['en', 'GB', 'en'],
    ['es', 'ES', 'zh'], // Spanish has a catalogue but the root does not offer it
    ['fr', 'US', 'en'], // no language match: the country decides
    ['fr', 'FR', 'zh'],
    [null, null, 'zh'],
  ])('%s_%s → %s', (language, country, expected) => {
    expect(resolveLocale(language, country)).toBe(expected);
  });

  it('has catalogues for en, es and zh (with old codes mapped)', () => {
    // "iw" is first mapped to "he", which has no catalogue, so it is false like "fr".
    expect(['en', 'es', 'zh', 'fr', 'iw'].map(isSupported)).toEqual([true, true, true, false, false]);
  });

  it('loads the texts of a language; Spanish carries the English texts', () => {
    // Each load also replaces the current catalogue.
    expect(S.load('zh').noAccountRegisterLink).toBe('还没账号？快去注册');
    expect(S.load('es').registeredTips).toBe('Unregistered mobile phone number, please ');
    expect(S.load('en').passwordLogin).toBe('Password Login');
  });
});
