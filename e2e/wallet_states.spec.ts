/*
 * Drives the app in a real browser through check-in, coins shop, record lists, wallet and
 * withdrawal, and checks that the figures on screen follow the service after success, failure and
 * retry. Most tests go through one shared sign-in helper to the person centre, then switch faults
 * on and off in the service between page steps. Figures are compared with a value read earlier or
 * with seeded amounts, so each test relies on the reset that the service fixture does first.
 * Request counters, started before the traffic they measure, show whether a figure came from a new
 * load.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, solveCaptcha, test, type LoginScreen } from './support';

async function personCentre(page: Page, login: LoginScreen) {
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.page')).toBeVisible();
}

/**
 * Reads the text once, without waiting for a particular value, and converts it. Text that is not a
 * number becomes NaN, which would spoil any sum built on it.
 */
const figure = async (page: Page, testId: string) =>
  Number((await page.getByTestId(testId).innerText()).trim());

/** Counts the requests to an endpoint of the API server. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and covers only requests sent after the call, so a counter
  // must be created before the step it measures. Matching uses the pathname, so a query string
  // makes no difference.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) n++;
  });
  return () => n;
}

test('after the check-in the person centre shows the new coins, with no tab switch', async ({
  page,
  service,
  login,
}) => {
  // Naming the fixture in the parameters is what makes Playwright run it, and with it the reset;
  // the statement itself only marks the variable as used.
  void service;
  const signs = countRequests(page, 'dbsign/sign');
  await personCentre(page, login);
  await expect(page.getByTestId('person.coins')).toBeVisible();
  const before = await figure(page, 'person.coins');

  await page.getByTestId('person.page').getByTestId('task.item.action.1').click();
  await expect(page.getByTestId('sign.count')).toHaveText('已签3/7次');
  // "金币+30" becomes 30. Were the prefix different, Number would give NaN and the next check would
  // fail.
  const coins = Number((await page.getByTestId('sign.dialog.amount').innerText()).replace('金币+', ''));
  expect(coins).toBe(30);
  await page.getByTestId('sign.dialog.close').click();
  await page.getByTestId('sign.page').getByTestId('appbar.back').click();

  // The person centre under the sign-in page has been asked again already.
  await expect(page.getByTestId('person.coins')).toHaveText(String(before + coins));
  // One request over the whole test: neither the person centre nor the way back signs in a second
  // time.
  expect(signs()).toBe(1);
});

test('a failed check-in shows why and 重试, which signs in once the service answers', async ({
  page,
  service,
  login,
}) => {
  await personCentre(page, login);
  const before = await figure(page, 'person.coins');
  // Set only after the person centre has loaded, so the starting coins are read from a working
  // service.
  await service.faults({ 'dbsign/sign': '500' });
  await page.goto('/person/sign');
  await expect(page.getByTestId('frame.failed.text')).toHaveText('连接异常,请重试');
  await expect(page.getByTestId('sign.count')).toHaveCount(0);

  await service.faults({});
  await page.getByTestId('frame.retry').click();
  await expect(page.getByTestId('sign.count')).toHaveText('已签3/7次');
  await expect(page.getByTestId('sign.dialog.amount')).toHaveText('金币+30');
  await page.getByTestId('sign.dialog.close').click();
  // Opened again the same day: the service answers the signed day, no second reward.
  await page.reload();
  await expect(page.getByTestId('sign.count')).toHaveText('已签3/7次');
  await expect(page.getByTestId('sign.dialog')).toHaveCount(0);
  // A full load discards the page's state, so the coins come from a new start of the app. Exactly
  // 30 more shows that the failed try, the retry and the reload together paid one reward.
  await page.goto('/');
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.coins')).toHaveText(String(before + 30));
});

test('a check-in the service refuses shows the service’s reason, not a data error', async ({
  page,
  service,
  login,
}) => {
  await personCentre(page, login);
  await service.faults({ 'dbsign/sign': 'refuse' });
  await page.goto('/person/sign');
  await expect(page.getByTestId('frame.failed.text')).toHaveText('服务暂不可用(故障模拟)');
  // Checked after the failure text has appeared; on a page still loading, a count of zero would
  // prove nothing.
  await expect(page.getByText('数据加载错误,请稍后')).toHaveCount(0);
  await expect(page.getByTestId('frame.retry')).toBeVisible();
});

test('an exchange lowers the shop and the person centre to the service’s figures', async ({
  page,
  service,
  login,
}) => {
  // Credited before sign-in, so the first load already has it. The amount replaces the old one:
  // the page shows 5000, not 5000 on top of the seeded coins.
  await service.credit(DEMO.phone, { coins: 5000 });
  const shopLoads = countRequests(page, 'dbsign/userDBMoney');
  await personCentre(page, login);
  await expect(page.getByTestId('person.coins')).toHaveText('5000');
  await page.getByTestId('person.coinsCard').click();
  await expect(page.getByTestId('shop.coins')).toHaveText('5000');
  expect(shopLoads()).toBe(1);

  // 1元现金红包券, 1000 coins a piece.
  await page.getByTestId('shop.exchange.1').click();
  await page.getByTestId('sheet.confirm').click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page.getByTestId('shop.coins')).toHaveText('4000');
  // The page's, the exchange's own look before it is sent (to find out a lost reply), the reload after.
  await expect.poll(shopLoads).toBe(3);
  await page.getByTestId('shop.page').getByTestId('appbar.back').click();
  await expect(page.getByTestId('person.coins')).toHaveText('4000');
});

test('a fresh account’s record lists each show the empty state', async ({ page, service }) => {
  const phone = '13912340000';
  await openAtLogin(page);
  await page.getByTestId('noAccountRegister').click();
  const form = page.getByTestId('login.register.page');
  await form.getByTestId('phone').fill(phone);
  // The phone must be filled in first, since the captcha's answer is looked up by that number.
  await solveCaptcha(page, form, service, phone);
  // The code is read from the service just once below, so the test first waits for the captcha to
  // be accepted and closed.
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await form.getByTestId('vcode').fill(await service.smsCode(phone));
  await form.getByTestId('register').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.coins')).toHaveText('0');

  await page.getByTestId('person.coinsCard').click();
  await expect(page.getByTestId('shop.coins')).toHaveText('0');
  await page.getByTestId('shop.exchangeRecords').click();
  // Lookups are scoped to the page because the same empty-state and back-button ids occur on
  // several pages.
  const exchanges = page.getByTestId('goldExchange.page');
  await expect(exchanges.getByTestId('frame.empty')).toContainText('暂无记录~');
  await exchanges.getByTestId('appbar.back').click();

  await page.getByTestId('shop.goldList').click();
  const records = page.getByTestId('gold.page');
  await expect(records.getByTestId('gold.remaining')).toHaveText('0');
  await expect(records.getByTestId('frame.empty')).toContainText('暂无记录~');
  await expect(records.getByTestId('gold.total.income')).toHaveText('0');
  await records.getByTestId('gold.tab.pay').click();
  await expect(records.getByTestId('gold.total.pay')).toHaveText('0');
  await expect(records.getByTestId('frame.empty')).toContainText('暂无记录~');
});

test('the wallet and the shop say why they failed, and 重试 loads them once the service answers', async ({
  page,
  service,
  login,
}) => {
  await personCentre(page, login);
  // Two kinds of fault, two texts: the "500" ends in the connection message, the "nodata" reply in
  // the data error message.
  await service.faults({ 'user/user_cloud_wallet': '500', 'dbsign/userDBMoney': 'nodata' });

  await page.getByTestId('person.balanceCard').click();
  const wallet = page.getByTestId('dibs.page');
  await expect(wallet.getByTestId('frame.failed.text')).toHaveText('连接异常,请重试');
  await expect(wallet.getByTestId('dibs.balance')).toHaveCount(0);
  // Each call sends the whole set of faults. Leaving the wallet out lifts its fault, while the
  // shop's is sent again so that it still fails later.
  await service.faults({ 'dbsign/userDBMoney': 'nodata' });
  await wallet.getByTestId('frame.retry').click();
  await expect(wallet.getByTestId('dibs.balance')).toHaveText('20.4');
  await wallet.getByTestId('appbar.back').click();

  await page.getByTestId('person.coinsCard').click();
  const shop = page.getByTestId('shop.page');
  await expect(shop.getByTestId('frame.failed.text')).toHaveText('数据加载错误,请稍后');
  await expect(shop.getByTestId('shop.coins')).toHaveCount(0);
  await service.faults({});
  await shop.getByTestId('frame.retry').click();
  await expect(shop.getByTestId('shop.coins')).toHaveText('2718');
});

test('coming back from a withdrawal, the wallet shows the balance less the amount', async ({
  page,
  service,
  login,
}) => {
  void service;
  const walletLoads = countRequests(page, 'user/user_cloud_wallet');
  await personCentre(page, login);
  await page.getByTestId('person.balanceCard').click();
  const wallet = page.getByTestId('dibs.page');
  await expect(wallet.getByTestId('dibs.balance')).toHaveText('20.4');

  await wallet.getByTestId('dibs.entry.0').click();
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByText('已绑定')).toBeVisible();
  await withdraw.getByTestId('withdraw.amount').fill('1.5');
  await withdraw.getByTestId('withdraw.next').click();
  await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);
  const result = page.getByTestId('withdraw.result.page');
  await expect(result.getByTestId('withdraw.result.title')).toHaveText('提现成功');
  // Taken once the success page is up and before going back, so any load caused by returning would
  // raise the count above this number.
  const loadsAfterWithdrawal = walletLoads();
  await result.getByTestId('withdraw.result.back').click();
  await page.getByTestId('withdraw.page').getByTestId('appbar.back').click();

  // 20.4 less the 1.5 withdrawn is 18.9.
  await expect(page.getByTestId('dibs.page').getByTestId('dibs.balance')).toHaveText('18.9');
  // Shown from the reload the withdrawal asked for, not from opening the page again.
  expect(walletLoads()).toBe(loadsAfterWithdrawal);
});

test('a withdrawal page on kept figures is for reading: no binding asked, no dialog, until 重试 brings fresh ones', async ({
  page,
  service,
  login,
}) => {
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  // The kept figures must be in local storage before the fault and the reload, or the page would
  // have nothing to fall back on. The defaults turn a missing entry into an empty list, so the
  // poll goes on instead of throwing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(JSON.parse(localStorage.getItem('tevro.lastFigures') ?? '{}').figures ?? {}),
      ),
    )
    .toContain('wallet');

  await service.faults({ 'user/user_cloud_wallet': '500' });
  // Created after the first load, which may ask for the binding itself; only requests from the
  // reload onwards count.
  const bindings = countRequests(page, 'wechat/getWechatBindStatus');
  await page.reload();
  await expect(withdraw.getByTestId('frame.kept')).toHaveText(/更新于 \d{2}:\d{2}$/);
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
  const next = withdraw.getByTestId('withdraw.next');
  await expect(next).toBeDisabled();
  await withdraw.getByTestId('withdraw.amount').fill('5');
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  await next.click({ force: true });
  await expect(page.getByTestId('withdraw.pwdDialog')).toHaveCount(0);
  expect(bindings()).toBe(0);

  await service.faults({});
  // Playwright refuses to click a locator that matches several elements, so the first match is
  // taken.
  await withdraw.getByRole('button', { name: '重试' }).first().click();
  await expect(withdraw.getByTestId('frame.kept')).toHaveCount(0);
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  await expect(next).toBeEnabled();
  // The same button that did nothing on kept figures now opens the password dialog, so the earlier
  // absence was due to the kept state.
  await next.click();
  await expect(page.getByTestId('withdraw.pwdDialog')).toBeVisible();
});
