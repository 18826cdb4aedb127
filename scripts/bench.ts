/**
 * npm run bench: Tevro's web build held against a blank Expo app (one Text,
 * scripts/bench/blank), both exported with the same flags and served by the
 * local service the same way, compressed copies included. Medians of
 * BENCH_RUNS runs (5 by default) in headless Chromium at 375 × 812, touch:
 *   - first-load JS: the gzip size of every script the page loads until its
 *     network is quiet (signed out: the start image, then the login page);
 *   - login visible on a slow phone: 300 ms round trips, 1.6 Mbit/s down,
 *     750 kbit/s up, the CPU four times slower; the blank until its text shows;
 *   - the Android Hermes bundle of `expo export --platform android`
 *     (BENCH_SKIP_ANDROID=1 leaves it out);
 *   - the video tab's first visit, tap to its frame, beside the other tabs;
 *   - Lighthouse's mobile performance score of the login page, median of 3,
 *     with its largest contentful paint.
 * And as before: the first paint, the start image within 400 ms, under 300 KB
 * of gzipped JS on first load, and a sub-page's frame within 100 ms of the tap
 * on its first visit. The table goes to the console and to dist-bench/report.md.
 * BENCH_SKIP_EXPORT=1 measures the exports already there.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchDirs, buildAll, hermesBytes } from './bench/build';
import {
  firstLoad,
  findChromium,
  launch,
  slowStart,
  subPageVisit,
  SUB_PAGES,
  tabVisits,
  TABS,
  type FirstLoad,
  type SlowStart,
  type TabName,
  type WireBytes,
} from './bench/browser';
import { lighthouse, type LighthouseRun } from './bench/lighthouse';
import { comparisonTable, formatValue, median, plainTable, type Row } from './bench/report';
import { serve, type Served } from './bench/serve';
import { serviceEnv } from './env';

const port = Number(process.env.BENCH_PORT || 18790);
const blankPort = port + 1;
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3));
const android = process.env.BENCH_SKIP_ANDROID !== '1';
// The bench measures the development build against the development service.
const env = { ...serviceEnv(process.env, port), TEVRO_DEV: '1' };
const blankEnv = { ...serviceEnv(process.env, blankPort), TEVRO_DEV: '1' };

const LOGIN_PAGE = '[data-testid="login.page"]';
const BLANK_TEXT = '[data-testid="blank.text"]';

const BUDGET = { firstLoadJs: 300 * 1024, startImageMs: 400, subPageMs: 100 };

function step(text: string) {
  console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);
}

const mid = <T>(xs: T[], f: (x: T) => number) => median(xs.map(f));
const verdict = (ok: boolean) => (ok ? 'pass' : '**FAIL**');

async function measureBrowser(tevro: Served, blank: Served) {
  const browser = await launch();
  try {
    step(`first loads, ${runs} runs each`);
    const loads = { tevro: [] as FirstLoad[], blank: [] as FirstLoad[] };
    for (let i = 0; i < runs; i++) {
      loads.tevro.push(await firstLoad(browser, tevro.base, LOGIN_PAGE));
      loads.blank.push(await firstLoad(browser, blank.base, BLANK_TEXT));
    }
    step(`slow phone starts, ${runs} runs each`);
    const slow = { tevro: [] as SlowStart[], blank: [] as SlowStart[] };
    for (let i = 0; i < runs; i++) {
      slow.tevro.push(await slowStart(browser, tevro.base, LOGIN_PAGE));
      slow.blank.push(await slowStart(browser, blank.base, BLANK_TEXT));
    }
    step(`tab first visits, ${runs} runs`);
    const tabs: Record<TabName, number>[] = [];
    for (let i = 0; i < runs; i++) tabs.push(await tabVisits(browser, tevro.base));
    step(`sub-page first visits, ${runs} runs each`);
    const subs: Record<string, number[]> = {};
    for (const sub of SUB_PAGES) {
      subs[sub.name] = [];
      for (let i = 0; i < runs; i++) subs[sub.name].push(await subPageVisit(browser, tevro.base, sub));
    }
    return { loads, slow, tabs, subs };
  } finally {
    await browser.close();
  }
}

async function measureLighthouse(tevro: Served, blank: Served) {
  const chrome = findChromium();
  step(`Lighthouse, ${lighthouseRuns} runs each`);
  const login = await lighthouse(`${tevro.base}/login`, chrome, lighthouseRuns);
  const blankRun = await lighthouse(`${blank.base}/`, chrome, lighthouseRuns);
  // The first start at "/" once, for its LCP: the start image and the guide fill the whole screen.
  let start: LighthouseRun | string;
  try {
    start = await lighthouse(`${tevro.base}/`, chrome, 1);
  } catch (e) {
    start = e instanceof Error ? e.message : String(e);
  }
  return { login, blank: blankRun, start };
}

function report(
  b: Awaited<ReturnType<typeof measureBrowser>>,
  lh: Awaited<ReturnType<typeof measureLighthouse>>,
  hbc: { tevro: number; blank: number } | null,
): string {
  const tab = (name: TabName) => mid(b.tabs, (t) => t[name]);
  const others = TABS.filter((t) => t.name !== 'video').map(
    (t) => `${t.name} ${formatValue(tab(t.name), 'ms')}`,
  );
  const rows: Row[] = [
    {
      figure: 'first-load JS, gzip, every script until idle',
      unit: 'bytes',
      blank: mid(b.loads.blank, (r) => r.total),
      tevro: mid(b.loads.tevro, (r) => r.total),
      goal: { kind: 'ratioAtMost', max: 2 },
    },
    {
      figure: 'login visible: 300 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU, as the service sends it',
      unit: 'ms',
      blank: mid(b.slow.blank, (r) => r.shown),
      tevro: mid(b.slow.tevro, (r) => r.shown),
      goal: { kind: 'atMost', max: 4000 },
    },
    {
      figure: 'Android Hermes bundle (.hbc of expo export --platform android)',
      unit: 'bytes',
      blank: hbc?.blank ?? NaN,
      tevro: hbc?.tevro ?? NaN,
      goal: { kind: 'ratioAtMost', max: 2 },
      skipped: hbc === null,
    },
    {
      figure: 'video tab, first visit (tap → the tab frame on screen)',
      unit: 'ms',
      blank: NaN,
      tevro: tab('video'),
      goal: { kind: 'atMost', max: 100 },
      note: `other tabs: ${others.join(', ')}`,
    },
    {
      figure: 'Lighthouse mobile performance score, login page',
      unit: 'score',
      blank: lh.blank.score,
      tevro: lh.login.score,
      goal: { kind: 'atLeast', min: 0.95 },
    },
  ];

  const ms = (v: number) => formatValue(v, 'ms');
  const bytes = (v: number) => formatValue(v, 'bytes');
  const firstJs = mid(b.loads.tevro, (r) => r.total);
  const splash = mid(b.loads.tevro, (r) => r.splash);
  const lcp = (xs: SlowStart[]) => {
    const whats = [...new Set(xs.map((x) => x.lcpWhat))].join('; ');
    return `${ms(mid(xs, (x) => x.lcp))}: ${whats}`;
  };
  const wire = (xs: SlowStart[]) => {
    const part = (k: keyof WireBytes) => mid(xs, (x) => x.wire[k]);
    const all = mid(xs, (x) => x.wire.scripts + x.wire.pictures + x.wire.other);
    return `${bytes(all)} (scripts ${bytes(part('scripts'))}, pictures ${bytes(part('pictures'))}, other ${bytes(part('other'))})`;
  };
  const encodings = (xs: SlowStart[]) => [...new Set(xs.flatMap((x) => x.scriptEncodings))].join(', ');
  const more = plainTable(
    ['figure', 'blank', 'Tevro', 'budget'],
    [
      [
        'first-load JS, the scripts the HTML names (gzip)',
        bytes(mid(b.loads.blank, (r) => r.early)),
        bytes(mid(b.loads.tevro, (r) => r.early)),
        '',
      ],
      [
        'first-load JS in all (gzip)',
        bytes(mid(b.loads.blank, (r) => r.total)),
        bytes(firstJs),
        `≤ 300 KB: ${verdict(firstJs <= BUDGET.firstLoadJs)}`,
      ],
      [
        'first contentful paint',
        ms(mid(b.loads.blank, (r) => r.fcp)),
        ms(mid(b.loads.tevro, (r) => r.fcp)),
        '',
      ],
      ['start image on screen', '', ms(splash), `≤ 400 ms: ${verdict(splash <= BUDGET.startImageMs)}`],
      [
        'login page (blank: its text) on screen, unthrottled',
        ms(mid(b.loads.blank, (r) => r.shown)),
        ms(mid(b.loads.tevro, (r) => r.shown)),
        '',
      ],
      [
        'slow phone: first contentful paint',
        ms(mid(b.slow.blank, (r) => r.fcp)),
        ms(mid(b.slow.tevro, (r) => r.fcp)),
        '',
      ],
      ['slow phone: over the wire until shown', wire(b.slow.blank), wire(b.slow.tevro), ''],
      ['slow phone: Content-Encoding of the scripts', encodings(b.slow.blank), encodings(b.slow.tevro), ''],
      ['slow phone: largest contentful paint', lcp(b.slow.blank), lcp(b.slow.tevro), ''],
      [
        'slow phone: service worker registered (its precache is not throttled)',
        ms(mid(b.slow.blank, (r) => r.serviceWorkerAt)),
        ms(mid(b.slow.tevro, (r) => r.serviceWorkerAt)),
        '',
      ],
      ...SUB_PAGES.map((sub) => {
        const v = median(b.subs[sub.name]);
        return [
          `sub-page ${sub.name}, first visit (tap → its bar)`,
          '',
          ms(v),
          `≤ 100 ms: ${verdict(v <= BUDGET.subPageMs)}`,
        ];
      }),
    ],
  );

  const lhRow = (name: string, r: LighthouseRun) => [
    name,
    formatValue(r.score, 'score'),
    ms(r.fcp),
    ms(r.lcp),
    `${Math.round(r.tbt)} ms`,
    ms(r.speedIndex),
    r.cls.toFixed(3),
    r.lcpElement,
    r.lcpPhases,
  ];
  const lhRows = [lhRow('blank /', lh.blank), lhRow('Tevro /login', lh.login)];
  if (typeof lh.start === 'string')
    lhRows.push(['Tevro / (first start, 1 run)', lh.start, '', '', '', '', '', '', '']);
  else lhRows.push(lhRow('Tevro / (first start, 1 run)', lh.start));
  const lhTable = plainTable(
    ['Lighthouse', 'score', 'FCP', 'LCP', 'TBT', 'SI', 'CLS', 'LCP element', 'LCP phases'],
    lhRows,
  );

  return [
    '# Tevro against a blank Expo app',
    '',
    `Medians of ${runs} runs in headless Chromium, 375 × 812 touch; Lighthouse: median of ${lighthouseRuns} runs, ` +
      'mobile, simulated throttling. KB and MB are 1024 and 1024² bytes.',
    '',
    comparisonTable(rows),
    '',
    '## More figures',
    '',
    more,
    '',
    '## Lighthouse',
    '',
    lhTable,
    '',
  ].join('\n');
}

async function main() {
  const dirs = benchDirs();
  const started = Date.now();
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    step(`exporting Tevro and the blank app (web${android ? ' and android' : ''})`);
    await buildAll(dirs, env, android);
  }
  const hbc = android
    ? { tevro: hermesBytes(dirs.tevroAndroid), blank: hermesBytes(dirs.blankAndroid) }
    : null;
  const tevro = await serve(dirs.tevroWeb, port, env);
  let blank: Served | null = null;
  try {
    blank = await serve(dirs.blankWeb, blankPort, blankEnv);
    const b = await measureBrowser(tevro, blank);
    const lh = await measureLighthouse(tevro, blank);
    const text = report(b, lh, hbc);
    console.log(`\n${text}`);
    mkdirSync(dirs.tevroWeb, { recursive: true });
    writeFileSync(join(dirs.tevroWeb, 'report.md'), text);
    step(`done in ${((Date.now() - started) / 1000).toFixed(0)} s; the table is in dist-bench/report.md`);
  } finally {
    tevro.stop();
    blank?.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
