import { carriesSecret } from '../../base/log';
import { Session } from '../../utils/session';
import type { AddressState } from './types';

// The browser build's address rules: which stack an address opens and which
// address a stack shows. Phones have no address and do not use them.

const PUBLIC_PREFIXES = ['/login', '/webView'];

/**
 * The browser address of the page on top: a reload reopens it and the
 * browser's back goes back. Pages other than the account screens need a
 * signed-in user; without one the address opens the login page.
 */
export function stateForAddress(address: string): AddressState {
  const path = address.startsWith('/') ? address : `/${address}`;
  if (path === '/' || path.startsWith('/?')) return { routes: [{ name: 'Splash' }] };
  const bare = path.split('?')[0];
  const isPublic = PUBLIC_PREFIXES.some((p) => bare === p || bare.startsWith(`${p}/`));
  const signedIn = Session.signedIn();
  if (!signedIn && !isPublic) return { routes: [{ name: 'Page', params: { path: '/login' } }] };
  const base = signedIn ? '/home' : '/login';
  if (bare === base || (!signedIn && bare === '/webView'))
    return { routes: [{ name: 'Page', params: { path } }] };
  return {
    index: 1,
    routes: [
      { name: 'Page', params: { path: base } },
      { name: 'Page', params: { path } },
    ],
  };
}

/**
 * The browser address for the navigation state: the top page's path. A page
 * whose address carries a secret (the wheel game's address holds the login
 * token) never reaches the address bar or the session history: the address
 * of the page under it stands in, so a reload reopens that page.
 */
export function addressForState(state: {
  index?: number;
  routes: { name: string; params?: object }[];
}): string {
  for (let i = state.index ?? state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (!route || route.name === 'Splash') return '/';
    const path = (route.params as { path?: string } | undefined)?.path ?? '/';
    if (!carriesSecret(path)) return path;
  }
  return '/';
}
