/*
 * Checks that the login pages and the captcha dialog can be used with a screen reader, a finger of
 * ordinary size and the keyboard alone. The first group emulates more contrast and compares the
 * combined results of the shared accessibility checks with an empty result, then looks at single
 * roles, names and states. The other tests drive the forms by keys and follow the focus from the
 * button into the dialog and back. The captcha's answer and the SMS code come from the `service`
 * fixture, so no picture has to be read.
 */
import type { Locator, Page } from '@playwright/test';

import { axeFindings, smallTargets, unnamedControls } from './a11y';
import { DEMO, expect, openAtLogin, test } from './support';

/**
 * Serves twice: as the part of the page the control checks are limited to, and as the ancestor
 * looked for above the focused element.
 */
const DIALOG = '[role="dialog"]';

/** The test id of the element that has the keyboard focus, or of its nearest ancestor with one. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** What the accessibility checks find on the page, or inside one part of it. */
async function findings(page: Page, within?: string) {
  // `within` narrows only the name and size checks; axe still judges the whole page, including
  // what lies behind an open dialog. The three run one after another on the same page, so it
  // should be at rest before the call.
  return {
    axe: await axeFindings(page),
    unnamed: await unnamedControls(page, within),
    small: await smallTargets(page, within),
  };
}
/**
 * Compared as a whole with `toEqual`, so a failure prints the offending controls and not just a
 * count.
 */
const CLEAN = { axe: [], unnamed: [], small: [] };

/**
 * Leaves the SMS form open with the phone filled in and no code requested yet. Callers go on
 * through the returned locator, because test ids such as `phone` are used on the password login
 * page too.
 */
async function openSmsLogin(page: Page): Promise<Locator> {
  await openAtLogin(page);
  await page.getByTestId('login.smsLogin').click();
  const form = page.getByTestId('login.smsLogin.page');
  await expect(form).toBeVisible();
  await form.getByTestId('phone').fill(DEMO.phone);
  return form;
}

test.describe('with more contrast', () => {
  // Set before each test opens the app, so the page is drawn with the stronger colours from the
  // start and axe measures those.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
  });

  test('login: nothing serious for axe, every control named and big enough, links and the eye as such', async ({
    page,
    service,
  }) => {
    // Naming the fixture makes Playwright set it up even though the test calls nothing on it;
    // `void` marks it as used.
    void service;
    await openAtLogin(page);
    // Filled in, so that the clear icons show and the button is enabled.
    await page.getByTestId('phone').fill(DEMO.phone);
    await page.getByTestId('password').fill(DEMO.password);
    expect(await findings(page)).toEqual(CLEAN);

    await expect(page.getByRole('link', { name: '忘记密码' })).toBeVisible();
    await expect(page.getByRole('link', { name: '还没账号？快去注册' })).toBeVisible();
    // One clear button for each of the two filled fields.
    await expect(page.getByRole('button', { name: '清空' })).toHaveCount(2);
    await expect(page.getByRole('textbox', { name: '请输入账号' })).toHaveValue(DEMO.phone);
    const eye = page.getByRole('button', { name: '密码可见开关' });
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.click();
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    // The pressed state alone would not prove that the password is shown; the input's type does.
    await expect(page.getByTestId('password')).toHaveAttribute('type', 'text');
  });

  test('SMS login, and its captcha: nothing serious, named, big enough; the dialog takes the focus and gives it back', async ({
    page,
    service,
  }) => {
    void service;
    const form = await openSmsLogin(page);
    // A code typed in: the button is enabled (a disabled one takes no taps) and the clear icon shows.
    await form.getByTestId('vcode').fill('1234');
    expect(await findings(page)).toEqual(CLEAN);
    await expect(page.getByRole('link', { name: /^提示：未注册账号的手机号，请先注册/ })).toBeVisible();

    await form.getByTestId('getVerificationCode').click();
    const dialog = page.getByRole('dialog', { name: '请完成安全验证' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('captcha.slider')).toBeVisible();
    // Polled, because the focus may move a moment after the dialog becomes visible.
    await expect
      .poll(() => page.evaluate((sel) => !!document.activeElement?.closest(sel), DIALOG))
      .toBe(true);
    expect(await findings(page, DIALOG)).toEqual(CLEAN);

    const slider = dialog.getByRole('slider', { name: '拖动滑块完成拼图' });
    const bg = (await page.getByTestId('captcha.background').boundingBox())!;
    const piece = (await page.getByTestId('captcha.piece').boundingBox())!;
    await expect(slider).toHaveAttribute('aria-valuemin', '0');
    // The piece's left edge can travel until its right edge meets the picture's: a picture 300
    // wide with a piece of 50 would give a maximum of 250.
    await expect(slider).toHaveAttribute('aria-valuemax', String(Math.round(bg.width - piece.width)));
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await expect(slider).toHaveAccessibleDescription(/方向键/);

    // Escape closes it as the system back does; the focus is back on the button that opened it.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('getVerificationCode');
    // Still the plain label: closing the captcha unsolved starts no countdown.
    await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');
  });
});

