/**
 * npm run bench: exports the web build, serves it from the local service and
 * measures a first start in headless Chromium (375 × 812, touch), median of 5:
 *   - the gzip size of the JS the page loads: its own bundle, and in all once
 *     the next screen's code (fetched while the start image shows) has arrived;
 *   - the first contentful paint;
 *   - the time until the start image is on screen (the page's own copy before the
 *     code runs, or the app's splash; its fixed 1.5 s wait comes after).
 * Then, signed in as the demo account with the home frame idle, the first
 * visit of five sub-pages: the time from the tap to the page's frame (its app
 * bar with its title) on screen, median of the runs.
 * Budgets: under 300 KB of gzipped JS on first load, the start image within
 * 400 ms, a sub-page's frame within 100 ms of the tap.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { EXPORT_ENV, serviceEnv } from './env';

const root = join(__dirname, '..');
const port = Number(process.env.BENCH_PORT || 18790);
const runs = Number(process.env.BENCH_RUNS || 5);
const outDir = join(root, 'dist-bench');
// The bench measures the development build against the development service.
const env = { ...serviceEnv(process.env, port), TEVRO_DEV: '1' };

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('bench needs Chromium on PATH or in CHROMIUM_PATH');
}

// Plain text, so that the compiler adds no helpers to code that runs in the page.
const SPLASH_PROBE = `
  (function () {
    function poll() {
      var img = document.getElementById('boot-splash') || document.querySelector('[data-testid="home.splash"] img');
      if (img && img.complete && img.naturalWidth > 0) {
        requestAnimationFrame(function () { window.__splashAt = performance.now(); });
        return;
      }
      requestAnimationFrame(poll);
    }
    requestAnimationFrame(poll);
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
      });
    }).observe({ type: 'paint', buffered: true });
  })();
`;

// Records the time of the next tap, then the time the page's bar with this title is drawn.
const FRAME_PROBE = `
  window.__measureFrame = function (title) {
    return new Promise(function (resolve) {
      var t0 = null;
      document.addEventListener('pointerdown', function () { if (t0 === null) t0 = performance.now(); }, { capture: true, once: true });
      function poll() {
        var found = t0 !== null && Array.prototype.some.call(document.querySelectorAll('[role="heading"]'), function (h) {
          var r = h.getBoundingClientRect();
          return h.textContent === title && r.width > 0 && r.left >= 0 && r.left < window.innerWidth;
        });
        if (found) requestAnimationFrame(function () { resolve(performance.now() - t0); });
        else requestAnimationFrame(poll);
      }
      requestAnimationFrame(poll);
    });
  };
`;

/** The sub-pages whose first visit is measured: the taps that lead there and the bar's title. */
const SUB_PAGES: { name: string; title: string; before?: string; tap: string }[] = [
  { name: '设置', title: '设置', tap: 'person.settings' },
  { name: '零钱', title: 'Tevro零钱', tap: 'person.balanceCard' },
  { name: '提现', title: '提现', before: 'person.balanceCard', tap: 'dibs.entry.0' },
  { name: '商城', title: '积分商城', tap: 'person.coinsCard' },
  { name: '邀请', title: '邀请好友', tap: 'person.invite' },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function waitForService(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the local service did not answer at ${url}`);
}

async function main() {
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, ...EXPORT_ENV },
    });
    if (r.status !== 0) throw new Error('web export failed');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tevro-bench-'));
  const service = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'service', 'index.ts')],
    {
      cwd: root,
      stdio: 'ignore',
      env: { ...env, TEVRO_WEB_DIR: outDir, TEVRO_DB: join(dataDir, 'bench.db') },
    },
  );
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForService(`${base}/ip`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const rows: { early: number; total: number; fcp: number; splash: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      });
      await context.addInitScript(SPLASH_PROBE);
      const page = await context.newPage();
      const scripts: { url: string; size: Promise<number> }[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() !== 'script') return;
        scripts.push({ url: res.url(), size: res.body().then((b) => gzipSync(b, { level: 9 }).length) });
      });
      await page.goto(base);
      await page.waitForFunction(
        () => (window as unknown as { __splashAt?: number }).__splashAt !== undefined,
      );
      const { splash, fcp } = await page.evaluate(() => ({
        splash: (window as unknown as { __splashAt: number }).__splashAt,
        fcp: (window as unknown as { __fcp?: number }).__fcp ?? NaN,
      }));
      await page.waitForTimeout(2500);
      const sizes = await Promise.all(scripts.map(async (s) => ({ url: s.url, size: await s.size })));
      rows.push({
        early: sizes.filter((s) => /\/index-[0-9a-f]+\.js$/.test(s.url)).reduce((a, s) => a + s.size, 0),
        total: sizes.reduce((a, s) => a + s.size, 0),
        fcp,
        splash,
      });
      await context.close();
    }
    const visits: Record<string, number[]> = {};
    for (const sub of SUB_PAGES) {
      visits[sub.name] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 2,
        });
        await context.addInitScript(`localStorage.setItem('tevro.keyGuide', 'false');${FRAME_PROBE}`);
        const page = await context.newPage();
        await page.goto(base);
        await page.getByTestId('phone').fill('13800138000');
        await page.getByTestId('password').fill('tevro2026');
        await page.getByTestId('login').click();
        await page.getByTestId('home.frame').waitFor();
        await page.getByTestId('home.tab3').click();
        await page.getByTestId('person.page').waitFor();
        // The home frame idle: the code of the pages one tap away has been fetched.
        await page.waitForTimeout(2500);
        if (sub.before) {
          await page.getByTestId(sub.before).click();
          await page.getByTestId(sub.tap).waitFor();
          await page.waitForTimeout(2500);
        }
        const measured = page.evaluate(
          `window.__measureFrame(${JSON.stringify(sub.title)})`,
        ) as Promise<number>;
        await page.getByTestId(sub.tap).click();
        visits[sub.name].push(await measured);
        await context.close();
      }
    }
    await browser.close();
    const m = {
      early: median(rows.map((r) => r.early)),
      total: median(rows.map((r) => r.total)),
      fcp: median(rows.map((r) => r.fcp)),
      splash: median(rows.map((r) => r.splash)),
    };
    console.log(`runs: ${runs} (median), first start in a fresh browser, 375 × 812 touch`);
    console.log(`gzipped JS of the page's own bundle:  ${kb(m.early)}`);
    console.log(`gzipped JS in all (with the next screen's code): ${kb(m.total)}   budget 300 KB`);
    console.log(`first contentful paint:              ${m.fcp.toFixed(0)} ms`);
    console.log(`start image on screen:               ${m.splash.toFixed(0)} ms   budget 400 ms`);
    console.log('first visit of a sub-page, tap to its frame (budget 100 ms):');
    for (const sub of SUB_PAGES) console.log(`  ${sub.name}  ${median(visits[sub.name]).toFixed(0)} ms`);
  } finally {
    service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
