import type { APIRequestContext, Locator, Page, Response, TestInfo } from '@playwright/test';

import { axeFindings, smallTargets, unnamedControls } from './a11y';
import { expect, openAtLogin, signedIn, solveCaptcha, test, type Service } from './support';

/*
 * The earnings charts of the coin records and the wallet, on a fresh account
 * whose only income is what the test adds on known days. The pages are shown
 * in Asia/Shanghai (playwright.config.ts): a day is a Shanghai day.
 */

const PHONE = '13912348841';
const SHANGHAI_MS = 8 * 3_600_000;

/** The Shanghai date `daysAgo` days before today. */
function shanghaiDay(daysAgo: number) {
  const today = new Date(Date.now() + SHANGHAI_MS);
  const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysAgo));
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() };
}

/** A moment a few seconds into that Shanghai day (today's too is past, once the day is a minute old). */
const coinMoment = (daysAgo: number, s: number) => {
  const { y, m, d } = shanghaiDay(daysAgo);
  return Date.UTC(y, m - 1, d, 0, 0, s) - SHANGHAI_MS;
};

/**
 * A wallet record's moment: the service writes its records' times as its
 * own local time ("yyyy-MM-dd HH:mm:ss", this machine's zone), which the app
 * reads as its own. This is the moment the service writes as a few seconds
 * into that Shanghai date.
 */
const cashMoment = (daysAgo: number, s: number) => {
  const { y, m, d } = shanghaiDay(daysAgo);
  return new Date(y, m - 1, d, 0, 0, s).getTime();
};

const dayName = (daysAgo: number) => {
  const { m, d } = shanghaiDay(daysAgo);
  return `${daysAgo === 0 ? '今天，' : ''}${m}月${d}日`;
};

/** Coins by days ago: a best day of 360 three days ago, 1000 ten days ago (30 days only). */
const COINS: [number, number][] = [
  [0, 15],
  [3, 300],
  [3, 60],
  [4, 180],
  [6, 90],
  [10, 1000],
];
/** Cash in fen by days ago, and its status: yesterday's 12.50 is still being processed. */
const CASH: [number, number, 1 | 2][] = [
  [0, 150, 1],
  [1, 1250, 2],
  [2, 300, 1],
  [12, 500, 1],
];

/** What each of the last `span` bars (oldest first) is named, from the figures by days ago. */
function barNames(span: number, byDay: Map<number, number>, amount: (n: number) => string): string[] {
  return Array.from({ length: span }, (_, i) => span - 1 - i).map(
    (ago) => `${dayName(ago)}，${amount(byDay.get(ago) ?? 0)}`,
  );
}

const sumByDay = (entries: [number, number, ...unknown[]][]) => {
  const byDay = new Map<number, number>();
  for (const [ago, n] of entries) byDay.set(ago, (byDay.get(ago) ?? 0) + n);
  return byDay;
};

const coins = (n: number) => `${n}金币`;
const cash = (fen: number) => `${(fen / 100).toFixed(fen % 10 === 0 ? 1 : 2)}元`;

async function seed(request: APIRequestContext) {
  const r = await request.post('/dev/earnings', {
    data: {
      phone: PHONE,
      coins: COINS.map(([ago, amount], i) => ({ at: coinMoment(ago, 10 + i), amount })),
      cash: CASH.map(([ago, amount, status], i) => ({ at: cashMoment(ago, 10 + i), amount, status })),
    },
  });
  expect(r.ok()).toBe(true);
}

