/*
 * Renders the puzzle dialog against a fake service and runs it on fake timers. A test sets the
 * answers to the puzzle and check requests, opens the page, moves the knob by pointer, key or
 * screen reader action, then lets time pass and looks at the requests sent, the tip, the knob and
 * the callbacks. The answers must be set before the release or submit that asks for them.
 * Preferences and the fake clock are shared state, put back after the tests that change them.
 */
import Ionicons from '../widget/icon_font';
import { Image as NetworkImage } from 'expo-image';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Image, Platform, StyleSheet } from 'react-native';

import { accountQueryClient } from '../net_api/query_host';
import { QueryKeys } from '../net_api/query_keys';
import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from '../res/tokens';
import { advance } from '../test_utils/async';
import {
  drop,
  installFakeApi,
  json,
  ok,
  refuse,
  status,
  text,
  type FakeAnswer,
} from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { BlockPuzzleCaptchaPage } from './block_puzzle_captcha_page';
import { DRAG_BLUE, FAIL_RED, PASS_GREEN, WHITE } from './captcha_logic';

const api = installFakeApi();
const PUZZLE = 'user/getImageVerifyCode';
const CHECK = 'user/verifyImageCode';

const PHONE = '13800138000';

/**
 * The piece scales with the picture: 110 pixels in one 620 wide, 55 in one 310 wide. Shown 310
 * points wide, both give a piece of 55 points. `yHeight` does not scale, so tests of the vertical
 * place use the 620 size.
 */
function puzzleData(n: number, oriImageWidth = 620) {
  return {
    bigImage: `http://h/big${n}.png`,
    smallImage: `http://h/small${n}.png`,
    oriImageWidth,
    oriImageHeight: oriImageWidth / 2,
    templateWidth: (oriImageWidth * 110) / 620,
    templateHeight: (oriImageWidth * 110) / 620,
    yHeight: 90,
  };
}

/** A sequence of puzzles: each load gets the next one. */
function servePuzzles(oriImageWidth = 620) {
  // The number goes into the picture addresses, so a test can tell the first puzzle from its
  // replacement. Serving again inside a test starts a new count with the new width.
  let n = 0;
  api.on(PUZZLE, () => ok(puzzleData(++n, oriImageWidth), ''));
}

/** How the service answers the checks. */
const answerChecks = (answer: FakeAnswer) => api.on(CHECK, answer);
/** A check that stays out. */
const holdCheck = () => api.hold(CHECK);

/** The offsets the checks sent (each for the phone), in order. */
const checks = () =>
  api.calls
    .filter((c) => c.path === CHECK)
    .map((c) => {
      // Checked while the offsets are read, so each test that looks at its checks also proves that
      // the phone went out both as the user in the query and as the phone in the body.
      expect([c.query.userId, c.body.phone]).toEqual([PHONE, PHONE]);
      return c.query.xWidth;
    });
const puzzles = () => api.count(PUZZLE);
/** Whether a puzzle is being loaded now. */
const puzzleLoading = () => accountQueryClient().isFetching({ queryKey: QueryKeys.captcha(PHONE) }) > 0;

const callbacks = () => ({ onSuccess: jest.fn(), onFail: jest.fn(), onClose: jest.fn() });

/**
 * Rendering only starts the puzzle request; the advance lets its answer arrive, so callers find
 * the slider ready unless the load was held or refused. The callbacks are returned for later
 * inspection.
 */
async function open(cb = callbacks()) {
  renderPage(<BlockPuzzleCaptchaPage {...cb} phone={PHONE} />);
  await advance();
  return cb;
}

// The piece is hidden from screen readers (the slider tells where it is): look it up among hidden elements too.
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const pictureOf = (id: string) => within(byId(id)).UNSAFE_getByType(NetworkImage).props.source.uri;
const styleOf = (id: string) => StyleSheet.flatten(byId(id).props.style);

