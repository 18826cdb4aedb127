/*
 * Covers the case where the service carries out a money operation but its reply never arrives. The
 * app is expected to show that it is checking, send the same request again and report success,
 * with the money moved once. The recorded bodies show that the repeat carries the request id of
 * the first post, and the balances show that it was not charged again.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, openAtLogin, test } from './support';

/** The bodies of the posts to one API path, in order. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // A post without a body is recorded as an empty object, so it still counts in the length
    // checks.
    if (r.method() === 'POST' && r.url().includes(path)) seen.push(JSON.parse(r.postData() ?? '{}'));
  });
  return seen;
}

test('a withdrawal whose reply is lost is checked, not called a failure: the result page, the cash moved once', async ({
  page,
  service,
  login,
}) => {
  // The service pays the withdrawal and drops the connection before the answer, once.
  await service.faults({ 'user/cash_withdrawal': 'dropreply:1' });
  const sent = bodiesOf(page, 'user/cash_withdrawal');
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  await withdraw.getByTestId('withdraw.amount').fill('5');
  await withdraw.getByTestId('withdraw.next').click();
  // Filling in the password is the last input; no further button is pressed to send the
  // withdrawal.
  await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);

  await expect(page.getByText('结果确认中...')).toBeVisible();
  const result = page.getByTestId('withdraw.result.page');
  await expect(result.getByTestId('withdraw.result.title')).toHaveText('提现成功');
  await expect(page.getByText('网络加载错误,请稍后')).toHaveCount(0);
  // The repeat is the same withdrawal: same amount, same request id.
  expect(sent).toHaveLength(2);
  // The id must be 32 lowercase hex digits. Without this check two missing ids would be equal and
  // pass the next line.
  expect(sent[0].request_id).toMatch(/^[0-9a-f]{32}$/);
  expect(sent[1].request_id).toBe(sent[0].request_id);
  expect(sent[1].amount).toBe(sent[0].amount);

  await result.getByTestId('withdraw.result.back').click();
  // 20.4 - 5 = 15.4; had the repeat been paid as well, 10.4 would remain.
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥15.4');
  await page.goto('/person/dibs_details');
  await expect(page.getByTestId('dibs.balance')).toHaveText('15.4');
});

test('an exchange whose reply is lost is checked and spends the coins once', async ({
  page,
  service,
  login,
}) => {
  // Gives the account a known number of coins, which the final balance is calculated from.
  await service.credit(DEMO.phone, { coins: 5000 });
  await service.faults({ 'dbsign/changeDBCommodities': 'dropreply:1' });
  const sent = bodiesOf(page, 'changeDBCommodities');
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/shop');
  await expect(page.getByTestId('shop.coins')).toHaveText('5000');
  const exchange = page.locator('[data-testid^="shop.exchange."]').first();
  // Works with whichever good is listed first: the id is cut from the button's test id, so
  // `shop.exchange.7` gives `7`.
  const goodId = (await exchange.getAttribute('data-testid'))!.replace('shop.exchange.', '');
  // The price is read from the good's own text. With 300金币 the coins must end at 4700, and a
  // double charge would leave 4400.
  const price = Number(/(\d+)金币/.exec(await page.getByTestId(`shop.good.${goodId}`).innerText())![1]);
  await exchange.click();
  await page.getByTestId('sheet.confirm').click();

  await expect(page.getByText('结果确认中...')).toBeVisible();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page.getByTestId('shop.coins')).toHaveText(String(5000 - price));
  expect(sent).toHaveLength(2);
  expect(sent[1].request_id).toBe(sent[0].request_id);
});
