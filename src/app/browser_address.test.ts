/*
 * Checks which address the browser shows for a navigation state: the top page's path, or, when
 * that carries a secret, the path of the page under it, with `/` for the splash.
 */
import { webViewPath } from '../routers/navigator_utils';
import { addressForState } from '../routers/navigator/browser_address';

const page = (path: string) => ({ name: 'Page', params: { path } });

describe('the browser address of the navigation state', () => {
  const wheel = webViewPath(
    '大转盘',
    'http://127.0.0.1:8080/api/rotateTable.html?id=100001&token=tok-secret',
  );

  it.each([
    ['the top page', [page('/home'), page('/person/setting')], '/person/setting'],
    ['a web page without secrets', [page('/home'), page(webViewPath('猜成语', 'http://x/g?id=1'))], null],
    ['the wheel: the page under it stands in', [page('/home'), page(wheel)], '/home'],
    ['the splash under a secret page', [{ name: 'Splash' }, page(wheel)], '/'],
    ['a secret in the outer query', [page('/home'), page('/x?token=abc')], '/home'],
  ])('%s', (_case, routes, expected) => {
    const address = addressForState({ routes });
    // A null in the table means the top page's own path, so the built web view path need not be
    // written out.
    expect(address).toBe(expected ?? (routes[routes.length - 1] as { params: { path: string } }).params.path);
    expect(address).not.toContain('tok-secret');
  });
});
