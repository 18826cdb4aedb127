/*
 * Tests of the app's outer frame: first start, guide, login, the tabbed home and the not-found
 * page. The first test starts with empty storage, while the others set preferences beforehand,
 * through openAtLogin or directly, to get past the guide. Failures are produced by the service
 * itself: faults maps an endpoint to a kind of failure until another map is sent, so the last two
 * tests can break and mend the login on the same page.
 */
import { DEMO, expect, openAtLogin, presetPreferences, test } from './support';

test('a fresh start shows the start image, then the guide, which only its third page leaves, to login', async ({
  page,
  service,
}) => {
  void service;
  await page.goto('/');
  await expect(page.getByTestId('home.splash')).toBeVisible();
  // The start image gives way without a tap; up to 5 seconds are allowed for that.
  await expect(page.getByTestId('home.guide')).toBeVisible({ timeout: 5_000 });
  const guide = page.getByTestId('home.guide');
  await page.getByTestId('home.guide.page1').click();
  // The guide is still visible right after the tap in any case, so some time must pass before the
  // check says that the tap did not close it.
  await page.waitForTimeout(300);
  await expect(guide).toBeVisible();
  // The guide's pages lie side by side or below each other in one scrolling area, so the next one
  // is brought into view before it is tapped.
  await page.getByTestId('home.guide.page2').scrollIntoViewIfNeeded();
  await page.getByTestId('home.guide.page2').click();
  await page.waitForTimeout(300);
  await expect(guide).toBeVisible();
  await page.getByTestId('home.guide.page3').scrollIntoViewIfNeeded();
  await page.getByTestId('home.guide.page3').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.getByText('密码登录').first()).toBeVisible();
  // The guide is shown once per installation.
  await page.reload();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.getByTestId('home.guide')).toHaveCount(0);
});

test('the demo account signs in to the four-tab home, and a reload opens home directly', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await expect(page.getByText('登录成功')).toBeVisible();
  // Searched inside the home frame and with exact text, so a longer text containing one of these
  // words is not matched.
  for (const label of ['首页', '视频', '游戏', '我的'])
    await expect(page.getByTestId('home.frame').getByText(label, { exact: true })).toBeVisible();
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('home.tab3')).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(page.getByTestId('home.frame')).toBeVisible();
  await expect(page.getByTestId('login.page')).toHaveCount(0);
});

test('a wrong password shows the service’s message and keeps the typed phone', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.fill(DEMO.phone, 'not-the-password');
  await login.submit();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByTestId('phone')).toHaveValue(DEMO.phone);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.reload();
  // The phone is still there after a reload, so it is stored even though the login was refused.
  await expect(page.getByTestId('phone')).toHaveValue(DEMO.phone);
});

test('the login button waits for 11 digits and 6 password characters; letters never enter the phone', async ({
  page,
  service,
}) => {
  void service;
  await openAtLogin(page);
  await page.getByTestId('phone').fill('');
  // Typed key by key, unlike fill, to put each character through the field's own handling. Ten
  // digits and a letter leave 1380013800, one digit short.
  await page.getByTestId('phone').pressSequentially('1380013800a');
  // Six characters is just enough, so the phone alone keeps the button disabled; the 0 typed below
  // makes it 11 digits and enables it.
  await page.getByTestId('password').fill('123456');
  await expect(page.getByTestId('phone')).toHaveValue('1380013800');
  await expect(page.getByTestId('login')).toBeDisabled();
  await page.getByTestId('phone').pressSequentially('0');
  await expect(page.getByTestId('login')).toBeEnabled();
});

test('an unknown route shows the not-found page', async ({ page, service }) => {
  void service;
  // A user id and a token are set directly, so the app starts as signed in and the back button can
  // lead to home without a login.
  await presetPreferences(page, { keyGuide: 'false', userId: '100001', token: 'x' });
  await page.goto('/no/such/page');
  await expect(page.getByTestId('routers.notFound')).toBeVisible();
  // The text is expected twice on this page.
  await expect(page.getByText('页面不存在')).toHaveCount(2);
  await page.getByTestId('appbar.back').click();
  await expect(page.getByTestId('home.frame')).toBeVisible();
});

test('a failing login request shows the connection message once and leaves the page usable', async ({
  page,
  service,
  login,
}) => {
  await service.faults({ 'user/login': '500' });
  await openAtLogin(page);
  await login.fill(DEMO.phone, DEMO.password);
  await login.submit();
  // One failed request must give one message, not one per layer that notices the failure.
  await expect(page.getByText('连接异常,请重试')).toHaveCount(1);
  await expect(page.getByText('登录...')).toHaveCount(0);
  // An empty map clears the fault, so the same form, with its values still filled in, can be sent
  // again.
  await service.faults({});
  await page.waitForTimeout(1600);
  await login.submit();
  await expect(page.getByTestId('home.frame')).toBeVisible();
});

test('a reply that is not JSON or is late leaves the login page as it was', async ({
  page,
  service,
  login,
}) => {
  await service.faults({ 'user/login': 'notjson' });
  await openAtLogin(page);
  await login.fill(DEMO.phone, DEMO.password);
  await login.submit();
  // The loading text must go even though the reply could not be read, or the page would stay
  // blocked for the next attempt.
  await expect(page.getByText('登录...')).toHaveCount(0);
  await expect(page.getByTestId('login')).toBeEnabled();
  // Replaces the earlier fault: the reply is now valid but held back, long enough for the loading
  // text to be seen. It is still accepted when it comes, and home opens.
  await service.faults({ 'user/login': 'delay:1200' });
  await login.submit();
  await expect(page.getByText('登录...')).toBeVisible();
  await expect(page.getByTestId('home.frame')).toBeVisible();
});
