/*
 * Checks the in-app web page at two levels: the rendered page, with the platform's web view and
 * browser history replaced by mocks, and the plain functions and state class behind it, called
 * directly with tables of inputs. In the rendered tests nothing loads by itself: a test reads the
 * props last handed to the mocked view and calls its load callbacks by hand, with the history
 * length it has set beforehand. What the page does in return is seen through the spied `goBack`,
 * the events collected from the bus and the toasts on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance, BackHandler, Platform } from 'react-native';

import { EventType } from '../event_model/event_model';
import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import type { PlatformWebViewProps } from '../platform/web_view';
import { NavigatorUtils } from '../routers/navigator_utils';
import { flush } from '../test_utils/async';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { withPageLook } from './page_address';
import { BLANK_PAGE, loadableUrl, WebViewPageState } from './web_view_logic';
import { WebViewPage } from './web_view_page';

// Jest hoists this call above the imports, so the page already gets these mocks when it is loaded.
// The view renders nothing, and a history length of 0 stands for no entries.
jest.mock('../platform/web_view', () => ({
  PlatformWebView: jest.fn(() => null),
  sessionHistoryLength: jest.fn(() => 0),
  stepBackInHistory: jest.fn(),
}));

/**
 * `requireMock` returns the same functions the page imported; the cast gives them their mock
 * methods.
 */
const { PlatformWebView, sessionHistoryLength, stepBackInHistory } = jest.requireMock(
  '../platform/web_view',
) as {
  PlatformWebView: jest.Mock;
  sessionHistoryLength: jest.Mock;
  stepBackInHistory: jest.Mock;
};
const goBack = jest.spyOn(NavigatorUtils, 'goBack');
/**
 * The props of the newest render. Earlier calls stay in the list, so an index from the front could
 * give a stale address or stale callbacks; it needs a page rendered first.
 */
const webView = (): PlatformWebViewProps => PlatformWebView.mock.calls.at(-1)![0];

/**
 * The "?" here belongs to the part after "#", so the address proper has no query yet: a look
 * parameter has to start one with "?" before the "#".
 */
const GAME = 'http://127.0.0.1:8080/pages/douyin/#/pages/game/guss?id=10001';

