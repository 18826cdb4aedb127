/*
 * Browser tests of the coins and the invitation: check-in, exchange, spending list, period menu
 * and shared text. Each test enters through personCentre, then compares figures read off the page
 * before and after an action, with the expected value worked out from what the page itself shows.
 * Request listeners are attached ahead of the step that sends the request, since Playwright
 * reports no past requests to a new listener.
 */
import { createCipheriv } from 'node:crypto';

import type { Page } from '@playwright/test';

import { DEV_SETTINGS } from '../src/config/defaults';
import { DEMO, expect, openAtLogin, test, type LoginScreen } from './support';

/**
 * Waiting for the page at the end lets callers go straight on to its cards and tasks.
 */
async function personCentre(page: Page, login: LoginScreen) {
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.page')).toBeVisible();
}

/**
 * Reads once, without the retries of expect: callers wait for the value first or wrap the call in
 * expect.poll. Text that is no number gives NaN, which no sum will match.
 */
const figure = async (page: Page, testId: string) =>
  Number((await page.getByTestId(testId).innerText()).trim());

test('signing in from the task list shows the day’s coins, and the person centre’s figure rises by them', async ({
  page,
  service,
  login,
}) => {
  // Playwright sets up a fixture because the test names it, even when the body calls nothing on
  // it; void just marks the variable as used.
  void service;
  await personCentre(page, login);
  // A baseline read while the figure is still 0 would make the final sum wrong.
  await expect(page.getByTestId('person.coins')).not.toHaveText('0');
  const before = await figure(page, 'person.coins');
  await page.getByTestId('person.page').getByTestId('task.item.action.1').click();
  await expect(page.getByTestId('sign.page')).toBeVisible();
  await expect(page.getByTestId('sign.count')).toHaveText('已签3/7次');
  const amount = page.getByTestId('sign.dialog.amount');
  await expect(amount).toBeVisible();
  // "金币+30" becomes 30; text without that prefix would stay as it is and turn into NaN.
  const coins = Number((await amount.innerText()).replace('金币+', ''));
  expect(coins).toBeGreaterThan(0);
  await page.getByTestId('sign.dialog.close').click();
  await expect(page.getByTestId('sign.dialog')).toHaveCount(0);
  await page.getByTestId('sign.page').getByTestId('appbar.back').click();
  await expect(page.getByTestId('person.page').getByTestId('task.item.action.1')).toHaveText('已领取');
  await page.getByTestId('home.tab0').click();
  await page.getByTestId('home.tab3').click();
  // Polled because the figure may still be the old one just after the tab opens.
  await expect.poll(() => figure(page, 'person.coins')).toBe(before + coins);
});

test('exchanging two pieces lowers the figure by the total; the records and the spending list show it', async ({
  page,
  service,
  login,
}) => {
  // Credited before signing in, so that the first load of the person centre already has the 5000
  // the later sums start from.
  await service.credit(DEMO.phone, { coins: 5000 });
  await personCentre(page, login);
  await expect(page.getByTestId('person.coins')).toHaveText('5000');
  await page.getByTestId('person.coinsCard').click();
  await expect(page.getByTestId('shop.page')).toBeVisible();
  await expect(page.getByTestId('shop.coins')).toHaveText('5000');
  const exchange = page.locator('[data-testid^="shop.exchange."]').first();
  // The id at the end of the button's test id leads to its card: shop.exchange.1 belongs to
  // shop.good.1.
  const goodId = (await exchange.getAttribute('data-testid'))!.replace('shop.exchange.', '');
  const good = page.getByTestId(`shop.good.${goodId}`);
  // Takes the digits before 金币. At a price of 1000, two pieces total 2000 and leave 3000 of the
  // 5000.
  const price = Number(/(\d+)金币/.exec(await good.innerText())![1]);
  const name = (await good.innerText()).split('\n')[0].trim();

  const posts: string[] = [];
  page.on('request', (r) => r.url().includes('changeDBCommodities') && posts.push(r.url()));
  await exchange.click();
  await expect(page.getByTestId('sheet.exchange')).toBeVisible();
  await page.getByTestId('sheet.plus').click();
  await expect(page.getByTestId('sheet.quantity')).toHaveText('2');
  await expect(page.getByTestId('sheet.total')).toContainText(String(price * 2));
  // Two quick taps send one exchange.
  await page.getByTestId('sheet.confirm').dblclick();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page.getByTestId('shop.coins')).toHaveText(String(5000 - price * 2));
  // This check does not retry, so it stands after the success message and the lowered figure.
  expect(posts).toHaveLength(1);

  await page.getByTestId('shop.exchangeRecords').click();
  await expect(page.getByTestId('goldExchange.row.0')).toContainText(name);
  await expect(page.getByTestId('goldExchange.row.0')).toContainText('+2');
  await page.getByTestId('goldExchange.page').getByTestId('appbar.back').click();

  await page.getByTestId('shop.goldList').click();
  await expect(page.getByTestId('gold.remaining')).toHaveText(String(5000 - price * 2));
  await page.getByTestId('gold.tab.pay').click();
  await expect(page.getByTestId('gold.row.pay.0')).toContainText(`-${price * 2}`);
  await page.getByTestId('gold.page').getByTestId('appbar.back').click();
  await page.getByTestId('shop.page').getByTestId('appbar.back').click();
  // The exchange asked the person centre to reload.
  await expect(page.getByTestId('person.coins')).toHaveText(String(5000 - price * 2));
});

