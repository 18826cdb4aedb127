/*
 * Calls the bundler's resolver directly with a made-up context, so no bundle has to be built. The
 * helpers turn an importing file, a name and an import kind into the path the resolver returns,
 * which is compared with the shared bundle or with the page's own file. One test scans the real
 * sources, so a new lazy import that misses the bundle fails here. The last group covers the
 * replacement of the `color` package on phones.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, resolve } from 'path';

// The browser build's chunks (metro.chunks.js): a lazy import of a page past
// the login page resolves to the bundle of those pages, src/app/app_pages.ts.

const ROOT = resolve(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const BUNDLE = join(SRC, 'app', 'app_pages.ts');

const { resolveRequest } = require(join(ROOT, 'metro.chunks.js')) as {
  resolveRequest(context: object, name: string, platform: string): { filePath: string };
};

/** A source file as the resolver finds it: the name with the first extension that exists. */
function fileOf(origin: string, name: string): string {
  const base = resolve(dirname(origin), name);
  // Order matters: when a plain file and a `.web` file both exist, the plain one wins. With no
  // match the bare path is returned, so the result is still a string to compare.
  const found = ['.tsx', '.ts', '.web.tsx', '.web.ts'].map((ext) => base + ext).find((f) => existsSync(f));
  return found ?? base;
}

/** Where the browser build (or a phone's) takes `name` from, imported by `origin` lazily or not. */
function resolved(origin: string, name: string, { lazy = true, platform = 'web' } = {}): string {
  const originPath = join(SRC, origin);
  const context = {
    originModulePath: originPath,
    dependency: { data: { asyncType: lazy ? 'async' : null } },
    // Takes the place of the bundler's default lookup and gives the page's own file; any other
    // result is therefore the resolver's own choice.
    resolveRequest: () => ({ type: 'sourceFile', filePath: fileOf(originPath, name) }),
  };
  return resolveRequest(context, name, platform).filePath;
}

const own = (origin: string, name: string) => fileOf(join(SRC, origin), name);

describe('the chunks of the browser build', () => {
  // The last row guards against a circle: the bundle's own imports must reach the real pages, not
  // lead back to the bundle.
  it.each<[string, string, string, { lazy?: boolean; platform?: string }, 'bundle' | 'own']>([
    ['a page past the login page', 'person/person_route.ts', './shop/shop_page', {}, 'bundle'],
    ['a home tab', 'home/home_route.ts', './home', {}, 'bundle'],
    ['the puzzle', 'captcha/captcha_dialog.tsx', './block_puzzle_captcha_page', {}, 'bundle'],
    ['the first screen', 'login/login_router.ts', './login_page', {}, 'own'],
    ['the query host', 'widget/lazy_page.tsx', '../net_api/query_host', {}, 'own'],
    ['a page imported at once', 'home/home.tsx', '../video/video_page', { lazy: false }, 'own'],
    ['a page on a phone', 'person/person_route.ts', './shop/shop_page', { platform: 'android' }, 'own'],
    ['the bundle’s own pages', 'app/app_pages.ts', '../person/shop/shop_page', {}, 'own'],
  ])('%s', (_case, origin, name, options, where) => {
    expect(resolved(origin, name, options)).toBe(where === 'bundle' ? BUNDLE : own(origin, name));
  });

  it('every lazy import of a page past the login page goes to the bundle', () => {
    // The chunks of their own: the first screen, the query host, and code that
    // the pages past the login page do not share.
    const ownChunks = [
      'login/login_page',
      'net_api/query_host',
      'widget/icon_font',
      'widget/reward_video_player',
      'widget/wechat_sheets',
      'utils/aes_util',
    ];
    const sources = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return sources(path);
        return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
      });
    // Finds single-quoted relative names only; a computed name or a package is not seen. Own
    // chunks are matched by path prefix, so `login/login_page` covers the file whatever its
    // extension.
    const unbundled = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bimport\('(\.[^']+)'\)/g)]
        .map(([, name]) => ({ file: file.slice(SRC.length + 1), name }))
        .filter(({ file, name }) => resolved(file, name) !== BUNDLE)
        .filter(({ file, name }) => !ownChunks.some((c) => own(file, name).startsWith(join(SRC, c)))),
    );
    expect(unbundled).toEqual([]);
  });
});

describe('the phone build', () => {
  const COLOR_LITE = join(SRC, 'routers', 'navigator', 'color_lite.ts');
  const navigatorFile = join(
    ROOT,
    'node_modules',
    '@react-navigation',
    'elements',
    'lib',
    'module',
    'Badge.js',
  );
  it.each([
    ['the navigator on a phone', navigatorFile, 'android', COLOR_LITE],
    ['the navigator in the browser', navigatorFile, 'web', '(the package)'],
    ['another package on a phone', join(ROOT, 'node_modules', 'x', 'index.js'), 'android', '(the package)'],
  ])('%s takes `color` from %s', (_case, origin, platform, expected) => {
    const context = {
      originModulePath: origin,
      // A marker instead of a path: getting it back shows that the resolver left the default
      // answer alone.
      resolveRequest: () => ({ type: 'sourceFile', filePath: '(the package)' }),
    };
    expect(resolveRequest(context, 'color', platform).filePath).toBe(expected);
  });
});
