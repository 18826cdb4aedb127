/**
 * The measurements in headless Chromium at 375 × 812, touch: a first start
 * (its scripts, its first paint, its start image), the same start on a slow
 * phone and network, and first visits of tabs and sub-pages of a signed-in
 * account.
 */
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const DEMO = { phone: '13800138000', password: 'tevro2026' };

const PHONE = {
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  // The app's own language, as its users and the browser tests see it.
  locale: 'zh-CN',
};

/** The slow phone: 300 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower. */
export const SLOW = { latencyMs: 300, downBytesPerS: 200_000, upBytesPerS: 750_000 / 8, cpuSlowdown: 4 };

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('bench needs Chromium on PATH or in CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

// The probes are plain text, so that the compiler adds no helpers to code that runs in the page.
// An element is on screen when its box lies in the window and nothing else is drawn over its middle.
const PROBES = `
  (function () {
    function onScreen(el) {
      var r = el.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0 && r.left > -1 && r.right <= innerWidth + 1 && r.top > -1 && r.top < innerHeight)) return false;
      var hit = document.elementFromPoint(r.left + r.width / 2, Math.min(innerHeight - 1, r.top + r.height / 2));
      return !hit || el.contains(hit) || hit.contains(el);
    }
    /** Resolves with the time of the frame after the one that first shows the element. */
    window.__visibleAt = function (selector) {
      return new Promise(function (resolve) {
        function poll() {
          var el = document.querySelector(selector);
          if (el && onScreen(el)) requestAnimationFrame(function () { resolve(performance.now()); });
          else requestAnimationFrame(poll);
        }
        requestAnimationFrame(poll);
      });
    };
    /** Arms on the next tap; resolves with the time from the tap to the element on screen. */
    window.__tapTo = function (selector) {
      return new Promise(function (resolve) {
        document.addEventListener('pointerdown', function () {
          var t0 = performance.now();
          window.__visibleAt(selector).then(function (t) { resolve(t - t0); });
        }, { capture: true, once: true });
      });
    };
    /** The same, until a page bar with this title is on screen. */
    window.__tapToBar = function (title) {
      return new Promise(function (resolve) {
        document.addEventListener('pointerdown', function () {
          var t0 = performance.now();
          function poll() {
            var found = Array.prototype.some.call(document.querySelectorAll('[role="heading"]'), function (h) {
              var r = h.getBoundingClientRect();
              return h.textContent === title && r.width > 0 && r.left >= 0 && r.left < innerWidth;
            });
            if (found) requestAnimationFrame(function () { resolve(performance.now() - t0); });
            else requestAnimationFrame(poll);
          }
          requestAnimationFrame(poll);
        }, { capture: true, once: true });
      });
    };
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
      });
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        var el = e.element;
        var what = e.url ? 'picture ' + e.url.split('/').pop().replace(/\\.[0-9a-f]{20,}/, '') : 'text';
        if (el) what += ' in ' + (el.getAttribute('data-testid') || el.id || el.tagName.toLowerCase());
        window.__lcp = { t: e.startTime, what: what + ' ' + Math.round(e.size) + ' px²' };
      });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // When the page asks for its service worker (whose own fetches no page throttling reaches).
    if (window.ServiceWorkerContainer) {
      var register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function () {
        if (window.__swAt === undefined) window.__swAt = performance.now();
        return register.apply(this, arguments);
      };
    }
  })();
`;

/** Watches from the start: the start image (the page's own copy or the app's splash) and the awaited element. */
const startWatch = (selector: string) => `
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
    window.__visibleAt(${JSON.stringify(selector)}).then(function (t) { window.__shownAt = t; });
  })();
`;

// Past the first-start guide: signed out, the app shows its start image and then the login page.
const NO_GUIDE = `localStorage.setItem('tevro.keyGuide', 'false');`;

type Probed = {
  __shownAt?: number;
  __splashAt?: number;
  __fcp?: number;
  __lcp?: { t: number; what: string };
  __swAt?: number;
};

async function newPhone(browser: Browser, init: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(`${NO_GUIDE}${PROBES}${init}`);
  return { context, page: await context.newPage() };
}

/** Resolves once no request has been open for quietMs, at least minMs from now and at most maxMs. */
function networkQuiet(page: Page) {
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open++;
    last = Date.now();
  });
  const done = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs = 800, minMs = 1200, maxMs = 8000) => {
    const start = Date.now();
    for (;;) {
      const now = Date.now();
      if (now - start >= maxMs) return;
      if (now - start >= minMs && open === 0 && now - last >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/** The scripts the page's HTML names itself (the code that starts the app, before any chunk). */
export async function htmlScripts(base: string): Promise<Set<string>> {
  const html = await (await fetch(`${base}/`, { headers: { Accept: 'text/html' } })).text();
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], base).href);
  return new Set(srcs);
}

export interface FirstLoad {
  /** Gzip (level 9) bytes of the scripts the HTML names. */
  early: number;
  /** Gzip bytes of every script the page loaded until its network was quiet. */
  total: number;
  fcp: number;
  /** The start image on screen; NaN for a page without one. */
  splash: number;
  shown: number;
}

/** A first start in a fresh browser until `selector` is on screen and the network is quiet. */
export async function firstLoad(browser: Browser, base: string, selector: string): Promise<FirstLoad> {
  const named = await htmlScripts(base);
  const { context, page } = await newPhone(browser, startWatch(selector));
  const quiet = networkQuiet(page);
  const scripts: { url: string; size: Promise<number> }[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    scripts.push({
      url: res.url(),
      size: res.body().then(
        (b) => gzipSync(b, { level: 9 }).length,
        () => 0,
      ),
    });
  });
  await page.goto(base);
  await page.waitForFunction(() => (window as Probed).__shownAt !== undefined, null, { timeout: 30_000 });
  await quiet(1000);
  const probed = await page.evaluate(() => {
    const w = window as Probed;
    return { shown: w.__shownAt ?? NaN, splash: w.__splashAt ?? NaN, fcp: w.__fcp ?? NaN };
  });
  const sizes = await Promise.all(scripts.map(async (s) => ({ url: s.url, size: await s.size })));
  await context.close();
  return {
    early: sizes.filter((s) => named.has(s.url)).reduce((a, s) => a + s.size, 0),
    total: sizes.reduce((a, s) => a + s.size, 0),
    ...probed,
  };
}