/** The chart's own words (summaryText), as written or as the minified bundle escapes them. */
const CHART_WORDS = '天还没有收益';
const escaped = (text: string) =>
  [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
async function carriesChart(script: Response): Promise<boolean> {
  const code = (await script.text()).toLowerCase();
  return code.includes(CHART_WORDS) || code.includes(escaped(CHART_WORDS));
}

/** A picture of the screen as it is now, kept with the test's results. */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Registers the fresh account from the login page. */
async function register(page: Page, service: Service) {
  await page.getByTestId('noAccountRegister').click();
  const form = page.getByTestId('login.register.page');
  await form.getByTestId('phone').fill(PHONE);
  await solveCaptcha(page, form, service, PHONE);
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await form.getByTestId('vcode').fill(await service.smsCode(PHONE));
  await form.getByTestId('register').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
}

/** Checks a chart's summary, its name for screen readers and each bar's name. */
async function expectChart(chart: Locator, kind: string, summary: string, names: string[]) {
  await expect(chart.getByTestId(`earnings.${kind}.summary`)).toHaveText(summary);
  await expect(chart.getByRole('group', { name: summary })).toBeVisible();
  const bars = chart.locator(`[data-testid^="earnings.${kind}.bar."]:not([data-testid$=".fill"])`);
  await expect(bars).toHaveCount(names.length);
  await expect
    .poll(() => bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    .toEqual(names);
}

/** The drawn height of bar `i` (after it has grown). */
const fillHeight = async (chart: Locator, kind: string, i: number) =>
  (await chart.getByTestId(`earnings.${kind}.bar.${i}.fill`).boundingBox())?.height ?? -1;

test('the coin records and the wallet chart the seeded earnings by day, over 7 days and 30', async ({
  page,
  service,
  request,
}, testInfo) => {
  // The app's first load, up to the login page: its scripts must not carry the chart.
  const scripts: Response[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r);
  });
  await openAtLogin(page);
  const firstLoad = [...scripts];
  expect(firstLoad.length).toBeGreaterThan(0);
  for (const script of firstLoad)
    expect([script.url(), await carriesChart(script)]).toEqual([script.url(), false]);
  await register(page, service);
  await seed(request);

  // 积分商城 → 积分记录: the chart stands in the income tab.
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('person.coinsCard').click();
  await page.getByTestId('shop.goldList').click();
  const records = page.getByTestId('gold.page');
  const coinChart = records.getByTestId('earnings.coins');
  const coinDays = sumByDay(COINS);
  await expectChart(
    coinChart,
    'coins',
    `近7天共获得645金币，最多的一天是${dayName(3)}，360金币`,
    barNames(7, coinDays, coins),
  );
  await expect(coinChart.getByRole('img', { name: `${dayName(0)}，15金币` })).toBeVisible();
  await expect(coinChart.getByTestId('earnings.coins.tick.6')).toHaveText('今天');
  // Heights in proportion to the best day: 180 is half of 360, once the bars have grown.
  await expect
    .poll(async () => (await fillHeight(coinChart, 'coins', 2)) / (await fillHeight(coinChart, 'coins', 3)))
    .toBeCloseTo(0.5, 1);
  // The bars are for screen readers, not Tab stops: only the two spans are.
  await expect(coinChart.locator('[tabindex="0"]')).toHaveCount(2);
  // The chart came with the page's own code, not with the first load.
  const chunk = scripts.filter((s) => !firstLoad.includes(s));
  const carriers = [];
  for (const s of chunk) if (await carriesChart(s)) carriers.push(s.url());
  expect(carriers).toHaveLength(1);
  await shot(page, testInfo, 'gold-7');

  await records.getByRole('radio', { name: '近30天' }).click();
  await expect(records.getByRole('radio', { name: '近30天' })).toHaveAttribute('aria-checked', 'true');
  await expect(records.getByRole('radio', { name: '近7天' })).toHaveAttribute('aria-checked', 'false');
  await expectChart(
    coinChart,
    'coins',
    `近30天共获得1645金币，最多的一天是${dayName(10)}，1000金币`,
    barNames(30, coinDays, coins),
  );
  // On a 375-point screen a date only every few days, today's among them.
  const ticks = coinChart.locator('[data-testid^="earnings.coins.tick."]');
  expect(await ticks.count()).toBeLessThanOrEqual(10);
  await expect(ticks.last()).toHaveText('今天');
  await page.waitForTimeout(600);
  await shot(page, testInfo, 'gold-30');
  await records.getByTestId('appbar.back').click();
  await page.getByTestId('shop.page').getByTestId('appbar.back').click();

  // The wallet: the cash that came in and did not fail, yesterday's processing 12.5 included.
  await page.getByTestId('person.balanceCard').click();
  const wallet = page.getByTestId('dibs.page');
  await expect(wallet.getByTestId('dibs.balance')).toHaveText('22.0');
  const cashChart = wallet.getByTestId('earnings.cash');
  const cashDays = sumByDay(CASH);
  await expectChart(
    cashChart,
    'cash',
    `近7天共获得17.0元，最多的一天是${dayName(1)}，12.5元`,
    barNames(7, cashDays, cash),
  );
  await expect(cashChart.getByRole('img', { name: `${dayName(0)}，1.5元` })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, testInfo, 'wallet-7');
  await cashChart.getByTestId('earnings.cash.span.30').click();
  await expectChart(
    cashChart,
    'cash',
    `近30天共获得22.0元，最多的一天是${dayName(1)}，12.5元`,
    barNames(30, cashDays, cash),
  );
  await page.waitForTimeout(600);
  await shot(page, testInfo, 'wallet-30');
});

test('a fresh account’s charts are drawn empty and say so', async ({ page, service }) => {
  await openAtLogin(page);
  await register(page, service);
  await page.goto('/person/dibs_details');
  const chart = page.getByTestId('dibs.page').getByTestId('earnings.cash');
  await expect(chart.getByTestId('earnings.cash.summary')).toHaveText('近7天还没有收益');
  await expect(chart.locator('[data-testid^="earnings.cash.bar."][data-testid$=".fill"]')).toHaveCount(7);
  await expect(chart.getByTestId('earnings.cash.tick.6')).toHaveText('今天');
  await chart.getByRole('radio', { name: '近30天' }).click();
  await expect(chart.getByTestId('earnings.cash.summary')).toHaveText('近30天还没有收益');
});

test('the charts pass axe, and their spans are named radios with 44-point targets', async ({
  page,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  for (const [path, kind] of [
    ['/person/gold_list?totalMoney=2718', 'coins'],
    ['/person/dibs_details', 'cash'],
  ]) {
    await page.goto(path);
    const chart = page.getByTestId(`earnings.${kind}`);
    await expect(chart.getByTestId(`earnings.${kind}.summary`)).toBeVisible();
    await page.waitForTimeout(600);
    expect([path, await axeFindings(page)]).toEqual([path, []]);
    const within = `[data-testid="earnings.${kind}"]`;
    expect(await unnamedControls(page, within)).toEqual([]);
    expect(await smallTargets(page, within)).toEqual([]);
    await expect(chart.getByRole('radio')).toHaveCount(2);
  }
});
