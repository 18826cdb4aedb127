/*
 * Checks that the pages showing money or the WeChat binding display real figures or an honest
 * loading, empty or failed state. Slow and failing answers are set per endpoint after sign-in, so
 * that the sign-in itself runs undisturbed. The tests then open the page, look at the interim
 * state, and finally wait for the real values. Balances are followed across pages and across
 * accounts to show that no old figure stays behind.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, test, type LoginScreen } from './support';

/** The API paths the page asked for, in order. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Captures what follows /api/ up to a query string: `/api/user/user_cloud_wallet?a=1` gives
    // `user/user_cloud_wallet`.
    const m = /\/api\/([^?]+)/.exec(r.url());
    if (m && r.method() === 'POST') seen.push(m[1]);
  });
  return seen;
}

/**
 * The phone can be passed in because the logout test needs a second account with different
 * figures.
 */
async function signedIn(page: Page, login: LoginScreen, phone = DEMO.phone) {
  await openAtLogin(page);
  await login.signIn(phone);
}

test('after a withdrawal of 2 yuan the withdrawal page, the wallet and the person centre show the balance less 2, without a restart', async ({
  page,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  await page.getByTestId('home.tab3').click();
  // This and the next two pages show the old balance first, so each of them holds a figure that
  // must change later.
  await expect(page.getByTestId('person.balance')).toHaveText('20.4');

  await page.getByTestId('person.balanceCard').click();
  const dibs = page.getByTestId('dibs.page');
  await expect(dibs.getByTestId('dibs.balance')).toHaveText('20.4');
  await dibs.getByTestId('dibs.entry.0').click();

  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  await withdraw.getByTestId('withdraw.amount').fill('2');
  await withdraw.getByTestId('withdraw.next').click();
  await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);
  const result = page.getByTestId('withdraw.result.page');
  await expect(result.getByTestId('withdraw.result.title')).toHaveText('提现成功');

  await result.getByTestId('withdraw.result.back').click();
  // 20.4 - 2 = 18.4, shown on the page that was already open before the withdrawal.
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥18.4');
  // Returns with the app's own back buttons: a goto would load the app afresh and hide a page that
  // failed to update its balance.
  await withdraw.getByTestId('appbar.back').click();
  await expect(dibs.getByTestId('dibs.balance')).toHaveText('18.4');
  await dibs.getByTestId('appbar.back').click();
  await expect(page.getByTestId('person.balance')).toHaveText('18.4');
});

test('a slow wallet: the withdrawal page shows grey blocks, no made-up 0.0 or 未绑定, and asks for the binding only after the wallet', async ({
  page,
  service,
  login,
}) => {
  await signedIn(page, login);
  await service.faults({ 'user/user_cloud_wallet': 'delay:2500' });
  // Attached after sign-in, so the list starts with the requests made from opening the withdrawal
  // page.
  const asked = apiRequests(page);
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.loading')).toBeVisible();
  // The grey blocks are visible at this point, so any of these texts would be a default value
  // rather than an answer from the service.
  await expect(withdraw.getByText(/0\.0|未绑定|1\.0%/)).toHaveCount(0);
  expect(asked).toContain('user/user_cloud_wallet');
  // Read while the wallet is still held back, which proves that the binding waits for it instead
  // of being requested alongside.
  expect(asked).not.toContain('wechat/getWechatBindStatus');

  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  const wallet = asked.indexOf('user/user_cloud_wallet');
  // indexOf gives -1 for a request that was never made, and -1 is not greater than the wallet's
  // index, so a missing request fails here as well.
  expect(asked.indexOf('wechat/getWechatBindStatus')).toBeGreaterThan(wallet);
  expect(asked.filter((p) => p === 'wechat/getWechatBindStatus')).toHaveLength(1);
});

test('a failed wallet shows "重试" on the withdrawal page, and the tap loads it once the service answers again', async ({
  page,
  service,
  login,
}) => {
  await signedIn(page, login);
  await service.faults({ 'user/user_cloud_wallet': '500' });
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('frame.failed.text')).toHaveText('连接异常,请重试');
  // A failed load shows no balance at all, not even a zero.
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveCount(0);
  // Lifted before the tap, since the retry sends its request at once.
  await service.faults({});
  await withdraw.getByTestId('frame.retry').click();
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
});