test('the period menu switches a tab’s list and each tab keeps its own period', async ({
  page,
  service,
  login,
}) => {
  void service;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('getMoneyHistory')) {
      // A request without a body is recorded as "undefined:undefined:undefined", which fails the
      // comparison instead of being passed over.
      const b = JSON.parse(r.postData() ?? '{}');
      asked.push(`${b.recordType}:${b.day}:${b.pageNum}`);
    }
  });
  await personCentre(page, login);
  await page.getByTestId('person.coinsCard').click();
  await page.getByTestId('shop.goldList').click();
  await expect(page.getByTestId('gold.title.income')).toHaveText(/最近一个月积分收入/);
  // Type 0, 30 days, page 1. The whole list is compared, so a repeated request would show up here
  // or in the next comparison.
  await expect.poll(() => asked).toEqual(['0:30:1']);
  await page.getByTestId('gold.periodSelector').click();
  await page.getByTestId('gold.period.3650').click();
  await expect(page.getByTestId('gold.title.income')).toHaveText(/最近全部积分收入/);
  await expect.poll(() => asked).toEqual(['0:30:1', '0:3650:1']);
  await page.getByTestId('gold.tab.pay').click();
  await expect(page.getByTestId('gold.title.pay')).toHaveText(/最近一个月积分支出/);
  await expect(page.getByTestId('gold.periodSelector')).toContainText('一个月');
  await page.getByTestId('gold.tab.income').click();
  await expect(page.getByTestId('gold.periodSelector')).toContainText('全部');
});

test('the invitation page shows its figures, and the shared text ends with the encrypted user id', async ({
  page,
  service,
  login,
}) => {
  void service;
  await personCentre(page, login);
  const uid = await page.evaluate(() => localStorage.getItem('tevro.userId'));
  await page.getByTestId('person.invite').click();
  await expect(page.getByTestId('invite.money')).toHaveText(/^\d+\.\d\d$/);
  await expect(page.getByTestId('invite.money')).not.toHaveText('0.00');
  await expect(page.getByTestId('invite.count')).not.toHaveText('0');
  await expect(page.getByTestId('invite.total')).toHaveText(/^￥\d+\.\d\d$/);
  await page.getByTestId('invite.share').click();
  await expect(page.getByTestId('invite.shareDialog')).toBeVisible();
  await page.getByTestId('invite.send').click();
  const sheet = page.getByTestId('wechat.share');
  await expect(sheet).toBeVisible();
  // AES-192 in CBC mode takes a 24-byte key and a 16-byte IV; createCipheriv throws on other
  // lengths. With both fixed, the same id gives the same text, so the test can compute what the
  // app should show.
  const cipher = createCipheriv(
    'aes-192-cbc',
    Buffer.from(DEV_SETTINGS.aesKey),
    Buffer.from(DEV_SETTINGS.aesIv),
  );
  const encrypted = Buffer.concat([cipher.update(uid!, 'utf8'), cipher.final()]).toString('base64');
  await expect(sheet).toContainText(`voxaShareReg.html?shareUid=${encrypted}`);
});