export interface WireBytes {
  scripts: number;
  pictures: number;
  other: number;
}

export interface SlowStart {
  /** From opening the address to `selector` on screen. */
  shown: number;
  fcp: number;
  /** Bytes that came over the wire until then, headers included, by kind (scripts, pictures, the rest). */
  wire: WireBytes;
  /** The Content-Encoding of the scripts as sent ("identity" when none). */
  scriptEncodings: string[];
  /** The largest contentful paint until then, as the browser saw it. */
  lcp: number;
  lcpWhat: string;
  /** When the page registered its service worker; NaN when it had not by then. */
  serviceWorkerAt: number;
}

/** A first start on the slow phone, as the service sends the files (compressed where it does). */
export async function slowStart(browser: Browser, base: string, selector: string): Promise<SlowStart> {
  const { context, page } = await newPhone(browser, startWatch(selector));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.downBytesPerS,
    uploadThroughput: SLOW.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown });
  const wire: WireBytes = { scripts: 0, pictures: 0, other: 0 };
  const kinds = new Map<string, keyof WireBytes>();
  const encodings = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type === 'Script' ? 'scripts' : e.type === 'Image' ? 'pictures' : 'other');
    if (e.type !== 'Script') return;
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    encodings.add(String(headers['content-encoding'] ?? 'identity'));
  });
  cdp.on('Network.loadingFinished', (e) => {
    wire[kinds.get(e.requestId) ?? 'other'] += e.encodedDataLength;
  });
  const quiet = networkQuiet(page);
  await page.goto(base, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(() => (window as Probed).__shownAt !== undefined, null, {
    timeout: 90_000,
    polling: 100,
  });
  const wireUntilShown = { ...wire };
  // The page's pictures come after it: its largest paint settles once its network is quiet.
  await quiet(800, 0, 10_000);
  const probed = await page.evaluate(() => {
    const w = window as Probed;
    return {
      shown: w.__shownAt ?? NaN,
      fcp: w.__fcp ?? NaN,
      lcp: w.__lcp?.t ?? NaN,
      lcpWhat: w.__lcp?.what ?? 'none',
      serviceWorkerAt: w.__swAt ?? NaN,
    };
  });
  await context.close();
  return { ...probed, wire: wireUntilShown, scriptEncodings: [...encodings].sort() };
}

/** A fresh browser, signed in as the demo account, on the home frame with its network quiet. */
async function signedIn(browser: Browser, base: string) {
  const { context, page } = await newPhone(browser, '');
  const quiet = networkQuiet(page);
  await page.goto(base);
  await page.getByTestId('phone').fill(DEMO.phone);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('login').click();
  await page.getByTestId('home.frame').waitFor();
  // The home frame idle: the code of the pages one tap away has been fetched.
  await quiet();
  return { context, page, quiet };
}

/** The time from a tap on `tap` to the element `selector` on screen. */
async function tapTo(page: Page, tap: string, selector: string): Promise<number> {
  const measured = page.evaluate(`window.__tapTo(${JSON.stringify(selector)})`) as Promise<number>;
  await page.getByTestId(tap).click();
  return measured;
}

export const TABS = [
  { name: 'video', tap: 'home.tab1', frame: 'video.page' },
  { name: 'game', tap: 'home.tab2', frame: 'game.page' },
  { name: 'person', tap: 'home.tab3', frame: 'person.page' },
] as const;
export type TabName = (typeof TABS)[number]['name'];

/** The first visit of each tab in turn, from the home frame idle on its first tab. */
export async function tabVisits(browser: Browser, base: string): Promise<Record<TabName, number>> {
  const { context, page, quiet } = await signedIn(browser, base);
  const out = {} as Record<TabName, number>;
  for (const tab of TABS) {
    out[tab.name] = await tapTo(page, tab.tap, `[data-testid="${tab.frame}"]`);
    await quiet(500, 500);
  }
  await context.close();
  return out;
}

/** The sub-pages whose first visit is measured: the taps that lead there and the bar's title. */
export const SUB_PAGES: { name: string; title: string; before?: string; tap: string }[] = [
  { name: '设置', title: '设置', tap: 'person.settings' },
  { name: '零钱', title: 'Tevro零钱', tap: 'person.balanceCard' },
  { name: '提现', title: '提现', before: 'person.balanceCard', tap: 'dibs.entry.0' },
  { name: '商城', title: '积分商城', tap: 'person.coinsCard' },
  { name: '邀请', title: '邀请好友', tap: 'person.invite' },
];

/** The first visit of one sub-page from the person tab, idle. */
export async function subPageVisit(browser: Browser, base: string, sub: (typeof SUB_PAGES)[number]) {
  const { context, page, quiet } = await signedIn(browser, base);
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('person.page').waitFor();
  await quiet();
  if (sub.before) {
    await page.getByTestId(sub.before).click();
    await page.getByTestId(sub.tap).waitFor();
    await quiet();
  }
  const measured = page.evaluate(`window.__tapToBar(${JSON.stringify(sub.title)})`) as Promise<number>;
  await page.getByTestId(sub.tap).click();
  const ms = await measured;
  await context.close();
  return ms;
}
