import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as NetworkImage } from 'expo-image';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { HttpLogin } from '../net_api/http_login';
import { renderPage } from '../test_utils/render';
import { BlockPuzzleCaptchaPage } from './block_puzzle_captcha_page';
import { DRAG_BLUE, FAIL_RED, PASS_GREEN, WHITE } from './captcha_logic';

jest.mock('../net_api/http_login', () => ({
  HttpLogin: { getImageVerifyCode: jest.fn(), checkImageVerifyCode: jest.fn() },
}));
const getPuzzle = HttpLogin.getImageVerifyCode as jest.Mock;
const check = HttpLogin.checkImageVerifyCode as jest.Mock;

const PHONE = '13800138000';

function puzzleReply(n: number, oriImageWidth = 620) {
  return {
    result: 0,
    content: '',
    data: {
      bigImage: `http://h/big${n}.png`,
      smallImage: `http://h/small${n}.png`,
      oriImageWidth,
      oriImageHeight: oriImageWidth / 2,
      templateWidth: (oriImageWidth * 110) / 620,
      templateHeight: (oriImageWidth * 110) / 620,
      yHeight: 90,
    },
  };
}

/** A sequence of puzzles: each load gets the next one. */
function servePuzzles(oriImageWidth = 620) {
  let n = 0;
  getPuzzle.mockImplementation(async () => puzzleReply(++n, oriImageWidth));
}

const callbacks = () => ({ onSuccess: jest.fn(), onFail: jest.fn(), onClose: jest.fn() });

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(cb = callbacks()) {
  renderPage(<BlockPuzzleCaptchaPage {...cb} phone={PHONE} />);
  await settle();
  return cb;
}

const pictureOf = (id: string) =>
  within(screen.getByTestId(id)).UNSAFE_getByType(NetworkImage).props.source.uri;
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

type Shape = 'touch' | 'mouse';

/**
 * Drives the knob's responder handlers as the responder system does: the
 * start negotiation, the grant, moves and the release, each with the touch
 * history PanResponder reads. A finger stays in `touches` until it lifts; the
 * mouse (as react-native-web emulates it) is the one changed touch, with
 * identifier 0 and no `touches` on release.
 */
function dragger(shape: Shape = 'touch') {
  const knob = () => screen.getByTestId('captcha.slider');
  const startX = 40;
  let prev = { x: startX, t: Date.now() };
  const event = (x: number, active: boolean) => {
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
    prev = { x, t };
    return ev;
  };
  return {
    /** True when the knob takes the gesture. */
    start(): boolean {
      prev = { x: startX, t: Date.now() };
      if (!fireEvent(knob(), 'startShouldSetResponder', event(startX, true))) return false;
      fireEvent(knob(), 'responderGrant', event(startX, true));
      return true;
    },
    move(dx: number) {
      fireEvent(knob(), 'responderMove', event(startX + dx, true));
    },
    release() {
      fireEvent(knob(), 'responderRelease', event(prev.x, false));
    },
  };
}

const knobIcon = () => within(screen.getByTestId('captcha.slider')).UNSAFE_getByType(Ionicons).props.name;

const knobLook = () => {
  const k = styleOf('captcha.slider');
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return { left: round(k.left), fill: k.backgroundColor, piece: round(styleOf('captcha.piece').left) };
};

beforeEach(() => {
  jest.useFakeTimers();
  servePuzzles();
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((uri: string, ok: (w: number, h: number) => void) =>
      ok(uri.includes('big') ? 620 : 110, uri.includes('big') ? 310 : 110)) as typeof Image.getSize);
});
afterEach(() => jest.useRealTimers());