type Shape = 'touch' | 'mouse';

/**
 * Drives the knob's responder handlers as the responder system does: the
 * start negotiation, the grant, moves and the release, each with the touch
 * history PanResponder reads. A finger stays in `touches` until it lifts; the
 * mouse (as react-native-web emulates it) is the one changed touch, with
 * identifier 0 and no `touches` on release.
 */
function dragger(shape: Shape = 'touch') {
  // Looked up again for each event, because a render in between gives the knob new handlers and a
  // kept element could call old ones.
  const knob = () => screen.getByTestId('captcha.slider');
  const startX = 40;
  let prev = { x: startX, t: Date.now() };
  const event = (x: number, active: boolean) => {
    // The fake clock stands still between advances, so the time is pushed on by at least 1 ms per
    // event. PanResponder skips a move whose time stamp it has already handled, and two moves in a
    // row would otherwise count as one.
    const t = Math.max(Date.now(), prev.t + 1);
    const touch = {
      identifier: shape === 'mouse' ? 0 : 3,
      pageX: x,
      pageY: 400,
      locationX: 20,
      locationY: 30,
      timestamp: t,
    };
    const ev = {
      nativeEvent: { ...touch, changedTouches: [touch], touches: active ? [touch] : [] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: startX,
            startPageY: 400,
            startTimeStamp: t,
            currentPageX: x,
            currentPageY: 400,
            currentTimeStamp: t,
            previousPageX: prev.x,
            previousPageY: 400,
            previousTimeStamp: prev.t,
          },
        ],
      },
    };
    // PanResponder adds up the steps from the previous to the current position to get its `dx`. A
    // stale previous position would count part of the way twice and shift every later offset.
    prev = { x, t };
    return ev;
  };
  return {
    /** True when the knob takes the gesture. */
    start(): boolean {
      // Starts the history afresh, so the gesture measures from the start point and the present
      // time even if the clock has moved since the dragger was made.
      prev = { x: startX, t: Date.now() };
      // The event returns the handler's own answer. Without a yes there is no grant, as in the
      // real negotiation, so a false from `start()` means the knob refused the gesture.
      if (!fireEvent(knob(), 'startShouldSetResponder', event(startX, true))) return false;
      fireEvent(knob(), 'responderGrant', event(startX, true));
      return true;
    },
    move(dx: number) {
      fireEvent(knob(), 'responderMove', event(startX + dx, true));
    },
    release() {
      // Lifts at the last position, so the release itself adds no movement to the offset.
      fireEvent(knob(), 'responderRelease', event(prev.x, false));
    },
  };
}

const knobIcon = () => within(screen.getByTestId('captcha.slider')).UNSAFE_getByType(Ionicons).props.name;

const knobLook = () => {
  const k = styleOf('captcha.slider');
  // Adding up steps such as 100.7 and 249.4 leaves floating-point tails; rounding to thousandths
  // makes exact comparison possible.
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return { left: round(k.left), fill: k.backgroundColor, piece: round(styleOf('captcha.piece').left) };
};

beforeEach(() => {
  resetApp();
  jest.useFakeTimers();
  servePuzzles();
  // Answers at once and tells the pictures apart by their address. The background measures 620 by
  // 310 even when the puzzle data says 310 wide, so the `xWidth` cases show that the conversion
  // follows the data and not the decoded picture.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((uri: string, ok: (w: number, h: number) => void) =>
      ok(uri.includes('big') ? 620 : 110, uri.includes('big') ? 310 : 110)) as typeof Image.getSize);
});
afterEach(() => jest.useRealTimers());

