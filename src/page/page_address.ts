import { useMemo, useState } from 'react';

import { settings } from '../config';
import { useTokens } from '../res/theme';
import type { Tokens } from '../res/tokens';
import { loadableUrl } from './web_view_logic';

/** What the service's own pages read to draw their higher-contrast form. */
export const CONTRAST_PARAM = 'contrast=more';
/** What they read to draw their dark form (a phone's web view may not pass the system's dark setting). */
export const SCHEME_PARAM = 'scheme=dark';

/** The look a page opens in: the app's own. */
export type PageLook = Pick<Tokens, 'highContrast' | 'scheme'>;

/**
 * The address to load, in the app's look for a page of the app's own service
 * (below the API or the page base): `contrast=more` under the higher-contrast
 * setting, then `scheme=dark` in the dark look, after the address's own
 * parameters, in front of a "#…" part, which a page's own router reads (the
 * idiom game's "#/pages/game/guss?id=…"). Other sites' pages load as they
 * are, and a parameter the address already has is not added again.
 */
export function withPageLook(
  url: string,
  look: PageLook,
  ownBases: readonly string[] = [settings.apiBase, settings.pageBase],
): string {
  if (!ownBases.some((base) => url.startsWith(base))) return url;
  const hashAt = url.indexOf('#');
  const [address, hash] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)];
  const added = [
    look.highContrast && !/[?&]contrast=/.test(address) ? CONTRAST_PARAM : '',
    look.scheme === 'dark' && !/[?&]scheme=/.test(address) ? SCHEME_PARAM : '',
  ].filter(Boolean);
  if (added.length === 0) return url;
  const join = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${join}${added.join('&')}${hash}`;
}

/**
 * The address a web page loads: only web addresses, in the look the page
 * opened with (a later change of a setting does not reload the page; in the
 * browser the service's pages follow the settings themselves).
 */
export function usePageAddress(url: string | null | undefined): string {
  const { highContrast, scheme } = useTokens();
  const [opened] = useState<PageLook>({ highContrast, scheme });
  return useMemo(() => withPageLook(loadableUrl(url), opened), [url, opened]);
}