describe('in-app web page', () => {
  let events: { value: string; eventType: EventType }[];
  let off: () => void;

  beforeEach(() => {
    resetApp({ userId: '10001' });
    resetDisplayPreferencesForTests();
    // With `goBack` doing nothing, the page stays mounted after a close, which lets a test press
    // back again or unmount the page itself.
    goBack.mockReset().mockImplementation(() => undefined);
    sessionHistoryLength.mockReset().mockReturnValue(0);
    stepBackInHistory.mockReset();
    events = [];
    // Copies just the two fields the tests compare. `events` is shared by the whole block, so a
    // listener left subscribed would add each later event a second time; `afterEach` removes it.
    off = EventBusManager.on('string', (e) => events.push({ value: e.value, eventType: e.eventType }));
  });
  afterEach(() => off());

  it('loads the address under a title bar', async () => {
    renderPage(<WebViewPage title="猜成语" url={GAME} source="refreshPageTypePerson" />);
    await flush();
    expect(screen.getByText('猜成语')).toBeTruthy();
    expect(webView().url).toBe(GAME);
  });

  it('back posts the source once as a web-page event and closes once; leaving afterwards posts nothing more', async () => {
    const page = renderPage(<WebViewPage title="猜成语" url={GAME} source="refreshPageTypePerson" />);
    fireEvent.press(screen.getByTestId('page.webView.back'));
    // The close must be one-time in two ways: `beginClose` answers null to a second call, and
    // `notifyClosed` posts once however often it is reached, the unmount below included.
    fireEvent.press(screen.getByTestId('page.webView.back'));
    page.unmount();
    await flush();
    expect(events).toEqual([{ value: 'refreshPageTypePerson', eventType: EventType.EventTypeWebView }]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it("in the browser, back first steps over the frame's own history entries, then closes", async () => {
    renderPage(<WebViewPage title="热点" url={GAME} source="personPageTaskType" />);
    // The length has to be set before `onLoadEnd`. The first finish fixes the base at 6 and the
    // second leaves it there, so back at length 8 steps over 8 - 6 = 2 entries.
    sessionHistoryLength.mockReturnValue(6);
    act(() => webView().onLoadEnd!()); // the first page is in: 6 entries
    sessionHistoryLength.mockReturnValue(8);
    act(() => webView().onLoadEnd!()); // two pages opened inside the frame
    fireEvent.press(screen.getByTestId('page.webView.back'));
    expect(stepBackInHistory).toHaveBeenCalledWith(2);
    expect(goBack).not.toHaveBeenCalled();
    // Stepping back through the history takes time, so the page closes after a wait, not in the
    // press itself.
    await flush(350);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ value: 'personPageTaskType', eventType: EventType.EventTypeWebView }]);
  });

  it('leaving without back (the browser going back) still posts the source once', async () => {
    const page = renderPage(<WebViewPage title="" url={GAME} source="personPageTaskType" />);
    page.unmount();
    await flush();
    expect(events).toEqual([{ value: 'personPageTaskType', eventType: EventType.EventTypeWebView }]);
  });

  // Both values are falsy, which is what `notifyClosed` tests before posting; the page still goes
  // back once.
  it.each([
    ['no source', undefined],
    ['an empty source', ''],
  ])('with %s, closing posts nothing', async (_name, source) => {
    const page = renderPage(<WebViewPage title="大转盘" url={GAME} source={source} />);
    fireEvent.press(screen.getByTestId('page.webView.back'));
    page.unmount();
    await flush();
    expect(events).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  describe('on Android', () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    let handlers: BackListener[];
    /** The system back: the newest listener first, until one takes it. */
    const pressBack = () => {
      let taken = false;
      act(() => {
        // `some` stops at the first listener that returns true, so older ones are not asked. The
        // copy matters because `reverse` would otherwise reorder `handlers` itself.
        taken = [...handlers].reverse().some((h) => h({} as Parameters<BackListener>[0]) === true);
      });
      return taken;
    };

    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      handlers = [];
      // Keeps the listeners in the order they were added instead of registering them, so
      // `pressBack` can call them.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    });
    // Also puts back the replaced `Platform.OS`, so the tests after this block do not run as
    // Android.
    afterEach(() => jest.restoreAllMocks());

    it('with an empty title there is no app bar, and the system back closes and posts', async () => {
      renderPage(<WebViewPage title="" url={GAME} source="refreshPageTypePerson" />);
      expect(screen.queryByTestId('page.webView.back')).toBeNull();
      expect(screen.getByTestId('page.webView')).toBeTruthy();
      // True means a listener of the page took the back press; false, as in the embedded case
      // below, leaves it to whatever surrounds the page.
      expect(pressBack()).toBe(true);
      await flush();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(events).toEqual([{ value: 'refreshPageTypePerson', eventType: EventType.EventTypeWebView }]);
    });

    it('embedded in another page, it leaves back alone and posts nothing when it goes', async () => {
      const page = renderPage(<WebViewPage title="" url={GAME} source="refreshPageTypePerson" embedded />);
      expect(pressBack()).toBe(false);
      page.unmount();
      await flush();
      expect(goBack).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    });
  });

  it('shows the loading toast per page start and dismisses it when the page finishes or the page goes', async () => {
    const page = renderPage(<WebViewPage title="猜成语" url={GAME} />);
    await flush();
    expect(toastTexts()).toEqual([]);
    act(() => webView().onLoadStart!());
    expect(toastTexts()).toEqual(['loading:加载中...']);
    // A redirect: a second start keeps a single loading toast, the last finish removes it.
    act(() => webView().onLoadStart!());
    expect(toastTexts()).toEqual(['loading:加载中...']);
    act(() => webView().onLoadEnd!());
    expect(toastTexts()).toEqual([]);
    // A page that never finishes: its toast goes with the page.
    act(() => webView().onLoadStart!());
    page.unmount();
    expect(toastTexts()).toEqual([]);
  });

  // Columns: the history length at each finish, the length at closing, and the entries expected.
  // With finishes 5 and 6 and a close at 8 the base stays 5, giving 3; with a base of 5 and a
  // close at 3, -2 is raised to 0. Without a finish there is no base, so a length of 9 still gives
  // 0.
  it.each([
    ['closed before the first page finished', [], 9, 0],
    ['no navigation inside the frame', [5, 5], 5, 0],
    ['three pages opened inside the frame', [5, 6], 8, 3],
    ['history that shrank', [5], 3, 0],
  ])('frame entries to step over: %s', (_name, finishes, atClose, entries) => {
    const state = new WebViewPageState(null);
    for (const length of finishes) state.onPageFinished(length);
    expect(state.beginClose(atClose)).toBe(entries);
    // Null differs from 0: 0 means close with nothing to step over, null means a close is already
    // under way.
    expect(state.beginClose(atClose)).toBeNull();
  });

  // The address is trimmed and its scheme matched without regard to case, so the leading space and
  // capitals in " JavaScript:" change nothing: it is still no web address.
  it.each([
    [GAME, GAME],
    ['https://example.com/a?b=c', 'https://example.com/a?b=c'],
    ['javascript:alert(1)', BLANK_PAGE],
    [' JavaScript:alert(1)', BLANK_PAGE],
    ['data:text/html,<script>1</script>', BLANK_PAGE],
    ['file:///etc/passwd', BLANK_PAGE],
    ['', BLANK_PAGE],
    [null, BLANK_PAGE],
  ])('address %p loads as %p', (url, loaded) => {
    expect(loadableUrl(url)).toBe(loaded);
  });

  it("under higher contrast opens the service's own page in its higher-contrast form, and keeps it while open", async () => {
    // Must come before the render, because the page keeps the look it first rendered with.
    resetDisplayPreferencesForTests({ highContrast: true });
    renderPage(<WebViewPage title="猜成语" url={GAME} />);
    await flush();
    expect(webView().url).toBe('http://127.0.0.1:8080/pages/douyin/?contrast=more#/pages/game/guss?id=10001');
    // A change of the setting while the page is open does not reload it.
    act(() => displayPreferences.setState({ highContrast: false }));
    expect(webView().url).toBe('http://127.0.0.1:8080/pages/douyin/?contrast=more#/pages/game/guss?id=10001');
  });

  it("in the dark look opens the service's own page in its dark form, and keeps it while open", async () => {
    resetDisplayPreferencesForTests({ highContrast: true });
    const system = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    renderPage(<WebViewPage title="猜成语" url={GAME} />);
    await flush();
    const dark = 'http://127.0.0.1:8080/pages/douyin/?contrast=more&scheme=dark#/pages/game/guss?id=10001';
    expect(webView().url).toBe(dark);
    // Switches the app's own setting to light while the page is open; the address must not change,
    // as a new one would reload the page and lose the user's place in it.
    act(() => displayPreferences.setState({ colorScheme: 'light' }));
    expect(webView().url).toBe(dark);
    system.mockRestore();
  });

  const PRIVACY = 'http://127.0.0.1:8080/api/Privacy_Agreement.html';
  const DARK = { highContrast: false, scheme: 'dark' } as const;
  const BOTH = { highContrast: true, scheme: 'dark' } as const;
  // Contrast is added before scheme, but a parameter already present keeps its place:
  // "?scheme=dark" under both settings becomes "?scheme=dark&contrast=more".
  it.each([
    // the dark look: scheme=dark after the address's parameters and after contrast=more
    [PRIVACY, DARK, `${PRIVACY}?scheme=dark`],
    [`${PRIVACY}#close`, BOTH, `${PRIVACY}?contrast=more&scheme=dark#close`],
    [
      'http://127.0.0.1:8080/api/rotateTable.html?id=1&token=t',
      BOTH,
      'http://127.0.0.1:8080/api/rotateTable.html?id=1&token=t&contrast=more&scheme=dark',
    ],
    [`${PRIVACY}?contrast=more`, BOTH, `${PRIVACY}?contrast=more&scheme=dark`],
    [`${PRIVACY}?scheme=dark`, BOTH, `${PRIVACY}?scheme=dark&contrast=more`],
    [`${PRIVACY}?scheme=dark`, DARK, `${PRIVACY}?scheme=dark`],
    ['https://example.com/a?b=c', BOTH, 'https://example.com/a?b=c'],
    [PRIVACY, { highContrast: false, scheme: 'light' } as const, PRIVACY],
  ])('address %p in the look %p loads as %p', (url, look, loaded) => {
    expect(withPageLook(url, look)).toBe(loaded);
  });

  // An address ending in a bare "?" gets the parameter directly, with no second "?" or "&". The
  // "elsewhere.html" row shows that sharing the host is not enough: the address must start with
  // one of the two bases.
  it.each([
    // the service's pages, under the API base and the page base: after their own parameters, before "#"
    [PRIVACY, true, `${PRIVACY}?contrast=more`],
    [`${PRIVACY}#close`, true, `${PRIVACY}?contrast=more#close`],
    [GAME, true, 'http://127.0.0.1:8080/pages/douyin/?contrast=more#/pages/game/guss?id=10001'],
    [
      'http://127.0.0.1:8080/api/rotateTable.html?id=1&token=t',
      true,
      'http://127.0.0.1:8080/api/rotateTable.html?id=1&token=t&contrast=more',
    ],
    [
      'http://127.0.0.1:8080/pages/game/index.html?',
      true,
      'http://127.0.0.1:8080/pages/game/index.html?contrast=more',
    ],
    [`${PRIVACY}?contrast=more`, true, `${PRIVACY}?contrast=more`],
    // without the setting, other sites and other paths of the same host: as they are
    [PRIVACY, false, PRIVACY],
    ['https://example.com/a?b=c', true, 'https://example.com/a?b=c'],
    ['http://127.0.0.1:8080/elsewhere.html', true, 'http://127.0.0.1:8080/elsewhere.html'],
    [BLANK_PAGE, true, BLANK_PAGE],
  ])('address %p under higher contrast %p loads as %p', (url, highContrast, loaded) => {
    // The light scheme adds nothing, so any difference in the address comes from the contrast
    // setting.
    expect(withPageLook(url, { highContrast, scheme: 'light' })).toBe(loaded);
  });
});
