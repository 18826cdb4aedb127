/*
 * Drives the browser navigator over jsdom's session history and compares the pages mounted, the
 * pages visible, the address and the recorded events. A test opens an address with openAt, moves
 * inside step through navigationRef, NavigatorUtils or window.history, then reads the DOM. The
 * stack behind navigationRef and the session history outlive a single test, so beforeEach empties
 * the recorders and history lengths are compared with a starting length. afterEach unmounts the
 * root before it removes the history spies.
 */
import { act, createElement, Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

import { SpUtil } from '../../utils/sp_util';
import { NavigatorUtils, webViewPath } from '../navigator_utils';
import { usePageShown } from '../page_shown';
import { pageTable } from '../page_table';
import type { StackState } from './types';
import { navigationRef, StackNavigator, useFocusEffect, useScreen } from './index.web';

// The browser build's stack in jsdom, with the app's own address rules: what
// it mounts and shows, and what it writes into the session history.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const SIGNED_IN = { userId: '100001', token: 'tok-login' };
/**
 * The query of this path holds a whole address that has a token in its own query, so the secret
 * sits two levels deep.
 */
const WHEEL = webViewPath('大转盘', 'http://127.0.0.1:8080/api/rotateTable.html?id=100001&token=tok-secret');

/** What each page did: "path:event", in order. */
let events: string[] = [];

function Splash() {
  return <Text testID="splash">splash</Text>;
}

/** A page with a field, which says when it is shown, runs a focus effect and hears focus and blur. */
function Page({ path }: { path: string }) {
  // Lives only in the component, so a typed value survives only while the page stays mounted under
  // another one.
  const [typed, setTyped] = useState('');
  const shown = usePageShown();
  const screen = useScreen();
  // The callback must keep its identity between renders. An inline one would run its clean-up and
  // effect again on every keystroke and put extra entries in events.
  useFocusEffect(
    useCallback(() => {
      events.push(`${path}:effect`);
      return () => void events.push(`${path}:cleanup`);
    }, [path]),
  );
  // React runs a child's effects before its parent's, so these listeners are in place before
  // StackNavigator's own effects run, and the page can hear its first focus.
  useEffect(() => {
    if (!screen) return undefined;
    const offFocus = screen.addListener('focus', () => events.push(`${path}:focus`));
    const offBlur = screen.addListener('blur', () => events.push(`${path}:blur`));
    return () => {
      offFocus();
      offBlur();
    };
  }, [screen, path]);
  return (
    <>
      <Text testID={`page:${path}`}>{path}</Text>
      <Text testID={`shown:${path}`}>{String(shown)}</Text>
      <Text testID={`key:${path}`}>{screen?.key}</Text>
      <TextInput testID={`field:${path}`} value={typed} onChangeText={setTyped} />
    </>
  );
}

let root: Root | null = null;
let container: HTMLElement;
let states: (StackState | undefined)[] = [];
/**
 * Entries read "pushState:url" or "replaceState:url", as recorded by the spies set in beforeEach.
 * The replaceState call in openAt passes through them too.
 */
let written: string[] = [];

/** Lets the browser's history steps and React's updates land. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * The preferences and the address must be set before the render, because StackNavigator loads the
 * stack during its first render and the stack it opens depends on both.
 */
async function openAt(url: string, prefs: Record<string, string> = {}) {
  SpUtil.resetForTests({ ...prefs });
  window.history.replaceState(null, '', url);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(<StackNavigator splash={Splash} page={Page} onStateChange={(s) => states.push(s)} />);
  });
  await settle();
}

const here = () => window.location.pathname + window.location.search;
/** The paths of the pages mounted, bottom first. */
const mounted = () => [...container.querySelectorAll('[data-testid^="page:"]')].map((e) => e.textContent);
/** The paths of the pages the user sees. */
const visible = () =>
  [...container.querySelectorAll<HTMLElement>('[data-testid^="page:"]')]
    .filter((e) => e.closest('[aria-hidden="true"]') === null)
    .map((e) => e.textContent);
/**
 * These lookups also find a covered page, since Scene hides it but leaves it in the DOM. With two
 * pages of the same path the lower one would be returned.
 */
const shownFlag = (path: string) => container.querySelector(`[data-testid="shown:${path}"]`)?.textContent;
const keyOf = (path: string) => container.querySelector(`[data-testid="key:${path}"]`)?.textContent;
const field = (path: string) => container.querySelector<HTMLInputElement>(`[data-testid="field:${path}"]`)!;

/**
 * React remembers the last value set through the input element itself and ignores an input event
 * that brings no change. The setter of the prototype goes round that memory, so the bubbling event
 * reaches onChangeText.
 */
