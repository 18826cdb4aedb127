import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, test, type Service } from './support';

/** Drags the captcha knob by dx screen pixels, with the mouse or with a finger. */
async function drag(page: Page, knob: Locator, dx: number, input: 'mouse' | 'touch' = 'mouse') {
  const box = (await knob.boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + (dx * i) / steps);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

/** Opens the captcha from the get-code button and solves it (or misses by `miss` source pixels). */
async function solveCaptcha(
  page: Page,
  form: Locator,
  service: Service,
  phone: string,
  opts: { miss?: number; input?: 'mouse' | 'touch' } = {},
) {
  await form.getByTestId('getVerificationCode').click();
  const dialog = page.getByTestId('captcha.dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('captcha.slider')).toBeVisible();
  const answer = await service.captcha(phone);
  const scale = 310 / answer.oriImageWidth;
  const bg = (await page.getByTestId('captcha.background').boundingBox())!;
  // The picture may be laid out narrower than 310 on a small screen.
  const shown = bg.width / 310;
  await drag(page, page.getByTestId('captcha.slider'), (answer.x + (opts.miss ?? 0)) * scale * shown + 0.5, opts.input);
}

test('a new phone registers end to end: captcha, SMS code, home', async ({ page, service }) => {
  const phone = '13912345678';
  await openAtLogin(page);
  await page.getByTestId('noAccountRegister').click();
  const form = page.getByTestId('login.register.page');
  await expect(form).toBeVisible();
  await form.getByTestId('phone').fill(phone);
  await solveCaptcha(page, form, service, phone);
  await expect(page.getByText(/s验证成功$/)).toBeVisible();
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByText(/（\d+ s）/)).toBeVisible();
  await form.getByTestId('vcode').fill(await service.smsCode(phone));
  await form.getByTestId('register').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
  await expect(page.getByText('注册成功')).toBeVisible();
});

test('a wrong drag fails with a new puzzle and no countdown; closing the captcha leaves the button ready', async ({
  page,
  service,
}) => {
  const phone = '13912345679';
  await openAtLogin(page);
  await page.getByTestId('noAccountRegister').click();
  const form = page.getByTestId('login.register.page');
  await form.getByTestId('phone').fill(phone);
  await form.getByTestId('getVerificationCode').click();
  await expect(page.getByTestId('captcha.slider')).toBeVisible();
  const before = await service.captcha(phone);
  const box = (await page.getByTestId('captcha.background').boundingBox())!;
  const wrong = before.x > 300 ? 40 : 450; // well away from the gap
  await drag(page, page.getByTestId('captcha.slider'), (wrong * box.width) / before.oriImageWidth);
  await expect(page.getByText('验证失败')).toBeVisible();
  // A new puzzle replaces the failed one, then the dialog gives up without a code.
  await expect.poll(async () => (await service.captcha(phone)).x).not.toBe(before.x);
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');

  await form.getByTestId('getVerificationCode').click();
  await expect(page.getByTestId('captcha.dialog')).toBeVisible();
  await page.getByTestId('captcha.close').click();
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');
  await expect(form.getByTestId('getVerificationCode')).toBeEnabled();
});

test('the demo account signs in with a fresh SMS code, the captcha dragged by a finger', async ({ page, service }) => {
  await openAtLogin(page);
  await page.getByTestId('login.smsLogin').click();
  const form = page.getByTestId('login.smsLogin.page');
  await expect(form).toBeVisible();
  await form.getByTestId('phone').fill(DEMO.phone);
  await solveCaptcha(page, form, service, DEMO.phone, { input: 'touch' });
  await expect(form.getByText(/（\d+ s）/)).toBeVisible();
  await form.getByTestId('vcode').fill(await service.smsCode(DEMO.phone));
  await form.getByTestId('login').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
});

test('WeChat sign-in goes through the consent sheet to home; refusing stays on the login page', async ({ page, service }) => {
  void service;
  await openAtLogin(page);
  await page.getByTestId('login.page').getByTestId('login.wechat').click();
  await expect(page.getByTestId('wechat.consent')).toBeVisible();
  await expect(page.getByText('微信授权登录')).toBeVisible();
  await page.getByTestId('wechat.consent.refuse').click();
  await expect(page.getByText('已取消微信授权')).toBeVisible();
  await expect(page.getByTestId('login.page')).toBeVisible();

  await page.getByTestId('login.page').getByTestId('login.wechat').click();
  await page.getByTestId('wechat.consent.agree').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
  await expect(page.getByText('登录成功')).toBeVisible();
});
