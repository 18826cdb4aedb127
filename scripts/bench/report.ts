/**
 * The bench's arithmetic and its report: medians, ratios against the blank
 * app, the goals and the markdown tables. Plain functions, so that the
 * figures the report states are tested apart from the browser that measures
 * them.
 */

/** The median; the mean of the two middle values for an even count; NaN for none. */
export function median(xs: number[]): number {
  const ys = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (ys.length === 0) return NaN;
  const mid = Math.floor(ys.length / 2);
  return ys.length % 2 === 1 ? ys[mid] : (ys[mid - 1] + ys[mid]) / 2;
}

/** Tevro's figure over the blank's; NaN when either is missing or the blank's is 0. */
export function ratio(tevro: number, blank: number): number {
  if (!Number.isFinite(tevro) || !Number.isFinite(blank) || blank === 0) return NaN;
  return tevro / blank;
}

/** What a figure is held to. */
export type Goal =
  { kind: 'ratioAtMost'; max: number } | { kind: 'atMost'; max: number } | { kind: 'atLeast'; min: number };

/** Whether Tevro's figure meets its goal; null when it could not be measured. */
export function meets(goal: Goal, tevro: number, blank: number): boolean | null {
  switch (goal.kind) {
    case 'ratioAtMost': {
      const r = ratio(tevro, blank);
      return Number.isNaN(r) ? null : r <= goal.max;
    }
    case 'atMost':
      return Number.isFinite(tevro) ? tevro <= goal.max : null;
    case 'atLeast':
      return Number.isFinite(tevro) ? tevro >= goal.min : null;
  }
}

export type Unit = 'bytes' | 'ms' | 'score';

const KB = 1024;
const MB = 1024 * 1024;

/** A figure as the report writes it: KB below a megabyte, seconds from one second on. */
export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'bytes':
      return value >= MB ? `${(value / MB).toFixed(2)} MB` : `${(value / KB).toFixed(1)} KB`;
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
    case 'score':
      return value.toFixed(2);
  }
}

export function formatGoal(goal: Goal, unit: Unit): string {
  switch (goal.kind) {
    case 'ratioAtMost':
      return `≤ ${goal.max.toFixed(1)}× the blank`;
    case 'atMost':
      return `≤ ${formatValue(goal.max, unit)}`;
    case 'atLeast':
      return `≥ ${formatValue(goal.min, unit)}`;
  }
}

/** One line of the comparison: the medians of both apps, or NaN where there is none. */
export interface Row {
  figure: string;
  unit: Unit;
  blank: number;
  tevro: number;
  goal: Goal;
  /** Said in the Tevro cell after the figure (the other tabs beside the video tab). */
  note?: string;
  /** The figure was not measured in this run (BENCH_SKIP_ANDROID). */
  skipped?: boolean;
}

function passCell(row: Row): string {
  if (row.skipped) return 'skipped';
  const ok = meets(row.goal, row.tevro, row.blank);
  return ok === null ? 'not measured' : ok ? 'pass' : '**FAIL**';
}

function escapeCell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

/** A markdown table of the rows, with the ratio, the goal and pass or fail. */
export function comparisonTable(rows: Row[]): string {
  const lines = ['| figure | blank | Tevro | ratio | goal | pass |', '|---|---:|---:|---:|---|---|'];
  for (const row of rows) {
    const r = ratio(row.tevro, row.blank);
    const tevro = row.skipped ? 'skipped' : formatValue(row.tevro, row.unit);
    const cells = [
      row.figure,
      row.skipped ? 'skipped' : formatValue(row.blank, row.unit),
      row.note ? `${tevro} (${row.note})` : tevro,
      Number.isNaN(r) ? '–' : `${r.toFixed(2)}×`,
      formatGoal(row.goal, row.unit),
      passCell(row),
    ];
    lines.push(`| ${cells.map(escapeCell).join(' | ')} |`);
  }
  return lines.join('\n');
}

/** A plain two-column (or wider) markdown table. */
export function plainTable(head: string[], rows: string[][]): string {
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const row of rows) lines.push(`| ${row.map(escapeCell).join(' | ')} |`);
  return lines.join('\n');
}
