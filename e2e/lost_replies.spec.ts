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

/**
 * The ways a reply goes wrong after the service has moved the money: no body
 * at all, a body cut off, and a gateway's 504 page in place of the answer.
 */
const FAULTS = [
  ['a lost reply', 'lostreply:1'],
  ['a cut-off reply', 'dropreply:1'],
  ['a gateway error after the commit', 'gateway:1'],
] as const;

/**
 * Against a service that keeps request ids the app asks again with the same
 * id (two posts, one payment); against the contract's service, which keeps
 * none, it never sends it again and reads the wallet instead (one post).
 */
const MODES = [
  ['that keeps request ids', 'kept', 2],
  ['that speaks only the contract', 'off', 1],
] as const;

async function openWithdrawal(page: Page, login: { signIn: () => Promise<void> }) {
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  return withdraw;
}

async function withdrawFive(page: Page) {
  const withdraw = page.getByTestId('withdraw.page');
  await withdraw.getByTestId('withdraw.amount').fill('5');
  await withdraw.getByTestId('withdraw.next').click();
  await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);
}

async function openShop(page: Page, login: { signIn: () => Promise<void> }) {
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/shop');
  await expect(page.getByTestId('shop.coins')).toHaveText('5000');
  const exchange = page.locator('[data-testid^="shop.exchange."]').first();
  const goodId = (await exchange.getAttribute('data-testid'))!.replace('shop.exchange.', '');
  const price = Number(/(\d+)金币/.exec(await page.getByTestId(`shop.good.${goodId}`).innerText())![1]);
  return { exchange, price };
}

for (const [serviceKind, mode, posts] of MODES) {
  test.describe(`a service ${serviceKind}`, () => {
    test.beforeEach(async ({ service }) => {
      await service.requestIds(mode);
    });

    for (const [what, fault] of FAULTS) {
      test(`withdrawal, ${what}: the result page, the cash moved once`, async ({ page, service, login }) => {
        const withdraw = await openWithdrawal(page, login);
        await service.faults({ 'user/cash_withdrawal': fault });
        const sent = bodiesOf(page, 'user/cash_withdrawal');
        await withdrawFive(page);

        await expect(page.getByText('结果确认中...')).toBeVisible();
        const result = page.getByTestId('withdraw.result.page');
        await expect(result.getByTestId('withdraw.result.title')).toHaveText('提现成功');
        await expect(page.getByText(/连接异常|网络加载错误/)).toHaveCount(0);
        expect(sent).toHaveLength(posts);
        expect(sent[0].request_id).toMatch(/^[0-9a-f]{32}$/);
        for (const body of sent) expect([body.request_id, body.amount]).toEqual([sent[0].request_id, '500']);

        // Back on the form: the amount is gone, the balance is the service's.
        await result.getByTestId('withdraw.result.back').click();
        await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥15.4');
        await expect(withdraw.getByTestId('withdraw.amount')).toHaveValue('');
        await expect(withdraw.getByTestId('withdraw.next')).toHaveText('下一步');
        await page.goto('/person/dibs_details');
        await expect(page.getByTestId('dibs.balance')).toHaveText('15.4');
      });

      test(`exchange, ${what}: "兑换成功", the coins spent once`, async ({ page, service, login }) => {
        await service.credit(DEMO.phone, { coins: 5000 });
        const { exchange, price } = await openShop(page, login);
        await service.faults({ 'dbsign/changeDBCommodities': fault });
        const sent = bodiesOf(page, 'changeDBCommodities');
        await exchange.click();
        await page.getByTestId('sheet.confirm').click();

        await expect(page.getByText('结果确认中...')).toBeVisible();
        await expect(page.getByText('兑换成功')).toBeVisible();
        await expect(page.getByTestId('shop.coins')).toHaveText(String(5000 - price));
        expect(sent).toHaveLength(posts);
        for (const body of sent) expect(body.request_id).toBe(sent[0].request_id);
        await page.reload();
        await expect(page.getByTestId('shop.coins')).toHaveText(String(5000 - price));
      });
    }

    test('a withdrawal whose connection broke before the service took it: nothing moved, and it may be sent again', async ({
      page,
      service,
      login,
    }) => {
      const withdraw = await openWithdrawal(page, login);
      await service.faults({ 'user/cash_withdrawal': 'drop' });
      const sent = bodiesOf(page, 'user/cash_withdrawal');
      await withdrawFive(page);
      if (mode === 'off') {
        await expect(page.getByText('提现未完成,余额未扣除,可重新提现')).toBeVisible({ timeout: 15_000 });
        expect(sent).toHaveLength(1);
      } else {
        // Every repeat breaks off too; the wallet then tells that nothing moved.
        await expect(page.getByText('提现未完成,余额未扣除,可重新提现')).toBeVisible({ timeout: 20_000 });
        expect(sent).toHaveLength(4);
      }
      await expect(withdraw.getByTestId('withdraw.balance')).toHaveText('零钱余额￥20.4');
      await expect(withdraw.getByTestId('withdraw.amount')).toHaveValue('5');

      await service.faults({});
      await withdraw.getByTestId('withdraw.next').click();
      await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);
      await expect(page.getByTestId('withdraw.result.title')).toHaveText('提现成功');
      // The same withdrawal went with the same request id; it moved the money once.
      expect(new Set(sent.map((b) => b.request_id)).size).toBe(1);
      await page.goto('/person/dibs_details');
      await expect(page.getByTestId('dibs.balance')).toHaveText('15.4');
    });
  });
}
