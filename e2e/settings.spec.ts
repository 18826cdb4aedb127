/*
 * Tests of the wallet and of the pages behind the settings: withdrawal, profile, avatar, logout
 * and the update check. Each signs in first and then goes to its page either by tapping or by
 * address; a load by address relies on the session kept in the browser. Where a test has to know
 * what was sent, it listens to the page's requests before the action that would send them. The
 * service is seeded anew for each test, so changes to the password, binding or profile do not
 * carry over.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, solveCaptcha, test, type LoginScreen } from './support';

/**
 * Leaves the page signed in and on the wallet, from where the tests tap the dibs.entry rows.
 */
async function wallet(page: Page, login: LoginScreen) {
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/dibs_details');
  await expect(page.getByTestId('dibs.page')).toBeVisible();
}

test('withdrawing 12.34 after setting the password and binding WeChat: the result, then the records', async ({
  page,
  service,
  login,
}) => {
  await wallet(page, login);

  // A new withdrawal password, twice, then the code behind the captcha.
  await page.getByTestId('dibs.entry.3').click();
  const payPwd = page.getByTestId('payPwd.page');
  await expect(payPwd).toBeVisible();
  // Differs from DEMO.payPassword, so the withdrawal further down goes through just if this change
  // was stored.
  await payPwd.getByTestId('payPwd.pwd.input').fill('246802');
  await payPwd.getByTestId('payPwd.pwd2.input').fill('246802');
  await solveCaptcha(page, payPwd, service, DEMO.phone);
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await payPwd.getByTestId('payPwd.code').fill(await service.smsCode(DEMO.phone));
  await payPwd.getByTestId('payPwd.submit').click();
  await expect(page.getByTestId('dibs.page')).toBeVisible();

  // The seeded WeChat binding is removed, then WeChat is bound again through the consent sheet.
  await page.getByTestId('dibs.entry.2').click();
  const bind = page.getByTestId('wxBind.page');
  // The unbound state is awaited before binding again; otherwise the final 已绑定 could still be the
  // seeded one.
  await expect(bind.getByTestId('wxBind.status')).toHaveText('已绑定');
  await bind.getByTestId('wxBind.unbind').click();
  await expect(bind.getByTestId('wxBind.status')).toHaveText('未绑定');
  await bind.getByTestId('wxBind.bind').click();
  await page.getByTestId('wechat.consent.agree').click();
  await expect(bind.getByTestId('wxBind.status')).toHaveText('已绑定');
  await bind.getByTestId('appbar.back').click();

  await page.getByTestId('dibs.entry.0').click();
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByText('已绑定')).toBeVisible();
  // A tap reaches the field: nothing drawn over it.
  await withdraw.getByTestId('withdraw.amount').click();
  await withdraw.getByTestId('withdraw.amount').fill('12.34');
  await withdraw.getByTestId('withdraw.next').click();
  // No confirming click follows: filling in the sixth digit is enough to bring up the result page.
  await page.getByTestId('withdraw.pwd.input').fill('246802');
  const result = page.getByTestId('withdraw.result.page');
  await expect(result.getByTestId('withdraw.result.title')).toHaveText('提现成功');
  await result.getByTestId('withdraw.result.records').click();
  const records = page.getByTestId('withdraw.record.page');
  // The new withdrawal is the first record and is shown as an outflow: 12.34 typed becomes -12.34.
  await expect(records.getByTestId('withdraw.record.item.0')).toContainText('-12.34');
  // The result page says 提现成功 while the record still reads 处理中; both texts are expected for the
  // same withdrawal.
  await expect(records.getByTestId('withdraw.record.item.0')).toContainText('处理中');
});

