/*
 * Checks the captcha's pure rules with tables of inputs and expected results, without rendering
 * anything. The cases follow a puzzle's life: reading it from a reply, scaling it to the shown
 * width, dragging the piece, turning the offset back into source pixels, and showing the outcome.
 * Edge rows mark where a rule switches, such as a zero width or a piece wider than its background.
 */
import { ReplyFailure, type Failure } from '../net_api/reply';
import { DecodeError } from '../utils/json_reader';
import {
  checkMiss,
  clampOffset,
  dialogWidth,
  DRAG_BLUE,
  FAIL_RED,
  PASS_GREEN,
  readPuzzle,
  scaleFactor,
  scalePuzzle,
  tipText,
  trackWidth,
  updateSliderColorIcon,
  WHITE,
  xWidthText,
  type CheckMiss,
} from './captcha_logic';

/**
 * A source twice the display width, so its scale is 0.5; the reply tests spread it and spoil one
 * field at a time.
 */
const data = {
  bigImage: 'http://h/big.png',
  smallImage: 'http://h/small.png',
  oriImageWidth: 620,
  oriImageHeight: 310,
  templateWidth: 110,
  templateHeight: 110,
  yHeight: 90,
};

describe('scale', () => {
  // No width yet counts as scale 1, and a source narrower than 310 is enlarged: 310 / 155 = 2.
  it.each([
    [null, 1],
    [310, 1],
    [620, 0.5],
    [155, 2],
  ])('source width %p → %p', (w, scale) => {
    expect(scaleFactor(w)).toBe(scale);
  });

  it('scales every size so that the background is 310 wide', () => {
    expect(scalePuzzle(data)).toEqual({
      scale: 0.5,
      bgWidth: 310,
      bgHeight: 155,
      pieceWidth: 55,
      pieceHeight: 55,
      pieceTop: 45,
    });
  });
});

describe('xWidth in source pixels', () => {
  // The offset is divided by the scale and then cut, not rounded: 100.7 / 0.5 = 201.4 gives "201",
  // and 77.3 / 2 = 38.65 gives "38". A slightly negative offset truncates to minus zero, which
  // still prints as "0".
  it.each([
    [0, 1, '0'],
    [100.7, 1, '100'],
    [254.999, 1, '254'],
    [100.7, 0.5, '201'],
    [0, 0.5, '0'],
    [-0.4, 1, '0'],
    [77.3, 2, '38'],
  ])('offset %p at scale %p → %p', (x, scale, text) => {
    expect(xWidthText(x, scale)).toBe(text);
  });
});

describe('drag clamp', () => {
  // The upper limit is 310 − 55 = 255. In the last row it would be 40 − 55 = −15, and the outer
  // floor of 0 wins.
  it.each([
    [-30, 310, 55, 0],
    [0, 310, 55, 0],
    [120.5, 310, 55, 120.5],
    [255, 310, 55, 255],
    [400, 310, 55, 255],
    [50, 40, 55, 0],
  ])('offset %p on a %p background with a %p piece → %p', (dx, bg, piece, x) => {
    expect(clampOffset(dx, bg, piece)).toBe(x);
  });
});

describe('slider colours', () => {
  // The check result counts only once submitted, as the third row shows; after that the offset no
  // longer matters.
  it.each([
    [false, false, 0, WHITE, DRAG_BLUE, 'arrow'],
    [false, false, 0.5, DRAG_BLUE, DRAG_BLUE, 'arrow'],
    [false, true, 0, WHITE, DRAG_BLUE, 'arrow'],
    [true, true, 120, PASS_GREEN, PASS_GREEN, 'check'],
    [true, false, 120, FAIL_RED, FAIL_RED, 'cross'],
    [true, false, 0, FAIL_RED, FAIL_RED, 'cross'],
  ])('submitted %p, passed %p, offset %p → %s knob, %s trail, %s', (sub, ok, x, fill, trail, icon) => {
    expect(updateSliderColorIcon({ checkSubmitted: sub, checkResult: ok, sliderXMoved: x })).toMatchObject({
      fill,
      trailBorder: trail,
      icon,
    });
  });

  it('uses the exact colours', () => {
    // The default look's captcha colours, at AA on the picture's white (the pass green darker than the old #4caf50).
    expect([DRAG_BLUE, PASS_GREEN, FAIL_RED]).toEqual(['#447ab2', '#43A047', '#f44336']);
  });
});

