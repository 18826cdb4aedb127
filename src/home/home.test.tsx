/*
 * Covers the home frame, the start screen with its guide, and the paging and back-guard functions
 * they build on. The frame is rendered with its four pages stubbed, so a case sees tab state,
 * accessibility props and events on the bus. The start screen runs on fake timers with navigation
 * mocked. The plain functions get their times and distances as arguments, so they need no
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { resetDisplayPreferencesForTests } from '../platform/accessibility';
import { NavigatorUtils } from '../routers/navigator_utils';
import { flush } from '../test_utils/async';
import { clippedTexts } from '../test_utils/font_scale';
import { renderPage, resetApp } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { SpUtil } from '../utils/sp_util';
import {
  createBackGuard,
  createWheelPager,
  guideDragStep,
  guideKeyTarget,
  guidePageAfter,
} from './home_logic';
import { Home } from './home';
import { SplashPage } from './splash_page';

// The frame is under test, not the pages' requests.
jest.mock('../person/person_page', () => ({ PersonPage: () => null }));
// Jest's Babel transform hoists these calls above the imports, so `Home` receives the stubs
// although its import is written earlier.
jest.mock('../refresh/refresh_page', () => ({ RefreshPage: () => null }));
jest.mock('../video/video_page', () => ({ VideoPage: () => null }));
jest.mock('../game/game_page', () => ({ GamePage: () => null }));

describe('home frame', () => {
  let events: string[];
  let off: () => void;
  beforeEach(() => {
    resetApp({ userId: '10001' });
    events = [];
    // Collects the text events in the order they are posted. The returned function must run after
    // each test, or this listener would go on receiving the events of later ones.
    off = EventBusManager.on('string', (e) => events.push(e.value));
  });
  afterEach(() => off());

  it('tab taps post the reload events of the pages they show', async () => {
    renderPage(<Home />);
    fireEvent.press(screen.getByTestId('home.tab3'));
    await flush();
    expect(events).toEqual(['personPageTaskType', 'personPageType']);
    expect(screen.getByTestId('home.tab3')).toBeSelected();

    events.length = 0;
    fireEvent.press(screen.getByTestId('home.tab0'));
    await flush();
    expect(events).toEqual(['refreshPageTypePerson', 'refreshPageTypeTaskList']);

    events.length = 0;
    fireEvent.press(screen.getByTestId('home.tab0'));
    await flush();
    // Tapping the tab already shown posts one event, where arriving from another tab posted two.
    expect(events).toEqual(['refreshPageTypeTaskList']);
  });

  it('a tab event switches the shown tab', async () => {
    renderPage(<Home />);
    // A number on the bus selects a tab, here `TabEvents.person`; the texts ask pages to reload.
    EventBusManager.post(3);
    await waitFor(() => expect(screen.getByTestId('home.tab3')).toBeSelected());
  });

  it('the pages kept beside the shown one are hidden from screen readers', async () => {
    renderPage(<Home />);
    await flush();
    const hidden = () =>
      [0, 1, 2, 3].map((i) => {
        // The pages not shown stay mounted but hidden, and the lookup must include hidden elements
        // to find them.
        const { props } = screen.getByTestId(`home.page${i}`, { includeHiddenElements: true });
        const off = props.importantForAccessibility === 'no-hide-descendants';
        // Hidden for TalkBack and for VoiceOver alike, or shown for both.
        expect(props.accessibilityElementsHidden).toBe(off);
        expect(props['aria-hidden']).toBe(off);
        return off;
      });
    expect(hidden()).toEqual([false, true, true, true]);
    fireEvent.press(screen.getByTestId('home.tab2'));
    await flush();
    expect(hidden()).toEqual([true, true, false, true]);
  });
});

describe('back guard', () => {
  it.each([
    [2400, true],
    [2500, true],
    [2600, false],
  ])('a second press %i ms later leaves: %p', (gap, leaves) => {
    let t = 10_000;
    // The guard reads the time through this function, so moving `t` stands in for waiting. The
    // limit is inclusive: a gap of exactly 2500 ms still leaves, 2600 ms does not.
    const guard = createBackGuard(2500, () => t);
    expect(guard.press()).toBe(false);
    t += gap;
    expect(guard.press()).toBe(leaves);
  });
});

describe('splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('first start: the start image for 1.5 s, then the guide, left only from its third page', () => {
    resetApp({});
    renderPage(<SplashPage />);
    // Stopping one millisecond short pins the change to exactly 1500 ms.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('home.splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home.guide')).toBeTruthy();
    // The default passed is true, so false can only come from a stored value: the guide is marked
    // as seen once it appears, before the user has finished it.
    expect(SpUtil.getBool('keyGuide', true)).toBe(false);
    fireEvent.press(screen.getByTestId('home.guide.page1'));
    fireEvent.press(screen.getByTestId('home.guide.page2'));
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home.guide.page3'));
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/login', { replace: true });
  });

  // The horizontal target of every `scrollTo` so far. Calls add up within a test, so the expected
  // list grows from one entry to two. It relies on the test setup having made `scrollTo` a mock.
  const scrolledTo = () =>
    (ScrollView.prototype.scrollTo as jest.Mock).mock.calls.map(([to]: [{ x: number }]) => to.x);

  it('"下一页" turns the guide a page at a time; the last page has none, and a swipe is followed', () => {
    resetApp({});
    renderPage(<SplashPage />);
    act(() => jest.advanceTimersByTime(1500));
    // Taken from the rendered page, because the scroll offsets are expected to be whole multiples
    // of this width.
    const width = StyleSheet.flatten(screen.getByTestId('home.guide.page1').props.style).width as number;
    fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    expect(scrolledTo()).toEqual([width]);
    fireEvent.press(screen.getByTestId('home.guide.next'));
    expect(scrolledTo()).toEqual([width, 2 * width]);
    // Two turns from the first page reach the third and last, where the button must be gone.
    expect(screen.queryByTestId('home.guide.next')).toBeNull();
    expect(NavigatorUtils.push).not.toHaveBeenCalled();

    // Swiped back to the first page, and on from there by hand.
    const swipe = (x: number) =>
      fireEvent.scroll(screen.getByTestId('home.guide.pager'), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // A swipe is reported only as an offset: 0 means the first page and `2 * width` the third, so
    // the button has to return and vanish with it.
    swipe(0);
    expect(screen.getByTestId('home.guide.next')).toBeTruthy();
    swipe(2 * width);
    expect(screen.queryByTestId('home.guide.next')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '立即体验' }));
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/login', { replace: true });
  });

  it('later starts skip the guide; a stored user opens home', () => {
    // With the guide flag stored as false and a user id present, the same 1500 ms leads straight
    // to home instead of the guide or login.
    resetApp({ keyGuide: 'false', userId: '10001' });
    renderPage(<SplashPage />);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('home.guide')).toBeNull();
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/home', { replace: true });
  });
});

describe('home frame for every user', () => {
  let events: string[];
  let off: () => void;
  beforeEach(() => {
    resetApp({ userId: '10001' });
    events = [];
    off = EventBusManager.on('string', (e) => events.push(e.value));
  });
  afterEach(() => {
    off();
    // Display preferences live outside the rendered tree, so they are reset here to keep one case
    // from affecting the next.
    resetDisplayPreferencesForTests();
  });

  it('the bar is a tab list: four tabs named by their labels, the shown one selected', async () => {
    renderPage(<Home />);
    await flush();
    expect(screen.getByTestId('home.tabBar').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    // The order matters beyond looks: `TabEvents` addresses video, game and person as 1, 2 and 3,
    // which are their positions in this list.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['首页', '视频', '游戏', '我的']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: '游戏' }));
    await flush();
    expect(screen.getByRole('tab', { name: '游戏' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '首页' })).not.toBeSelected();
  });

  it('the tab bar keeps its labels whole at twice the text size', async () => {
    renderPage(<Home />);
    await flush();
    const bar = screen.getByTestId('home.tabBar');
    expect(clippedTexts(bar, 2)).toEqual([]);
    for (let i = 0; i < 4; i++) {
      const style = StyleSheet.flatten(screen.getByTestId(`home.tab${i}`).props.style);
      // A fixed height could cut off enlarged labels, so a tab may set only a minimum, of at least
      // 44 points.
      expect(style.height).toBeUndefined();
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('guide paging', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['PageDown', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 0],
    ['PageUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s on page %i goes to %p', (key, page, target) => {
    // Pages count from 0, so with three of them the last is 2. Keys at an end stay put: PageDown
    // on 2 gives 2, ArrowUp on 0 gives 0. Null is a different answer, meaning the key does not
    // page at all.
    expect(guideKeyTarget(key, page, 3)).toBe(target);
  });

  it.each([
    [-120, 1],
    [-40, 1],
    [-39, 0],
    [0, 0],
    [39, 0],
    [40, -1],
    [200, -1],
  ])('a mouse drag of %i points turns %i page(s)', (dx, step) => {
    // Dragging left is negative and goes forward. The threshold of 40 points is inclusive both
    // ways: -40 turns one page and -39 none. Distance beyond it adds nothing, as 200 still turns a
    // single page.
    expect(guideDragStep(dx)).toBe(step);
  });

  it.each([
    [0, -1, 0],
    [2, 1, 2],
    [1, 1, 2],
  ])('a turn from page %i by %i stays within the pages: %i', (page, step, target) => {
    // The sum is held between 0 and the last page: 0 - 1 stays at 0, and 2 + 1 stays at 2.
    expect(guidePageAfter(page, step, 3)).toBe(target);
  });

  it('a wheel or trackpad gesture turns one page, the way it moves most', () => {
    // The pager remembers earlier events, so both lists below go through one instance and their
    // times must rise. Events at 1100 and 1300 follow their predecessors by less than 250 ms and
    // turn nothing; the one at 1600 comes 300 ms after the last and turns again. The second list
    // starts at 5000, well clear of the first.
    const wheel = createWheelPager(250);
    const turns = (events: [number, number, number][]) => events.map(([dx, dy, t]) => wheel.turn(dx, dy, t));
    // A notch down, the trackpad's tail of the same gesture, then a notch up after a pause.
    expect(
      turns([
        [0, 100, 1000],
        [0, 60, 1100],
        [0, 20, 1300],
        [0, -100, 1600],
      ]),
    ).toEqual([1, 0, 0, -1]);
    // Sideways on a trackpad: right is forward; a tremor moves nothing and starts no gesture.
    expect(
      turns([
        [2, 1, 5000],
        [-30, 5, 5010],
        [40, 2, 6000],
      ]),
    ).toEqual([0, -1, 1]);
  });
});