test('each amount refusal shows its toast and sends nothing', async ({ page, service, login }) => {
  void service;
  const sent: string[] = [];
  // Attached before signing in, so a withdrawal request at any point of the test would be caught.
  page.on('request', (r) => {
    if (r.url().includes('cash_withdrawal')) sent.push(r.url());
  });
  await wallet(page, login);
  await page.getByTestId('dibs.entry.0').click();
  const withdraw = page.getByTestId('withdraw.page');
  // Each amount is paired with its refusal: empty, below the minimum of 1, two inputs that are not
  // numbers, and more than the seeded balance. The empty and unreadable cases have texts of their
  // own, so the order of the app's checks matters here.
  const cases: [string, string][] = [
    ['', '金额不允许为空！'],
    ['0.5', '金额最少提现1元!'],
    ['1.2.3', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['5000', '提现金额超过余额，无法提现！'],
  ];
  for (const [amount, toast] of cases) {
    await withdraw.getByTestId('withdraw.amount').fill(amount);
    await withdraw.getByTestId('withdraw.next').click();
    // 1.2.3 and abc give the same text, so two such toasts may be on screen at once; last() picks
    // one, where a plain locator would fail on two matches.
    await expect(page.getByText(toast).last()).toBeVisible();
  }
  expect(sent).toEqual([]);
});

test('a new nickname and sex show on the profile and in the person centre', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('person.userRow').click();
  const profile = page.getByTestId('profile.page');
  await profile.getByTestId('profile.nickname').click();
  await page.getByTestId('nickname.input').fill('小雨点');
  await page.getByTestId('nickname.save').click();
  // The row also holds its label, so the name is looked for inside the text; in the person centre
  // below it must be the whole text.
  await expect(profile.getByTestId('profile.nickname')).toContainText('小雨点');
  await profile.getByTestId('profile.sex').click();
  // Option 2 is the one the profile then shows as 女.
  await page.getByTestId('sex.option.2').click();
  await page.getByTestId('sex.save').click();
  await expect(profile.getByTestId('profile.sex')).toContainText('女');
  await profile.getByTestId('appbar.back').click();
  await expect(page.getByTestId('person.nickname')).toHaveText('小雨点');
});

test('an avatar picked with the file chooser is uploaded and shown on the profile', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/edt');
  const profile = page.getByTestId('profile.page');
  await profile.getByTestId('profile.avatar').click();
  const avatar = page.getByTestId('avatar.page');
  // Not awaited here: the event comes with the click below, so waiting now would block the test.
  // Starting after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await avatar.getByTestId('avatar.pick').click();
  // The picture is held in the test itself, so no file on disk is needed.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Also started before its cause, the choice of the file. Asking for status 200 keeps a failed
  // upload from passing as done.
  const uploaded = page.waitForResponse((r) => r.url().includes('upload_headpic') && r.status() === 200);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await uploaded;
  await expect(page.getByText('图片上传成功~')).toBeVisible();
  await expect(avatar).toHaveCount(0);
  // The picture shown must be one under /files/; the file's name is left open.
  await expect(profile.getByTestId('profile.avatar.image').locator('img').last()).toHaveAttribute(
    'src',
    /\/files\//,
  );
});

test('logout goes to the login page, and a reload stays there', async ({ page, service, login }) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/setting');
  await page.getByTestId('setting.page').getByTestId('setting.logout').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  // The reload shows that the session is gone from storage as well, since a kept one would open
  // home directly.
  await page.reload();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.getByTestId('home.frame')).toHaveCount(0);
});

test('the update check of an up-to-date build says there is no update', async ({ page, service, login }) => {
  void service;
  const asked: string[] = [];
  page.on('request', (r) => {
    // postData is null for a request without a body; the empty string keeps the list one of
    // strings and the request still counted.
    if (r.url().includes('version_update')) asked.push(r.postData() ?? '');
  });
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/setting');
  await page.getByTestId('setting.page').getByTestId('setting.update').click();
  await expect(page.getByText('没有检测出版本更新!')).toBeVisible();
  // Checked before parsing, so a missing or repeated request fails here with a clear message and
  // not inside JSON.parse.
  expect(asked).toHaveLength(1);
  // The build number is sent as a string, and other fields in the body are allowed.
  expect(JSON.parse(asked[0])).toMatchObject({ client_version_code: '12' });
});