describe('block puzzle captcha', () => {
  it('shows the progress indicator, then the scaled puzzle and the slider', async () => {
    let answer: (v: unknown) => void = () => {};
    getPuzzle.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderPage(<BlockPuzzleCaptchaPage {...callbacks()} phone={PHONE} />);
    expect(screen.getByText('请完成安全验证')).toBeTruthy();
    expect(screen.queryByTestId('captcha.background')).toBeNull();
    expect(screen.queryByTestId('captcha.track')).toBeNull();
    expect(getPuzzle).toHaveBeenCalledWith(PHONE, PHONE);

    await act(async () => answer(puzzleReply(1)));
    await settle();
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
    expect(styleOf('captcha.piece')).toMatchObject({ left: 0, top: 45, height: 55 });
    expect(styleOf('captcha.track')).toMatchObject({ width: 310, height: 70 });
    expect(styleOf('captcha.slider')).toMatchObject({
      left: 1,
      width: 60,
      height: 60,
      backgroundColor: WHITE,
    });
    expect(within(screen.getByTestId('captcha.track')).getByText('向右拖动滑块填充拼图')).toBeTruthy();
  });

  it('keeps the progress indicator after an unusable puzzle until the refresh icon loads one', async () => {
    getPuzzle.mockResolvedValueOnce({ result: 1, content: '请稍后' });
    await open();
    expect(screen.queryByTestId('captcha.background')).toBeNull();
    fireEvent.press(screen.getByTestId('captcha.refresh'));
    await settle();
    expect(screen.getByTestId('captcha.background')).toBeTruthy();
  });

  it('keeps the slider hidden when the background cannot be decoded', async () => {
    (Image.getSize as jest.Mock).mockImplementation((_u: string, _ok: unknown, fail: (e: Error) => void) =>
      fail(new Error('decode')),
    );
    await open();
    expect(screen.queryByTestId('captcha.track')).toBeNull();
  });

  it.each<Shape>(['touch', 'mouse'])(
    'a %s drag follows the pointer between the measured ends and submits source pixels',
    async (shape) => {
      check.mockReturnValue(new Promise(() => {}));
      await open();
      fireEvent(screen.getByTestId('captcha.background'), 'layout', {
        nativeEvent: { layout: { width: 300 } },
      });
      fireEvent(screen.getByTestId('captcha.piece'), 'layout', { nativeEvent: { layout: { width: 50 } } });
      const d = dragger(shape);
      expect(d.start()).toBe(true);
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
      expect(check).toHaveBeenCalledTimes(1);
      expect(check).toHaveBeenCalledWith('498', PHONE);
      // A second drag while the check is out is refused.
      expect(dragger(shape).start()).toBe(false);
    },
  );

  it.each([
    ['620 wide, offset 100.7', 620, 100.7, '201'],
    ['310 wide, offset 100.7', 310, 100.7, '100'],
    ['620 wide, unmeasured, past the end', 620, 999, '510'],
    ['310 wide, no movement', 310, null, '0'],
  ])('%s → xWidth %p', async (_what, oriImageWidth, dx, xWidth) => {
    servePuzzles(oriImageWidth);
    check.mockReturnValue(new Promise(() => {}));
    await open();
    const d = dragger();
    d.start();
    if (dx !== null) d.move(dx);
    d.release();
    expect(check).toHaveBeenCalledWith(xWidth, PHONE);
  });

  it('a refused check shows the failure, then loads a new puzzle before the failure callback', async () => {
    check.mockResolvedValue({ result: 1, content: '验证失败' });
    const cb = await open();
    const d = dragger();
    d.start();
    d.move(80);
    d.release();
    await settle();
    expect(screen.getByTestId('captcha.tip')).toHaveTextContent('验证失败');
    expect(knobLook().fill).toBe(FAIL_RED);
    expect(knobIcon()).toBe('close');
    await settle(999);
    expect(cb.onFail).not.toHaveBeenCalled();
    expect(getPuzzle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('captcha.tip')).toBeTruthy();
    await settle(600);
    expect(getPuzzle).toHaveBeenCalledTimes(2);
    expect(cb.onFail).toHaveBeenCalledTimes(1);
    expect(getPuzzle.mock.invocationCallOrder[1]).toBeLessThan(cb.onFail.mock.invocationCallOrder[0]);
    await settle();
    expect(screen.queryByTestId('captcha.tip')).toBeNull();
    expect(pictureOf('captcha.background')).toBe('http://h/big2.png');
    expect(pictureOf('captcha.piece')).toBe('http://h/small2.png');
    expect(knobLook()).toEqual({ left: 1, fill: WHITE, piece: 0 });
    expect(cb.onSuccess).not.toHaveBeenCalled();
    // The new puzzle can be tried again.
    expect(dragger().start()).toBe(true);
  });

  it('a passed check shows the drag time over 720, turns green and reports success after the tip', async () => {
    check.mockResolvedValue({ result: 0, content: '' });
    const cb = await open();
    const d = dragger();
    d.start();
    d.move(120);
    act(() => jest.advanceTimersByTime(1440));
    d.release();
    await settle();
    expect(screen.getByTestId('captcha.tip')).toHaveTextContent('2.00s验证成功');
    expect(knobLook().fill).toBe(PASS_GREEN);
    expect(knobIcon()).toBe('checkmark');
    expect(StyleSheet.flatten(screen.getByTestId('captcha.tip').props.style).backgroundColor).toBe(
      'rgba(102,187,106,0.498)',
    );
    expect(dragger().start()).toBe(false);
    await settle(999);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    await settle(600);
    expect(cb.onSuccess).toHaveBeenCalledWith('结果回调');
    expect(screen.queryByTestId('captcha.tip')).toBeNull();
    expect(getPuzzle).toHaveBeenCalledTimes(1);
    expect(cb.onFail).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty reply', () => check.mockResolvedValue('')],
    ['a failed request', () => check.mockRejectedValue(new TypeError('Network request failed'))],
  ])('%s loads a new puzzle and calls nothing', async (_what, arrange) => {
    arrange();
    const cb = await open();
    const d = dragger();
    d.start();
    d.move(60);
    d.release();
    await settle(3000);
    expect(getPuzzle).toHaveBeenCalledTimes(2);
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
    fireEvent(screen.getByTestId('captcha.slider'), 'responderTerminate', {
      nativeEvent: { touches: [] },
      touchHistory: { numberActiveTouches: 0, mostRecentTimeStamp: Date.now(), touchBank: [] },
    });
    expect(check).not.toHaveBeenCalled();
    expect(knobLook().left).toBe(1);
  });

  it.each([
    ['the puzzle request is out', 'load'],
    ['the check request is out', 'check'],
    ['the success tip shows', 'tip'],
  ])('closing while %s changes nothing and calls nothing', async (_what, phase) => {
    const errors = jest.spyOn(console, 'error');
    let answer: (v: unknown) => void = () => {};
    const later = () => new Promise((r) => (answer = r));
    if (phase === 'load') getPuzzle.mockImplementationOnce(later);
    if (phase === 'check') check.mockImplementationOnce(later);
    if (phase === 'tip') check.mockResolvedValue({ result: 0 });
    const cb = callbacks();
    const view = renderPage(<BlockPuzzleCaptchaPage {...cb} phone={PHONE} />);
    await settle();
    if (phase !== 'load') {
      const d = dragger();
      d.start();
      d.move(50);
      d.release();
      await settle(200);
    }
    view.unmount();
    await act(async () => answer({ result: 0, data: puzzleReply(9).data }));
    await settle(3000);
    expect([cb.onSuccess, cb.onFail, cb.onClose].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(errors).not.toHaveBeenCalled();
  });
});