test('提现记录 of a month without records shows its empty state; a failed first page shows "重试"', async ({
  page,
  service,
  login,
}) => {
  await signedIn(page, login);
  await page.goto('/person/withDrawRecord');
  const records = page.getByTestId('withdraw.record.page');
  // Records must be there first; only then does the empty list below result from the chosen month.
  await expect(records.getByTestId('withdraw.record.item.0')).toBeVisible();

  await records.getByTestId('withdraw.record.picker').click();
  await page.getByTestId('withdraw.record.sheet.year.2015').click();
  await page.getByTestId('withdraw.record.sheet.month.1').click();
  await page.getByTestId('withdraw.record.sheet.confirm').click();
  // Month 1 is shown padded to two digits.
  await expect(records.getByTestId('withdraw.record.picker')).toContainText('2015年01月');
  await expect(records.getByTestId('frame.empty')).toHaveText('暂无记录~');
  await expect(records.getByTestId('withdraw.record.item.0')).toHaveCount(0);

  await service.faults({ 'user/cloud_wallet_transaction_record': '500' });
  // The reload also drops the chosen month: the retry at the end finds records again, which
  // January 2015 does not have.
  await page.reload();
  await expect(records.getByTestId('frame.failed')).toBeVisible();
  await service.faults({});
  await records.getByTestId('frame.retry').click();
  await expect(records.getByTestId('withdraw.record.item.0')).toBeVisible();
});

test('the binding pages show grey blocks while the status is slow and "重试" when it failed, never a made-up 未绑定', async ({
  page,
  service,
  login,
}) => {
  await signedIn(page, login);
  await service.faults({ 'wechat/getWechatBindStatus': 'delay:2000' });
  await page.goto('/person/wxBindPage');
  const bind = page.getByTestId('wxBind.page');
  await expect(bind.getByTestId('wxBind.loading')).toBeVisible();
  await expect(bind.getByText('未绑定')).toHaveCount(0);
  // While the status is unknown no bind button may be offered, since it would claim that the
  // account is unbound.
  await expect(bind.getByTestId('wxBind.bind')).toHaveCount(0);
  await expect(bind.getByTestId('wxBind.status')).toHaveText('已绑定');

  await service.faults({ 'wechat/getWechatBindStatus': '500' });
  // The second half repeats the check on another page that shows the same status, this time with a
  // failure instead of a delay.
  await page.goto('/person/setting/accountBind');
  const account = page.getByTestId('accountBind.page');
  await expect(account.getByTestId('frame.failed')).toBeVisible();
  // The phone does not depend on the failed status, so it has to stay visible beside the retry.
  await expect(account.getByTestId('accountBind.phone')).toHaveText(DEMO.phone);
  await expect(account.getByText('未绑定')).toHaveCount(0);
  await service.faults({});
  await account.getByTestId('frame.retry').click();
  await expect(account.getByTestId('accountBind.wx.status')).toHaveText('已绑定');
});

test("after logout the next account sees none of the first account's figures", async ({
  page,
  service,
  login,
}) => {
  await signedIn(page, login);
  await page.goto('/person/withDraw');
  // Waits until the first account's balance is loaded, so there is an old figure that could leak
  // into the next session.
  await expect(page.getByTestId('withdraw.page').getByTestId('withdraw.balance')).toHaveText(
    '零钱余额￥20.4',
  );
  await page.goto('/person/setting');
  await page.getByTestId('setting.page').getByTestId('setting.logout').click();
  await expect(page.getByTestId('login.page')).toBeVisible();

  // The delay opens a window in which a balance kept from the first account would be visible
  // before the new one arrives.
  await service.faults({ 'user/user_cloud_wallet': 'delay:1500' });
  await login.signIn('13800138001');
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.loading')).toBeVisible();
  await expect(withdraw.getByText(/20\.4/)).toHaveCount(0);
  // The second account differs in both values, 10.0 instead of 20.4 and unbound instead of bound,
  // so a leftover of either would be noticed.
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥10.0');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('未绑定');
});