describe('tip text', () => {
  // Milliseconds are divided by 720, not 1000: 1000 / 720 = 1.388… shows as 1.39, and 3599 / 720 =
  // 4.998… rounds up to 5.00. A failure ignores the time.
  it.each([
    [true, 1440, '2.00s验证成功'],
    [true, 0, '0.00s验证成功'],
    [true, 1000, '1.39s验证成功'],
    [true, 3599, '5.00s验证成功'],
    [false, 1440, '验证失败'],
  ])('success %p after %p ms → %p', (ok, ms, text) => {
    expect(tipText(ok, ms)).toBe(text);
  });
});

describe('the puzzle in a reply', () => {
  it('reads the addresses and the five integers', () => {
    // The unknown key is dropped because the reader builds a new object from the fields it knows.
    expect(readPuzzle({ ...data, extra: 1 })).toEqual(data);
  });

  // Zero is a whole number and passes the general size check, so the source width needs its own
  // test; it is the divisor of the scale.
  it.each([
    ['no data', null],
    ['data as a list', [data]],
    ['a size as text', { ...data, templateWidth: '110' }],
    ['a fractional size', { ...data, yHeight: 9.5 }],
    ['a negative size', { ...data, yHeight: -1 }],
    ['a missing address', { ...data, smallImage: undefined }],
    ['a zero source width', { ...data, oriImageWidth: 0 }],
  ])('%s is no puzzle', (_what, payload) => {
    expect(() => readPuzzle(payload)).toThrow(DecodeError);
  });
});

describe('a check that did not pass', () => {
  // The stage decides between the two unreadable cases: a bad envelope fails the puzzle, while a
  // body that is not JSON counts as no answer, like the transport failures.
  it.each([
    [
      { kind: 'refused', result: 1, text: '验证失败', data: null },
      { kind: 'fail', refusal: '验证失败' },
    ],
    [
      { kind: 'refused', result: 1, text: '', data: null },
      { kind: 'fail', refusal: '' },
    ],
    // JSON with "result" as text (or no "result"): a failed puzzle, without the service's words.
    [
      { kind: 'unreadable', stage: 'envelope', why: 'no envelope' },
      { kind: 'fail', refusal: '' },
    ],
    [{ kind: 'unreadable', stage: 'body', why: 'not JSON' }, { kind: 'unanswered' }],
    [{ kind: 'transport', cause: 'status' }, { kind: 'unanswered' }],
    [{ kind: 'transport', cause: 'connection' }, { kind: 'unanswered' }],
    [{ kind: 'transport', cause: 'empty' }, { kind: 'unanswered' }],
  ] as [Failure, CheckMiss][])('%j → %j', (failure, miss) => {
    expect(checkMiss(new ReplyFailure(failure))).toEqual(miss);
  });
});

describe('layout', () => {
  // The switch is at 330 after taking nine tenths: 366 × 0.9 = 329.4 falls below it, so the box
  // takes the full 366.
  it.each([
    [375, 337.5],
    [430, 387],
    [366, 366],
    [320, 320],
  ])('a %p wide screen → a %p wide box', (screen, box) => {
    expect(dialogWidth(screen)).toBeCloseTo(box);
  });

  // Zero stands for a background not decoded yet and gives no track; a decoded width of 620 is
  // capped at the shown 310.
  it.each([
    [0, 310, 0],
    [310, 310, 310],
    [620, 310, 310],
  ])('decoded %p with a %p background → a %p track', (decoded, shown, track) => {
    expect(trackWidth(decoded, shown)).toBe(track);
  });
});