describe('block puzzle captcha', () => {
  it('shows the progress indicator, then the scaled puzzle and the slider', async () => {
    const answer = api.hold(PUZZLE);
    renderPage(<BlockPuzzleCaptchaPage {...callbacks()} phone={PHONE} />);
    await advance();
    expect(screen.getByText('请完成安全验证')).toBeTruthy();
    expect(screen.queryByTestId('captcha.background')).toBeNull();
    expect(screen.queryByTestId('captcha.track')).toBeNull();
    // The phone is the puzzle's user too.
    expect(api.calls.map((c) => [c.path, c.query.userId, c.body.phone, c.body.userId])).toEqual([
      [PUZZLE, PHONE, PHONE, PHONE],
    ]);

    // Held until here, so that the checks above see the page with its request sent but not
    // answered.
    await act(async () => answer.resolve(ok(puzzleData(1))));
    await advance();
    expect(Image.getSize).toHaveBeenCalledWith(
      'http://h/big1.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(Image.getSize).toHaveBeenCalledWith(
      'http://h/small1.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(styleOf('captcha.background')).toMatchObject({ width: 310, height: 155 });
    // A 620-pixel picture shown 310 points wide halves each source length: `yHeight` 90 gives top
    // 45, and the 110-pixel piece is 55 high.
    expect(styleOf('captcha.piece')).toMatchObject({ left: 0, top: 45, height: 55 });
    expect(styleOf('captcha.track')).toMatchObject({ width: 310, height: 70 });
    // At rest the knob stands at 1 while the piece stands at 0: the knob keeps one point clear of
    // the track's edge, and the offset itself still starts from 0.
    expect(styleOf('captcha.slider')).toMatchObject({
      left: 1,
      width: 60,
      height: 60,
      backgroundColor: WHITE,
    });
    expect(within(screen.getByTestId('captcha.track')).getByText('向右拖动滑块填充拼图')).toBeTruthy();
  });

  it('keeps the progress indicator after an unusable puzzle until the refresh icon loads one', async () => {
    // Only the first load is refused; the one after the refresh gets a puzzle from the sequence
    // set before each test.
    api.once(PUZZLE, refuse('请稍后'));
    await open();
    expect(screen.queryByTestId('captcha.background')).toBeNull();
    fireEvent.press(screen.getByTestId('captcha.refresh'));
    await advance();
    expect(screen.getByTestId('captcha.background')).toBeTruthy();
    // The refusal itself is not told.
    expect(toastTexts()).toEqual([]);
  });

  it('keeps the slider hidden when the background cannot be decoded', async () => {
    // Calls the failure callback in place of the size, for both pictures, although the puzzle
    // request itself succeeds.
    (Image.getSize as jest.Mock).mockImplementation((_u: string, _ok: unknown, fail: (e: Error) => void) =>
      fail(new Error('decode')),
    );
    await open();
    expect(screen.queryByTestId('captcha.track')).toBeNull();
  });

  it.each<Shape>(['touch', 'mouse'])(
    'a %s drag follows the pointer between the measured ends and submits source pixels',
    async (shape) => {
      // The check is never answered, which keeps the page waiting after the release so that the
      // refusal of a second drag can be seen.
      holdCheck();
      await open();
      fireEvent(screen.getByTestId('captcha.background'), 'layout', {
        nativeEvent: { layout: { width: 300 } },
      });
      fireEvent(byId('captcha.piece'), 'layout', { nativeEvent: { layout: { width: 50 } } });
      const d = dragger(shape);
      expect(d.start()).toBe(true);
      // The layouts above set the largest offset to 300 - 50 = 250. So -20 stops at 0, 400 stops
      // at 250, and going back to 249.4 follows the pointer at once, with no way lost to the
      // overshoot.
      const seen = [-20, 100.7, 400, 249.4].map((dx) => {
        d.move(dx);
        return knobLook();
      });
      expect(seen).toEqual([
        { left: 1, fill: WHITE, piece: 0 },
        { left: 100.7, fill: DRAG_BLUE, piece: 100.7 },
        { left: 250, fill: DRAG_BLUE, piece: 250 },
        { left: 249.4, fill: DRAG_BLUE, piece: 249.4 },
      ]);
      expect(styleOf('captcha.track').width).toBe(310);
      d.release();
      // A second drag while the check is out is refused.
      expect(dragger(shape).start()).toBe(false);
      await advance();
      // 249.4 × 620 / 310 = 498.8, cut down to 498. The measured width of 300 limits the slider
      // but does not enter the conversion.
      expect(checks()).toEqual(['498']);
    },
  );

  // Offsets are cut down, not rounded: 100.7 × 2 = 201.4 gives 201, and 100.7 × 1 gives 100.
  // Before any layout is measured the end is 310 - 55 = 255, so 999 stops there and sends 510.
  it.each([
    ['620 wide, offset 100.7', 620, 100.7, '201'],
    ['310 wide, offset 100.7', 310, 100.7, '100'],
    ['620 wide, unmeasured, past the end', 620, 999, '510'],
    ['310 wide, no movement', 310, null, '0'],
  ])('%s → xWidth %p', async (_what, oriImageWidth, dx, xWidth) => {
    servePuzzles(oriImageWidth);
    holdCheck();
    await open();
    const d = dragger();
    d.start();
    // A null leaves out the move altogether: pressing and lifting the knob still submits, with
    // offset 0.
    if (dx !== null) d.move(dx);
    d.release();
    await advance();
    expect(checks()).toEqual([xWidth]);
  });

  it.each([
    ['the service’s reason', '验证码发送过于频繁,请30秒后再试', '验证码发送过于频繁,请30秒后再试'],
    ['验证失败 when it gives none', '', '验证失败'],
  ])('a refused check shows %s in the tip and hands it on', async (_what, content, tip) => {
    answerChecks(refuse(content));
    const cb = await open();
    const d = dragger();
    d.start();
    d.move(80);
    d.release();
    await advance();
    expect(screen.getByTestId('captcha.tip')).toHaveTextContent(tip);
    await advance(1600);
    // The callback gets the service's text as it came, even an empty one; the fallback wording
    // belongs to the tip alone.
    expect(cb.onFail).toHaveBeenCalledWith(content);
    // The puzzle tells nothing itself: its dialog does.
    expect(toastTexts()).toEqual([]);
  });

  it('a refused check shows the failure, then loads a new puzzle before the failure callback', async () => {
    answerChecks(refuse('验证失败'));
    const cb = await open();
    // Recorded inside the callback, because a look afterwards could not tell whether the new
    // puzzle came before or after it.
    let atFail: [number, boolean] | null = null;
    cb.onFail.mockImplementation(() => (atFail = [puzzles(), puzzleLoading()]));
    const d = dragger();
    d.start();
    d.move(80);
    d.release();
    await advance();
    expect(screen.getByTestId('captcha.tip')).toHaveTextContent('验证失败');
    expect(knobLook().fill).toBe(FAIL_RED);
    expect(knobIcon()).toBe('close');
    // Neither the reload nor the callback may cut the tip short: both are still to come after 999
    // ms, and both have happened 600 ms later.
    await advance(999);
    expect(cb.onFail).not.toHaveBeenCalled();
    expect(puzzles()).toBe(1);
    expect(screen.getByTestId('captcha.tip')).toBeTruthy();
    await advance(600);
    expect(puzzles()).toBe(2);
    expect(cb.onFail).toHaveBeenCalledTimes(1);
    // The new puzzle was asked for, and answered, before the failure was handed on (the dialog
    // closing then cancels nothing).
    expect(atFail).toEqual([2, false]);
    await advance();
    expect(screen.queryByTestId('captcha.tip')).toBeNull();
    expect(pictureOf('captcha.background')).toBe('http://h/big2.png');
    expect(pictureOf('captcha.piece')).toBe('http://h/small2.png');
    // Offset, colour and piece must all go back, or the next attempt would start from the failed
    // one's place.
    expect(knobLook()).toEqual({ left: 1, fill: WHITE, piece: 0 });
    expect(cb.onSuccess).not.toHaveBeenCalled();
    // The new puzzle can be tried again.
    expect(dragger().start()).toBe(true);
  });

  it('a passed check shows the drag time over 720, turns green and reports success after the tip', async () => {
    answerChecks(ok(null, ''));
    const cb = await open();
    const d = dragger();
    d.start();
    d.move(120);
    // Time passes with the knob held and no further move, so the tip measures from the grant to
    // the release: 1440 / 720 gives 2.00.
    act(() => jest.advanceTimersByTime(1440));
    d.release();
    await advance();
    expect(screen.getByTestId('captcha.tip')).toHaveTextContent('2.00s验证成功');
    expect(knobLook().fill).toBe(PASS_GREEN);
    expect(knobIcon()).toBe('checkmark');
    expect(StyleSheet.flatten(screen.getByTestId('captcha.tip').props.style).backgroundColor).toBe(
      'rgba(27,94,32,0.85)',
    );
    // A passed puzzle takes no more drags, so success cannot be submitted a second time while the
    // tip shows.
    expect(dragger().start()).toBe(false);
    await advance(999);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    await advance(600);
    expect(cb.onSuccess).toHaveBeenCalledWith('结果回调');
    expect(screen.queryByTestId('captcha.tip')).toBeNull();
    // Still the first puzzle: only a failed check asks for another.
    expect(puzzles()).toBe(1);
    expect(cb.onFail).not.toHaveBeenCalled();
  });

  // None of these answers is a verdict on the offset, so there is neither a tip nor a callback,
  // just a fresh puzzle. Only the failed status raises a toast.
  it.each<[string, FakeAnswer, string[]]>([
    ['a failed status', status(502), ['error:连接异常,请重试']],
    ['a failed request', drop(), []],
    ['a body that is not JSON', text('<html>busy</html>'), []],
    ['a JSON null', json(null), []],
  ])('%s loads a new puzzle and calls nothing', async (_what, answer, toasts) => {
    answerChecks(answer);
    const cb = await open();
    const d = dragger();
    d.start();
    d.move(60);
    d.release();
    // Longer than a tip's whole run, so a callback that came late would be caught by the counts
    // below.
    await advance(3000);
    expect(toastTexts()).toEqual(toasts);
    expect(puzzles()).toBe(2);
    expect(screen.queryByTestId('captcha.tip')).toBeNull();
    expect(knobLook()).toEqual({ left: 1, fill: WHITE, piece: 0 });
    expect([cb.onSuccess, cb.onFail, cb.onClose].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('the close icon calls the close callback only', async () => {
    const cb = await open();
    fireEvent.press(screen.getByTestId('captcha.close'));
    expect(cb.onClose).toHaveBeenCalledTimes(1);
    expect(cb.onFail).not.toHaveBeenCalled();
  });

  it('a system-cancelled drag submits nothing and puts the knob back', async () => {
    await open();
    const d = dragger();
    d.start();
    d.move(90);
    // The system takes the gesture away, for example for a scroll: no touch is left, and unlike a
    // release this must not count as an answer.
    fireEvent(screen.getByTestId('captcha.slider'), 'responderTerminate', {
      nativeEvent: { touches: [] },
      touchHistory: { numberActiveTouches: 0, mostRecentTimeStamp: Date.now(), touchBank: [] },
    });
    await advance();
    expect(checks()).toEqual([]);
    expect(knobLook().left).toBe(1);
  });

  it.each([
    ['the puzzle request is out', 'load'],
    ['the check request is out', 'check'],
    ['the success tip shows', 'tip'],
  ])('closing while %s changes nothing and calls nothing', async (_what, phase) => {
    const errors = jest.spyOn(console, 'error');
    // In the two request phases the answer is kept back, to arrive after the page is gone. In the
    // tip phase the check is answered straight away, and the pending success callback is what must
    // not fire.
    const answer = phase === 'load' ? api.hold(PUZZLE) : phase === 'check' ? holdCheck() : null;
    if (phase === 'tip') answerChecks(ok());
    const cb = callbacks();
    const view = renderPage(<BlockPuzzleCaptchaPage {...cb} phone={PHONE} />);
    await advance();
    if (phase !== 'load') {
      const d = dragger();
      d.start();
      d.move(50);
      d.release();
      // Enough for the tip to be up, yet well before the success callback, which is still to come
      // 999 ms after the answer.
      await advance(200);
    }
    view.unmount();
    // Whichever request was held is answered only now, with no page left to take the result.
    await act(async () => answer?.resolve(ok(puzzleData(9))));
    await advance(3000);
    expect([cb.onSuccess, cb.onFail, cb.onClose].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    // A late answer that made React or the page report an error would show up here even though no
    // callback ran.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe(`the tip on ${Platform.OS}`, () => {
  // Android and the browser read the tip's live region; iOS has none and is told the tip.
  it.each<[string, FakeAnswer, string]>([
    ['a passed check', ok(null, ''), '2.00s验证成功'],
    ['a refused check', refuse('验证失败'), '验证失败'],
  ])(
    `after %s is ${Platform.OS === 'ios' ? 'read out' : 'left to its live region'}`,
    async (_case, answer, tip) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      answerChecks(answer);
      await open();
      const d = dragger();
      d.start();
      d.move(120);
      act(() => jest.advanceTimersByTime(1440));
      d.release();
      await advance();
      expect(screen.getByTestId('captcha.tip')).toHaveTextContent(tip);
      // Comparing the whole call list also proves that the tip is announced once and not repeated
      // on a later render. Elsewhere an announcement would be heard in addition to the live
      // region.
      expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[tip]] : []);
    },
  );

  // A phone runs the slides on the native side; the browser has no native driver.
  it('slides in and out on the native driver', async () => {
    answerChecks(ok());
    await open();
    // Spied on after opening, so animations started by the first render are not recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const d = dragger();
    d.start();
    d.move(30);
    d.release();
    await advance(1600);
    // The duration of 500 ms picks the tip's slides out of whatever else animates; two are
    // expected, one in and one out.
    const slides = timing.mock.calls.filter(([, config]) => config.duration === 500);
    expect(slides.map(([, config]) => config.useNativeDriver)).toEqual([true, true]);
  });
});

describe('the slider without a pointer', () => {
  const knob = () => screen.getByTestId('captcha.slider');
  // `preventDefault` is supplied because the knob calls it for the keys it handles.
  const key = (k: string, shiftKey = false) =>
    fireEvent(knob(), 'keyDown', { nativeEvent: { key: k, shiftKey }, preventDefault: jest.fn() });
  const action = (actionName: string) =>
    fireEvent(knob(), 'accessibilityAction', { nativeEvent: { actionName } });
  /** The offset as the knob and the screen reader see it. */
  const at = () => ({ left: knobLook().left, now: knob().props['aria-valuenow'] });

  /** A 620-wide puzzle laid out 300 wide with a 50-wide piece: the slider goes from 0 to 250. */
  async function openMeasured(cb = callbacks()) {
    await open(cb);
    fireEvent(byId('captcha.background'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    fireEvent(byId('captcha.piece'), 'layout', { nativeEvent: { layout: { width: 50 } } });
    return cb;
  }

  it('is a named slider from 0 to the largest offset, with a hint and the swipe actions', async () => {
    await openMeasured();
    const slider = screen.getByRole('slider', { name: '拖动滑块完成拼图' });
    expect(slider).toBe(knob());
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 250, now: 0 });
    expect(slider.props.accessibilityHint).toMatch(/方向键.*Shift.*10.*回车键或空格键/);
    expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
      'activate',
    ]);
    expect(screen.getByRole('header', { name: '请完成安全验证' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('captcha.close'));
    expect(screen.getByRole('button', { name: '换一张' })).toBe(screen.getByTestId('captcha.refresh'));
    expect(screen.getByRole('img', { name: /拼图/ })).toBe(screen.getByTestId('captcha.background'));
  });

  // Steps add up from 0 and are limited after each key. Two Shift steps and one back give 10 + 10
  // - 1 = 19; End, Shift+left, Home and right run 250, 240, 0, 1.
  it.each<[string, [string, boolean?][], number]>([
    ['one point per arrow, right and up', [['ArrowRight'], ['ArrowRight'], ['ArrowUp']], 3],
    ['ten with Shift, and back by one', [['ArrowRight', true], ['ArrowRight', true], ['ArrowLeft']], 19],
    ['Page Up and Down by ten', [['PageUp'], ['PageUp'], ['PageDown']], 10],
    ['never left of the start', [['ArrowRight'], ['ArrowLeft'], ['ArrowLeft'], ['ArrowDown', true]], 0],
    ['never past the end', [['End'], ['ArrowRight'], ['ArrowRight', true]], 250],
    ['Home and End', [['End'], ['ArrowLeft', true], ['Home'], ['ArrowRight']], 1],
    ['other keys do nothing', [['ArrowRight'], ['a'], ['Tab'], ['Escape']], 1],
  ])('%s', async (_what, keys, offset) => {
    holdCheck();
    await openMeasured();
    for (const [k, shift] of keys) key(k, shift);
    expect(at()).toEqual({ left: offset === 0 ? 1 : offset, now: offset });
    expect(byId('captcha.piece')).toHaveStyle({ left: offset });
    await advance();
    // Moving by key sends nothing, however far it goes; unlike a drag, which ends with the
    // release, it needs a submit of its own.
    expect(checks()).toEqual([]);
  });

  it('the slider keys are its own: the browser does not scroll with them, other keys go on', async () => {
    await openMeasured();
    const press = (k: string) => {
      // A new mock per key, so the result tells whether this very press was claimed. Tab must stay
      // unclaimed, or the keyboard focus could not leave the slider.
      const preventDefault = jest.fn();
      fireEvent(knob(), 'keyDown', { nativeEvent: { key: k, shiftKey: false }, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    expect(['ArrowRight', 'End', ' ', 'Tab', 'Escape'].map(press)).toEqual([true, true, true, false, false]);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])(
    '%s submits the offset in source pixels, as a drag end does, and the time since the first key',
    async (_what, submit) => {
      answerChecks(ok());
      const cb = await openMeasured();
      key('ArrowRight', true);
      // The clock starts with the first key, so this wait counts in full: 1440 / 720 gives the
      // 2.00 in the tip, as for a drag.
      act(() => jest.advanceTimersByTime(1440));
      key('ArrowRight');
      key(submit);
      // The check is out: the keys wait, and a second submit sends nothing.
      key('ArrowRight');
      key(submit);
      expect(at().now).toBe(11);
      await advance();
      // 10 + 1 = 11 points, times 2, is 22. A single entry shows that the second submit was
      // dropped, and 11 above shows that the key before it was too.
      expect(checks()).toEqual(['22']);
      expect(screen.getByTestId('captcha.tip')).toHaveTextContent('2.00s验证成功');
      await advance(1600);
      expect(cb.onSuccess).toHaveBeenCalledWith('结果回调');
    },
  );

  it('Enter before any move submits "0"; after a refusal the new puzzle takes keys from its start', async () => {
    answerChecks(refuse('验证失败'));
    const cb = await openMeasured();
    key('Enter');
    await advance();
    expect(checks()).toEqual(['0']);
    await advance(1600);
    expect(cb.onFail).toHaveBeenCalledTimes(1);
    await advance();
    expect(at()).toEqual({ left: 1, now: 0 });
    // One Shift step from the new start is 10 points, sent as 20. An offset left over from before
    // the refusal would give a larger number.
    key('ArrowRight', true);
    key('Enter');
    await advance();
    expect(checks()).toEqual(['0', '20']);
  });

  it('a screen reader moves it one step per swipe and submits with a double tap', async () => {
    holdCheck();
    await openMeasured();
    // Three steps forward and one back leave 2 points, sent below as 4 source pixels.
    ['increment', 'increment', 'increment', 'decrement'].forEach(action);
    expect(at().now).toBe(2);
    action('activate');
    await advance();
    expect(checks()).toEqual(['4']);
  });

  it('waits for keys while a finger drags it', async () => {
    holdCheck();
    await openMeasured();
    const d = dragger();
    d.start();
    d.move(40);
    // While the pointer holds the knob, neither the step nor the submit counts: the offset stays
    // at 40, and the release alone sends 40 × 2 = 80.
    key('ArrowRight', true);
    key('Enter');
    expect(at().now).toBe(40);
    await advance();
    expect(checks()).toEqual([]);
    d.release();
    await advance();
    expect(checks()).toEqual(['80']);
  });
});

describe('reduced motion and higher contrast', () => {
  // The preferences live in a store shared by the tests, so a setting left on would change the
  // colours and motion of those that follow.
  afterEach(() => resetDisplayPreferencesForTests());
  // Reads the tip's present vertical shift from the first transform entry, which must therefore
  // stay the `translateY`.
  const tipShift = () => {
    const style = StyleSheet.flatten(screen.getByTestId('captcha.tip').props.style);
    return (style.transform as { translateY: number }[])[0].translateY;
  };

  it.each([
    [false, 20, 2],
    [true, 0, 0],
  ])(
    'reduce motion %p: the tip starts %p below its place and slides %p times; success after the tip',
    async (reduceMotion, shift, slides) => {
      answerChecks(ok());
      const cb = await open();
      // Set with the page already open, so the tip has to take the setting in force when it
      // appears, not the one at first render.
      act(() => displayPreferences.setState({ reduceMotion }));
      const timing = jest.spyOn(Animated, 'timing');
      const d = dragger();
      d.start();
      d.move(30);
      d.release();
      await advance();
      expect(tipShift()).toBeCloseTo(shift);
      // The same waits hold for both rows: without slides the tip still stays long enough to be
      // read, and success does not come earlier.
      await advance(999);
      expect(cb.onSuccess).not.toHaveBeenCalled();
      await advance(600);
      expect(cb.onSuccess).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('captcha.tip')).toBeNull();
      // The tip's slides (other widgets on the page animate on their own).
      expect(timing.mock.calls.filter(([, config]) => config.duration === 500)).toHaveLength(slides);
    },
  );

  it('the knob and the tip take their AA forms, also when the setting changes while the puzzle shows', async () => {
    // A body with result 1 and nothing else counts as a refusal, which is what brings up the
    // failure colours below.
    answerChecks(json({ result: 1 }));
    await open();
    const d = dragger();
    d.start();
    d.move(30);
    expect(knobLook().fill).toBe(DEFAULT_PALETTE.captchaDrag);
    // Changed in the middle of the drag: the knob must take the new colour with no further move,
    // and the drag must go on to a normal release.
    act(() => displayPreferences.setState({ highContrast: true }));
    expect(knobLook().fill).toBe(HIGH_CONTRAST_PALETTE.captchaDrag);
    d.release();
    await advance();
    expect(knobLook().fill).toBe(HIGH_CONTRAST_PALETTE.captchaFail);
    expect(styleOf('captcha.tip').backgroundColor).toBe(HIGH_CONTRAST_PALETTE.captchaTipFail);
    expect(styleOf('captcha.dialog')).toMatchObject({ backgroundColor: HIGH_CONTRAST_PALETTE.surface });
  });
});