function type(path: string, text: string) {
  const input = field(path);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Moves through window.history finish asynchronously, after the call has returned. Without the
 * wait the assertions would read the stack as it was before the move.
 */
const step = async (action: () => void) => {
  act(action);
  await settle();
};

// NavigatorUtils.push refuses a path the table does not match, so the paths are registered here.
// What they draw does not matter: the screens come from the Page given to StackNavigator.
beforeAll(() => {
  for (const path of ['/login', '/login/register', '/home', '/person/setting', '/person/shop', '/webView'])
    pageTable.define(path, () => createElement(Fragment));
});

beforeEach(() => {
  events = [];
  states = [];
  written = [];
  for (const kind of ['pushState', 'replaceState'] as const) {
    // Taken before the spy replaces it, so the mock can still call the real method and the address
    // really moves. The mock is a plain function because it needs the History object as its this.
    const real = History.prototype[kind];
    jest.spyOn(History.prototype, kind).mockImplementation(function (
      this: History,
      data: unknown,
      unused: string,
      url?: string | URL | null,
    ) {
      written.push(`${kind}:${String(url)}`);
      return real.call(this, data, unused, url);
    });
  }
});

afterEach(async () => {
  // Unmounting inside act lets the effect clean-ups finish while the container is still in the
  // document. The root is null when a test has unmounted it itself.
  await act(async () => root?.unmount());
  root = null;
  container.remove();
  jest.restoreAllMocks();
});

describe('a reload or a link opens the stack its address describes', () => {
  // The columns are the case, the address opened, the stored preferences, the pages expected
  // bottom first, and the address expected afterwards. Signed out, /person/setting gives one page,
  // /login, and the address changes with it; signed in, it gives /home with /person/setting on
  // top.
  it.each<[string, string, Record<string, string>, string[], string]>([
    ['the start', '/', {}, [], '/'],
    ['login, signed out', '/login', {}, ['/login'], '/login'],
    ['an inner page, signed out: login', '/person/setting', {}, ['/login'], '/login'],
    [
      'an inner page, signed in: over home',
      '/person/setting',
      SIGNED_IN,
      ['/home', '/person/setting'],
      '/person/setting',
    ],
    ['home, signed in', '/home', SIGNED_IN, ['/home'], '/home'],
    [
      'a page with a query',
      '/person/shop?tab=2',
      SIGNED_IN,
      ['/home', '/person/shop?tab=2'],
      '/person/shop?tab=2',
    ],
  ])('%s', async (_case, url, prefs, pages, shownAddress) => {
    await openAt(url, prefs);
    expect(mounted()).toEqual(pages);
    // Only the top page may be visible: of /home and /person/setting just the second. For the
    // start screen the list is empty, and so is its slice.
    expect(visible()).toEqual(pages.slice(-1));
    if (pages.length === 0) expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(here()).toBe(shownAddress);
    expect(document.title).toBe('Tevro');
    // A Splash route has no params, so its name stands in for the path.
    expect(states.at(-1)?.routes.map((r) => r.params?.path ?? r.name)).toEqual(
      pages.length ? pages : ['Splash'],
    );
  });
});

describe('the stack in the session history', () => {
  it('push adds an entry, replace rewrites it, back steps back one; the lower page stays mounted but hidden', async () => {
    await openAt('/login');
    // Earlier tests have left entries in the same session history, so only the growth from here
    // means anything.
    const start = window.history.length;

    await step(() => navigationRef.push('/login/register'));
    expect([mounted(), visible(), here(), window.history.length - start]).toEqual([
      ['/login', '/login/register'],
      ['/login/register'],
      '/login/register',
      1,
    ]);

    // The growth stays at 1, because a replace rewrites the entry that the push added.
    await step(() => navigationRef.replace('/person/shop'));
    expect([mounted(), here(), window.history.length - start]).toEqual([
      ['/login', '/person/shop'],
      '/person/shop',
      1,
    ]);

    await step(() => NavigatorUtils.goBack());
    expect([mounted(), visible(), here()]).toEqual([['/login'], ['/login'], '/login']);
    // The entry left stays ahead, as after the browser's back.
    expect(window.history.length - start).toBe(1);
    await step(() => window.history.forward());
    expect([mounted(), here()]).toEqual([['/login', '/person/shop'], '/person/shop']);
  });

  it("the browser's back and forward move in the stack; forward opens the page again", async () => {
    await openAt('/home', SIGNED_IN);
    await step(() => navigationRef.push('/person/setting'));
    await step(() => navigationRef.push('/person/shop'));

    await step(() => window.history.back());
    expect([mounted(), here()]).toEqual([['/home', '/person/setting'], '/person/setting']);
    await step(() => window.history.back());
    expect([mounted(), here()]).toEqual([['/home'], '/home']);
    // Going back has unmounted both upper pages, so one step forward must build /person/setting
    // again, and only that one: /person/shop lies a further step ahead.
    await step(() => window.history.forward());
    expect([mounted(), visible(), here()]).toEqual([
      ['/home', '/person/setting'],
      ['/person/setting'],
      '/person/setting',
    ]);
    // The navigator's own answer has to follow moves made with the browser's buttons, not just
    // calls on navigationRef.
    expect(navigationRef.getCurrentRoute()?.params?.path).toBe('/person/setting');
  });

  it('a reset leaves one screen in the app’s first entry: back does not return to the pages left', async () => {
    await openAt('/login');
    await step(() => navigationRef.push('/login/register'));
    SpUtil.resetForTests(SIGNED_IN);
    // The entries were /login and /login/register. The reset goes back to the first and makes it
    // /home, while the second stays ahead, so forward puts the register page over /home.
    await step(() => NavigatorUtils.push('/home', { clearStack: true }));
    expect([mounted(), here()]).toEqual([['/home'], '/home']);

    // The register entry is still ahead in the browser; forward there opens what its address says.
    await step(() => window.history.forward());
    expect([mounted(), here()]).toEqual([['/home', '/login/register'], '/login/register']);
    await step(() => window.history.back());
    expect([mounted(), here()]).toEqual([['/home'], '/home']);
  });

  it('back at the bottom of the stack goes to the start screen; a reloaded inner page closes to the page under it', async () => {
    await openAt('/person/setting', SIGNED_IN);
    const start = window.history.length;
    await step(() => NavigatorUtils.goBack());
    // The unchanged length shows that closing the page added no entry to the history.
    expect([mounted(), here(), window.history.length]).toEqual([['/home'], '/home', start]);
    // With /home alone in the stack there is nothing to go back to, so goBack takes its other
    // branch, resetTo(null). The list of mounted pages is then empty, as Splash carries no page
    // test id.
    await step(() => NavigatorUtils.goBack());
    expect([mounted(), here(), window.history.length]).toEqual([[], '/', start]);
    expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
  });

  it('a page whose address carries a secret never reaches the address bar or the history', async () => {
    await openAt('/home', SIGNED_IN);
    await step(() => navigationRef.push('/person/setting'));
    await step(() => navigationRef.push(WHEEL));
    expect(visible()).toEqual([WHEEL]);
    // The wheel page is on top, yet the address stays that of the page beneath it.
    expect(here()).toBe('/person/setting');
    await step(() => window.history.back());
    expect(visible()).toEqual(['/person/setting']);
    // Both entries show the same address, so reopening the wheel page cannot depend on the address
    // alone.
    await step(() => window.history.forward());
    expect(visible()).toEqual([WHEEL]);
    await step(() => navigationRef.replace(WHEEL));
    await step(() => NavigatorUtils.goBack());
    expect(visible()).toEqual(['/person/setting']);

    // Makes sure the spies recorded something; with an empty list the next check would pass
    // without proving anything.
    expect(written.length).toBeGreaterThan(3);
    // Both search words consist of characters that URL encoding leaves alone, so they would be
    // found even inside an encoded query.
    expect(written.filter((w) => w.includes('tok-secret') || w.includes('token'))).toEqual([]);
    expect(window.location.href).not.toContain('tok-secret');
  });
});

describe('the pages under the stack', () => {
  it('a page covered by another hears blur and keeps its state; back on top it hears focus again', async () => {
    await openAt('/login');
    type('/login', '13800138000');
    expect(shownFlag('/login')).toBe('true');
    // An equal key later shows that the same screen came back, not a new one for the same path.
    const key = keyOf('/login');

    await step(() => navigationRef.push('/login/register'));
    expect([shownFlag('/login'), shownFlag('/login/register')]).toEqual(['false', 'true']);

    await step(() => window.history.back());
    expect(shownFlag('/login')).toBe('true');
    expect(keyOf('/login')).toBe(key);
    expect(field('/login').value).toBe('13800138000');
    // Clean-ups run before new effects, so the covered page's cleanup precedes the new page's
    // effect, and blur and focus follow both. The register page logs no blur when it closes,
    // because unmounting has already removed its listeners. Typing adds no entries.
    expect(events).toEqual([
      '/login:effect',
      '/login:focus',
      // covered
      '/login:cleanup',
      '/login/register:effect',
      '/login:blur',
      '/login/register:focus',
      // back on top
      '/login/register:cleanup',
      '/login:effect',
      '/login:focus',
    ]);
  });

  it('the navigator tells its observers and listeners of each change, and is ready once mounted', async () => {
    const heard: string[] = [];
    // Subscribing works before anything is mounted, since navigationRef exists from import, and so
    // the opening state is heard as Splash.
    const off = navigationRef.addListener('state', () => heard.push(navigationRef.getCurrentRoute()!.name));
    await openAt('/');
    expect(navigationRef.isReady()).toBe(true);
    await step(() => navigationRef.replace('/login'));
    await step(() => navigationRef.push('/login/register'));
    off();
    expect(heard).toEqual(['Splash', 'Page', 'Page']);
    // Opening gives one screen, the replace keeps it at one and the push makes two.
    expect(states.map((s) => s?.routes.length)).toEqual([1, 1, 2]);
    await act(async () => root!.unmount());
    // Keeps afterEach from unmounting the same root a second time.
    root = null;
    expect(navigationRef.isReady()).toBe(false);
  });
});
