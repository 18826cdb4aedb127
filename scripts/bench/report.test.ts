/*
 * Pins the report's arithmetic and wording with fixed figures, so no browser or service is needed.
 * NaN stands for a missing measurement throughout, and the cases follow it from the median to the
 * table cell.
 */
import { comparisonTable, formatValue, median, meets, ratio } from './report';

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
    [[NaN, 7, 1, NaN, 4], 4],
    [[], NaN],
  ])('of %j is %d', (xs, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches; toEqual's
    // leniency is not needed.
    expect(median(xs)).toBe(expected);
  });
});

describe('goals', () => {
  it('holds a ratio against the blank', () => {
    expect(ratio(267.2, 90.7)).toBeCloseTo(2.946, 3);
    expect(meets({ kind: 'ratioAtMost', max: 2 }, 180, 90)).toBe(true);
    expect(meets({ kind: 'ratioAtMost', max: 2 }, 181, 90)).toBe(false);
    // A blank of 0 makes the ratio NaN, which gives null, not a failed goal.
    expect(meets({ kind: 'ratioAtMost', max: 2 }, 181, 0)).toBeNull();
  });

  it('holds absolute bounds, and says when nothing was measured', () => {
    // The bound is inclusive, and an absolute goal ignores the blank, so its NaN does no harm.
    expect(meets({ kind: 'atMost', max: 4000 }, 4000, NaN)).toBe(true);
    expect(meets({ kind: 'atMost', max: 100 }, 351, NaN)).toBe(false);
    expect(meets({ kind: 'atLeast', min: 0.95 }, 0.75, 0.97)).toBe(false);
    expect(meets({ kind: 'atLeast', min: 0.95 }, NaN, 0.97)).toBeNull();
  });
});

describe('formatValue', () => {
  it.each([
    [92877, 'bytes', '90.7 KB'],
    [4005560, 'bytes', '3.82 MB'],
    [351.4, 'ms', '351 ms'],
    [8300, 'ms', '8.30 s'],
    [0.754, 'score', '0.75'],
    [NaN, 'ms', '–'],
  ] as const)('%d %s → %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});

describe('comparisonTable', () => {
  it('writes the ratio, the goal and the verdict of each row', () => {
    const table = comparisonTable([
      { figure: 'JS', unit: 'bytes', blank: 92877, tevro: 273613, goal: { kind: 'ratioAtMost', max: 2 } },
      {
        figure: 'video tab',
        unit: 'ms',
        blank: NaN,
        tevro: 80,
        goal: { kind: 'atMost', max: 100 },
        note: 'other tabs 26–30 ms',
      },
      {
        figure: 'hbc',
        unit: 'bytes',
        blank: NaN,
        tevro: NaN,
        goal: { kind: 'ratioAtMost', max: 2 },
        skipped: true,
      },
    ]);
    // slice(2) drops the heading and alignment lines. For JS, 273613 / 92877 is about 2.946, shown
    // as 2.95× and over the limit of 2.
    expect(table.split('\n').slice(2)).toEqual([
      '| JS | 90.7 KB | 267.2 KB | 2.95× | ≤ 2.0× the blank | **FAIL** |',
      '| video tab | – | 80 ms (other tabs 26–30 ms) | – | ≤ 100 ms | pass |',
      '| hbc | skipped | skipped | – | ≤ 2.0× the blank | skipped |',
    ]);
  });
});
