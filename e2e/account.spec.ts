/*
 * Walks through the ways into an account: registering, SMS sign-in and WeChat sign-in, with the
 * captcha's failures among them. Page and service are used side by side: the page shows the puzzle
 * and takes the input, while the service fixture hands the test the SMS code and the puzzle's
 * data. The code is read only after the form's countdown shows, which tells that one has been
 * sent.
 */
import { DEMO, drag, expect, openAtLogin, solveCaptcha, test } from './support';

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
  let puzzles = 0;
  // The listener is attached before the page opens, so no puzzle request goes uncounted.
  page.on('request', (r) => {
    if (r.url().includes('user/getImageVerifyCode')) puzzles++;
  });
  await openAtLogin(page);
  await page.getByTestId('noAccountRegister').click();
  const form = page.getByTestId('login.register.page');
  await form.getByTestId('phone').fill(phone);
  await form.getByTestId('getVerificationCode').click();
  await expect(page.getByTestId('captcha.slider')).toBeVisible();
  // Read once the slider shows, so that the answer belongs to the puzzle on screen; an earlier
  // read could come before it was issued.
  const before = await service.captcha(phone);
  const box = (await page.getByTestId('captcha.background').boundingBox())!;
  // x is in pixels of the original picture: a gap at 301 gets 40, one at 300 gets 450, so the
  // target lies at least 150 away.
  const wrong = before.x > 300 ? 40 : 450; // well away from the gap
  // Scaled from picture pixels to drawn ones: with a picture of 600 pixels drawn 300 wide, 450
  // becomes a drag of 225.
  await drag(page, page.getByTestId('captcha.slider'), (wrong * box.width) / before.oriImageWidth);
  await expect(page.getByTestId('captcha.tip')).toHaveText('验证失败,请重试');
  // A new puzzle replaces the failed one, then the dialog gives up without a code.
  // (Counted by its requests: a new gap may by chance lie where the old one was.)
  await expect.poll(() => puzzles).toBe(2);
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');

  await form.getByTestId('getVerificationCode').click();
  await expect(page.getByTestId('captcha.dialog')).toBeVisible();
  await page.getByTestId('captcha.close').click();
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');
  await expect(form.getByTestId('getVerificationCode')).toBeEnabled();
});

test('a solved puzzle refused for asking again too soon says so, not that the puzzle failed', async ({
  page,
  service,
}) => {
  const phone = '13912345680';
  await openAtLogin(page);
  await page.getByTestId('noAccountRegister').click();
  const form = page.getByTestId('login.register.page');
  await form.getByTestId('phone').fill(phone);
  await solveCaptcha(page, form, service, phone);
  await expect(form.getByText(/（\d+ s）/)).toBeVisible();

  // The page opened again forgets its countdown; the service does not.
  await page.reload();
  await expect(form).toBeVisible();
  await form.getByTestId('phone').fill(phone);
  // The puzzle is solved this time too, so the refusal that follows comes from the wait between
  // codes and not from the drag.
  await solveCaptcha(page, form, service, phone);
  await expect(page.getByTestId('captcha.tip')).toHaveText('验证码发送过于频繁,请30秒后再试');
  await expect(page.getByTestId('captcha.dialog')).toHaveCount(0);
  // The message must also stand on the page once the dialog is gone. The text ruled out below is
  // matched as a part, so the tip 验证失败,请重试 would be caught as well.
  await expect(page.getByText('验证码发送过于频繁,请30秒后再试')).toBeVisible();
  await expect(page.getByText('验证失败')).toHaveCount(0);
  await expect(form.getByTestId('getVerificationCode')).toHaveText('获取验证码');
});

test('the demo account signs in with a fresh SMS code, the captcha dragged by a finger', async ({
  page,
  service,
}) => {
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

test('WeChat sign-in goes through the consent sheet to home; refusing stays on the login page', async ({
  page,
  service,
}) => {
  void service;
  await openAtLogin(page);
  // Looked up inside the login page, since the other sign-in screens may carry the same control
  // and a click needs a single match.
  await page.getByTestId('login.page').getByTestId('login.wechat').click();
  await expect(page.getByTestId('wechat.consent')).toBeVisible();
  await expect(page.getByText('微信授权登录')).toBeVisible();
  await page.getByTestId('wechat.consent.refuse').click();
  await expect(page.getByText('已取消微信授权')).toBeVisible();
  await expect(page.getByTestId('login.page')).toBeVisible();

  // Clicking again shows that a refusal leaves nothing behind that blocks the next attempt.
  await page.getByTestId('login.page').getByTestId('login.wechat').click();
  await page.getByTestId('wechat.consent.agree').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
  await expect(page.getByText('登录成功')).toBeVisible();
});
