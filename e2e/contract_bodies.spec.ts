/*
 * Signs in, drives the app's own screens and compares the key order of the JSON it posts with a
 * fixed list. A recorder has to be attached before the screen that sends the request is opened.
 * The arrays are read only after the page shows the outcome, because by then the posts have been
 * made.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, openAtLogin, test } from './support';

/** The JSON bodies the app posts to one endpoint, in order. */
function bodiesOf(page: Page, endpoint: string): Record<string, unknown>[] {
  // Returned while still empty and filled later by the listener, so a caller keeps the reference
  // and reads it after the action. Posts made before the call are not in it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Comparing the whole pathname ignores a query string and keeps a longer path with the same
    // beginning out.
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/${endpoint}`)
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

test('the WeChat binding requests send the contract keys in order, then the keys the service checks', async ({
  page,
  service,
  login,
}) => {
  // Playwright sets up a fixture because the test names it in its parameters; `void` merely marks
  // it as used.
  void service;
  const status = bodiesOf(page, 'wechat/getWechatBindStatus');
  const remove = bodiesOf(page, 'wechat/wechatRemoveBind');
  const rebind = bodiesOf(page, 'wechat/wechatRebind');
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/wxBindPage');
  const bind = page.getByTestId('wxBind.page');
  await expect(bind.getByTestId('wxBind.status')).toHaveText('已绑定');
  // The demo account starts out bound, so unbinding comes first and binding again produces the
  // rebind post.
  await bind.getByTestId('wxBind.unbind').click();
  await expect(bind.getByTestId('wxBind.status')).toHaveText('未绑定');
  await bind.getByTestId('wxBind.bind').click();
  await page.getByTestId('wechat.consent.agree').click();
  await expect(bind.getByTestId('wxBind.status')).toHaveText('已绑定');

  // Object.keys follows the order of the keys in the posted JSON, so a swapped pair fails just as
  // a missing key does.
  expect(Object.keys(status[0])).toEqual(['sign', 'appinfo', 'uid', 'token']);
  expect(Object.keys(remove[0])).toEqual(['sign', 'appinfo', 'uid', 'openid', 'phone', 'token']);
  expect(Object.keys(rebind[0])).toEqual([
    'sign',
    'appinfo',
    'uid',
    'openid',
    'phone',
    'access_token',
    'wx_nickname',
    'wx_head_icon',
    'wx_access_token',
    'token',
  ]);
  // The contract's "access_token" carries the stored phone; the WeChat token rides after it.
  expect(rebind[0].access_token).toBe(DEMO.phone);
  expect(rebind[0].phone).toBe(DEMO.phone);
  expect(rebind[0].wx_access_token).toEqual(expect.any(String));
  // Together with the check above: a string is present, and it is not the phone repeated under a
  // second key.
  expect(rebind[0].wx_access_token).not.toBe(DEMO.phone);
});

test('the claim after a reward video sends no keys of its own before the login token', async ({
  page,
  service,
  login,
}) => {
  // Five answers reach the first stair, which makes packet 1 claimable without playing the game.
  await service.answers(DEMO.phone, 5);
  const advertise = bodiesOf(page, 'receiveReward/advertise');
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('refresh.packet.1').click();
  await page.getByTestId('reward.dialog.video').click();
  await expect(page.getByText(/您抽中了/)).toBeVisible({ timeout: 15_000 });
  expect(advertise).toHaveLength(1);
  expect(Object.keys(advertise[0])).toEqual(['sign', 'appinfo', 'token']);
});
