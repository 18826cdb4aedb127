/*
 * Tests the ticker's two pure helpers with tables, then the mounted component under fake timers.
 * The watch helper moves the clock in steps of 100 ms and collects the offset read from the
 * rendered style, so a slide shows up as values between two lines and a jump does not. The motion
 * preference is set before rendering where a case depends on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import { clippedTexts } from '../test_utils/font_scale';
import { FontMarquee, marqueeLine, nextMarqueeTarget } from './font_marquee';

const ITEMS = [
  { userName: '136****1010', commoditiesNmae: '1元现金红包券' },
  { userName: '139****2020', commoditiesNmae: '不锈钢保温杯' },
  { userName: '137****3030', commoditiesNmae: '视频会员月卡' },
];

/** The ticker's scroll offset now. */
function offset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('widget.fontMarquee.lines').props.style);
  const t = (style.transform as { translateY: number }[] | undefined)?.[0]?.translateY;
  return typeof t === 'number' ? Math.round(t * 10) / 10 : 0;
}

/** The offsets seen every 100 ms for `ms`. */
function watch(ms: number): number[] {
  // Sample i is taken at (i + 1) * 100 ms, so index 19 is the moment of the first 2000 ms tick.
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 100) {
    act(() => jest.advanceTimersByTime(100));
    seen.push(offset());
  }
  return seen;
}

const distinct = (xs: number[]) => [...new Set(xs)];

describe('ticker positions', () => {
  // Three lines of 20 give a largest offset of 40. From 40 the target still moves on to 60, which
  // the component clamps to 40, so the last line stays one more tick; from 60 the next step jumps
  // to 0.
  it.each([
    [0, 3, 20, { target: 20, jump: false }],
    [20, 3, 20, { target: 40, jump: false }],
    [40, 3, 20, { target: 60, jump: false }],
    [60, 3, 20, { target: 0, jump: true }],
    [30, 3, 30, { target: 60, jump: false }],
    [90, 3, 30, { target: 0, jump: true }],
    [0, 1, 20, { target: 20, jump: false }],
  ])('after %i with %i lines of %i: %p', (target, lines, line, next) => {
    expect(nextMarqueeTarget(target, lines, line)).toEqual(next);
  });

  // A scale of 0 counts as 1, and anything above 1.5 is capped: 20 * 1.5 = 30.
  it.each([
    [1, 20],
    [0, 20],
    [1.3, 26],
    [2, 30],
    [3.1, 30],
  ])('at text scale %p a line is %p high', (scale, line) => {
    expect(marqueeLine(scale)).toBe(line);
  });
});

describe('the ticker', () => {
  // The test renderer reports a text scale of 2: lines are 30 high.
  const LINE = 30;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetDisplayPreferencesForTests();
  });

  it('slides each next line in over two seconds, then starts again from the top', () => {
    resetDisplayPreferencesForTests({ reduceMotion: false });
    render(<FontMarquee list={ITEMS} />);
    const first = watch(4000);
    expect(first.slice(0, 20)).toEqual(Array(20).fill(0));
    // On the way between two lines.
    expect(first.filter((y) => y < 0 && y > -LINE).length).toBeGreaterThan(10);
    expect(first.at(-1)).toBe(-LINE);
    watch(2000);
    expect(offset()).toBe(-2 * LINE);
    // The line after the last one: back to the top at once.
    act(() => jest.advanceTimersByTime(4000));
    // The tick at 6000 ms stays on the last line, the one at 8000 ms jumps to 0, and the one at
    // 10000 ms has only just started the next slide.
    expect(offset()).toBe(0);
  });

  it('with reduced motion shows one line after another, never in between', () => {
    resetDisplayPreferencesForTests({ reduceMotion: true });
    render(<FontMarquee list={ITEMS} />);
    const seen = watch(8000);
    expect(distinct(seen)).toEqual([0, -LINE, -2 * LINE]);
    // Each line stays for its two seconds.
    expect(seen.slice(19, 21)).toEqual([-LINE, -LINE]);
    expect(seen.indexOf(-LINE)).toBe(19);
    expect(seen.indexOf(-2 * LINE)).toBe(39);
  });

  it('follows the setting while it runs', () => {
    resetDisplayPreferencesForTests({ reduceMotion: false });
    render(<FontMarquee list={ITEMS} />);
    watch(2500);
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-LINE);
    // Changed half a second into a slide. The interval reads the setting at its next tick, at 4000
    // ms, so the first watch covers the changeover and only the second is judged.
    act(() => displayPreferences.setState({ reduceMotion: true }));
    watch(2000);
    const later = watch(2000);
    expect(distinct(later).every((y) => y % LINE === 0)).toBe(true);
  });

  it('keeps its lines inside its box at twice the text size', () => {
    const { root } = render(<FontMarquee list={ITEMS} />);
    expect(screen.getByTestId('widget.fontMarquee')).toHaveStyle({ height: LINE, overflow: 'hidden' });
    expect(clippedTexts(root, 2)).toEqual([]);
  });
});