test('the captcha is solved with the keyboard alone, and the SMS code signs in with Enter', async ({
  page,
  service,
}) => {
  const form = await openSmsLogin(page);
  // Focused and then pressed with Enter rather than clicked, so the pointer plays no part in
  // solving the captcha.
  await form.getByTestId('getVerificationCode').focus();
  await page.keyboard.press('Enter');
  const slider = page.getByRole('slider', { name: '拖动滑块完成拼图' });
  await expect(slider).toBeVisible();

  // Tab to the slider (the dialog keeps the focus inside).
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'captcha.slider'; i++)
    await page.keyboard.press('Tab');
  // The loop above ends on the slider or after six presses; this tells the two apart.
  expect(await focusedTestId(page)).toBe('captcha.slider');

  const answer = await service.captcha(DEMO.phone);
  const bg = (await page.getByTestId('captcha.background').boundingBox())!;
  // The gap's offset in points of the picture as shown.
  const target = Math.round(answer.x * (bg.width / answer.oriImageWidth));
  // Shift with the arrow moves ten points and the arrow alone one, so a target of 137 takes 13
  // long steps and 7 short ones.
  for (let i = 0; i < Math.floor(target / 10); i++) await page.keyboard.press('Shift+ArrowRight');
  for (let i = 0; i < target % 10; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(target));
  await expect(page.getByTestId('captcha.piece')).toHaveCSS('left', `${target}px`);

  // Enter on the slider submits the position, as letting go does after a drag.
  await page.keyboard.press('Enter');
  await expect(page.getByText(/s验证成功$/)).toBeVisible();
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByText(/（\d+ s）/)).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('getVerificationCode');

  // Read only now, after the solved captcha has caused the code to be sent.
  await form.getByTestId('vcode').fill(await service.smsCode(DEMO.phone));
  await form.getByTestId('vcode').press('Enter');
  await expect(page.getByTestId('home.frame')).toBeVisible();
});

test('Enter in the password field signs in once the login button is enabled', async ({ page, service }) => {
  void service;
  // Counts login requests as they leave the page, which shows whether Enter submitted even when
  // the screen stays the same.
  let logins = 0;
  page.on('request', (r) => {
    if (r.url().includes('user/login')) logins++;
  });
  await openAtLogin(page);
  await page.getByTestId('phone').fill(DEMO.phone);
  await page.getByTestId('password').fill('tevro');
  await page.getByTestId('password').press('Enter');
  await expect(page.getByTestId('login.page')).toBeVisible();
  expect(logins).toBe(0);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('password').press('Enter');
  await expect(page.getByTestId('home.frame')).toBeVisible();
  // Exactly one: the early Enter sent nothing, and the second did not submit twice.
  expect(logins).toBe(1);
});
