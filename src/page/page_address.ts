import { useMemo, useState } from 'react';

import { settings } from '../config';
import { useTokens } from '../res/theme';
import { loadableUrl } from './web_view_logic';

/** What the service's own pages read to draw their higher-contrast form. */
export const CONTRAST_PARAM = 'contrast=more';

/**
 * The address to load, with the app's higher-contrast setting for a page of
 * the app's own service (below the API or the page base): `contrast=more`
 * after the address's own parameters, in front of a "#…" part, which a page's
 * own router reads (the idiom game's "#/pages/game/guss?id=…"). Other sites'
 * pages, and an address that already says it, load as they are.
 */
export function withContrast(
  url: string,
  highContrast: boolean,
  ownBases: readonly string[] = [settings.apiBase, settings.pageBase],
): string {
  if (!highContrast || !ownBases.some((base) => url.startsWith(base))) return url;
  const hashAt = url.indexOf('#');
  const [address, hash] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)];
  if (/[?&]contrast=/.test(address)) return url;
  const join = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${join}${CONTRAST_PARAM}${hash}`;
}

/**
 * The address a web page loads: only web addresses, in the contrast the page
 * opened with (a later change of the setting does not reload the page; in the
 * browser the service's pages follow the setting themselves).
 */
export function usePageAddress(url: string | null | undefined): string {
  const { highContrast } = useTokens();
  const [opened] = useState(highContrast);
  return useMemo(() => withContrast(loadableUrl(url), opened), [url, opened]);
}
