import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { E2E_WEB_DIR } from '../playwright.config';
import { expect, openAtLogin, signedIn, test } from './support';

// These tests are about the worker itself; the others run without it.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has installed, activated and serves this page. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Opens the person tab and waits until its figures are written down for a start without the service. */
async function keptPersonFigures(page: Page): Promise<string> {
  await page.getByTestId('home.tab3').click();
  const coins = page.getByTestId('person.page').getByTestId('person.coins');
  await expect(coins).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(JSON.parse(localStorage.getItem('tevro.lastFigures') ?? '{}').figures ?? {}),
      ),
    )
    .toEqual(expect.arrayContaining(['home', 'person']));
  return coins.innerText();
}

/** Drops the browser's HTTP cache: what loads offline then comes from the worker or from nowhere. */
async function dropHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

test('offline, a reload opens the app from the worker: home, the kept figures and the offline strip', async ({
  page,
  context,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  await underWorker(page);
  // A start under the worker: the pictures it shows pass through it.
  await page.reload();
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
  const coins = await keptPersonFigures(page);
  // What the worker keeps: the app's files and the service's pictures, never a reply or a service page.
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });
  expect(cached).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/^\/files\//)]));
  expect(cached.filter((p) => /^\/(api|pages|wx|dev|download|ip)(\/|$)|^\/files\/captcha\//.test(p))).toEqual(
    [],
  );
  await dropHttpCache(context, page);

  await context.setOffline(true);
  const reply = await page.reload();
  expect(reply?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('home.frame')).toBeVisible();
  await expect(page.getByTestId('app.offline')).toHaveText('网络不可用，显示的是上次的数据');
  await page.getByTestId('home.tab3').click();
  const person = page.getByTestId('person.page');
  await expect(person.getByTestId('person.coins')).toHaveText(coins);
  await expect(person.getByTestId('frame.kept')).toHaveText(/更新于 \d{2}:\d{2}$/);
  // A picture of the service seen before shows offline too.
  const picture = cached.find((p) => p.startsWith('/files/'))!;
  const shows = await page.evaluate(
    (src) =>
      new Promise<boolean>((done) => {
        const img = new Image();
        img.onload = () => done(img.naturalWidth > 0);
        img.onerror = () => done(false);
        img.src = src;
      }),
    picture,
  );
  expect(shows).toBe(true);
});

test('offline, a page whose code the worker does not hold shows its frame with 网络不可用 and 重试; online, 重试 opens it', async ({
  page,
  context,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  await underWorker(page);
  await keptPersonFigures(page);
  // Every chunk is precached, so every page opens offline: take the pages' bundle out again.
  const removed = await page.evaluate(async () => {
    const gone: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (/\/app_pages-[0-9a-f]+\.js$/.test(new URL(request.url).pathname)) {
          await cache.delete(request);
          gone.push(request.url);
        }
    }
    return gone;
  });
  expect(removed).toHaveLength(1);
  await dropHttpCache(context, page);

  await context.setOffline(true);
  // A fresh page at the shop's address: the shell comes from the worker, the shop's code from nowhere.
  await page.goto('/person/shop');
  const failed = page.getByTestId('page.failed').filter({ hasText: '积分商城' });
  await expect(failed).toBeVisible();
  await expect(failed.getByTestId('frame.failed.text')).toHaveText('网络不可用');
  await expect(page.getByTestId('home.splash')).toHaveCount(0);

  await context.setOffline(false);
  await failed.getByTestId('frame.retry').click();
  await expect(page.getByTestId('shop.page')).toBeVisible();
  await expect(page.getByTestId('page.failed').filter({ hasText: '积分商城' })).toHaveCount(0);
});

/** How many documents this tab has loaded (an init script counts them); NaN while one is being replaced. */
const loads = (page: Page) =>
  page.evaluate(() => Number(sessionStorage.getItem('tevro.e2e.loads'))).catch(() => Number.NaN);
/** The worker waiting to take over from the one in control, if any. */
const waitingWorker = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration('/'))?.waiting));

test('a new build’s worker waits while another page of the app is open, and takes over at a lone start with one reload', async ({
  page,
  context,
  service,
}) => {
  void service;
  await context.addInitScript(() => {
    sessionStorage.setItem('tevro.e2e.loads', String(Number(sessionStorage.getItem('tevro.e2e.loads')) + 1));
  });
  await openAtLogin(page);
  await underWorker(page);

  // The next build, as the service would serve it: its worker differs (its copies compressed at export go too).
  const worker = join(E2E_WEB_DIR, 'sw.js');
  const kept = new Map(
    ['', '.br', '.gz']
      .filter((ext) => existsSync(worker + ext))
      .map((ext) => [ext, readFileSync(worker + ext)]),
  );
  try {
    for (const ext of ['.br', '.gz']) rmSync(worker + ext, { force: true });
    writeFileSync(worker, `${kept.get('')!.toString()}\n// the next build\n`);

    // A second page of the app; its load lets the browser find the new worker, which installs and waits.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByTestId('login.page')).toBeVisible();
    await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe(true);

    // A start while the other page is open: the old build stays, nothing reloads by itself.
    const before = await loads(page);
    await page.reload();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await loads(page)).toBe(before + 1);
    expect(await waitingWorker(page)).toBe(true);

    // The other page closed: the next start is alone, hands over and reloads once, under the new worker.
    await other.close();
    await page.reload();
    await expect.poll(() => loads(page)).toBe(before + 3);
    await expect(page.getByTestId('login.page')).toBeVisible();
    expect(await waitingWorker(page)).toBe(false);
    await page.waitForTimeout(1000);
    expect(await loads(page)).toBe(before + 3);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  } finally {
    for (const [ext, bytes] of kept) writeFileSync(worker + ext, bytes);
  }
});
