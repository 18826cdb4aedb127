/*
 * Tests of resetting a forgotten password, reached once from the password login and once from the
 * SMS login. Both follow the same order: requestCode solves the captcha, the code is read back
 * from the service's development endpoint, and the form is filled and confirmed. Each ends by
 * signing in with the new password, which shows that the service stored it. The first also tries
 * the old password, the second a wrong code and two unequal passwords.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, solveCaptcha, test, type Service } from './support';

/**
 * Must differ from the demo password, or the refusal of the old one could not be shown. The
 * service fixture's reset keeps the change from reaching the next test.
 */
const NEW_PASSWORD = 'reset2026ok';

/** Fills the phone, solves the captcha, and waits for the countdown the sent code starts. */
async function requestCode(page: Page, form: Locator, service: Service, phone: string) {
  await form.getByTestId('phone').fill(phone);
  await solveCaptcha(page, form, service, phone);
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  // The number of seconds keeps changing, so the pattern takes any digits, as in "（59 s）". The
  // brackets are the full-width ones.
  await expect(form.getByTestId('getVerificationCode')).toHaveText(/（\d+ s）/);
}

/**
 * With one password given, both fields get the same text; a third argument makes them differ.
 */
async function fillPasswords(form: Locator, pwd: string, pwd2 = pwd) {
  await form.getByTestId('password').fill(pwd);
  await form.getByTestId('password2').fill(pwd2);
}

test('a forgotten password is reset with an SMS code, and the new one signs in', async ({
  page,
  service,
  login,
}) => {
  await openAtLogin(page);
  await page.getByTestId('forgotPassword').click();
  const form = page.getByTestId('login.resetPassword.page');
  await expect(form).toBeVisible();
  // The button starts disabled and is enabled once phone, code and both passwords are filled, as
  // checked further down.
  await expect(form.getByTestId('confirm')).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('reset-empty.png') });

  // No captcha, no countdown, before a phone is typed.
  await form.getByTestId('getVerificationCode').click();
  await expect(page.getByText('请输入手机号!')).toBeVisible();
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');

  await requestCode(page, form, service, DEMO.phone);
  // Read after requestCode has returned: the countdown it waits for is the sign that a code was
  // sent.
  await form.getByTestId('vcode').fill(await service.smsCode(DEMO.phone));
  await fillPasswords(form, NEW_PASSWORD);
  await expect(form.getByTestId('confirm')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('reset-filled.png') });

  await form.getByTestId('confirm').click();
  await expect(page.getByText('密码设置成功~')).toBeVisible();
  const loginPage = page.getByTestId('login.page');
  await expect(loginPage).toBeVisible();
  await expect(form).toHaveCount(0);
  // The phone typed in the reset form is carried over to the login page, so the next attempt fills
  // in just the password.
  await expect(loginPage.getByTestId('phone')).toHaveValue(DEMO.phone);
  await page.screenshot({ path: test.info().outputPath('login-after-reset.png') });

  // The old password no longer works; the new one does.
  await loginPage.getByTestId('password').fill(DEMO.password);
  // submit is used instead of signIn, because signIn waits for the home frame and this login is
  // meant to be refused.
  await login.submit();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(loginPage).toBeVisible();
  await login.signIn(DEMO.phone, NEW_PASSWORD);
});

test('from SMS login: a wrong code and a mismatch keep the form; the right code then resets', async ({
  page,
  service,
  login,
}) => {
  await openAtLogin(page);
  await page.getByTestId('login.smsLogin').click();
  await page.getByTestId('login.smsLogin.page').getByTestId('forgotPassword').click();
  const form = page.getByTestId('login.resetPassword.page');
  await expect(form).toBeVisible();

  await requestCode(page, form, service, DEMO.phone);
  const code = await service.smsCode(DEMO.phone);
  // Guarantees a code that differs from the real one: 482913 gives 000000, and if the real code
  // happens to be 000000 it gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await form.getByTestId('vcode').fill(wrong);
  await fillPasswords(form, NEW_PASSWORD);
  await form.getByTestId('confirm').click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(form).toBeVisible();
  // A refused code must leave the typed values in place, since the steps below change just the
  // code and the second password.
  await expect(form.getByTestId('phone')).toHaveValue(DEMO.phone);
  await expect(form.getByTestId('password2')).toHaveValue(NEW_PASSWORD);

  // The right code is entered before the mismatch is made, so the unequal passwords are the one
  // thing left to refuse.
  await form.getByTestId('vcode').fill(code);
  await form.getByTestId('password2').fill(`${NEW_PASSWORD}x`);
  await form.getByTestId('confirm').click();
  await expect(page.getByText('两次密码不一致!')).toBeVisible();
  await expect(form).toBeVisible();

  // A wrong try does not spend the code: it still resets.
  await form.getByTestId('password2').fill(NEW_PASSWORD);
  await form.getByTestId('confirm').click();
  await expect(page.getByText('密码设置成功~')).toBeVisible();
  const loginPage = page.getByTestId('login.page');
  await expect(loginPage).toBeVisible();
  // The reset was opened from the SMS login, but it ends on the password login with the SMS page
  // closed as well.
  await expect(page.getByTestId('login.smsLogin.page')).toHaveCount(0);
  await expect(loginPage.getByTestId('phone')).toHaveValue(DEMO.phone);
  await login.signIn(DEMO.phone, NEW_PASSWORD);
});
