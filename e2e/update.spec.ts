import { expect, openAtLogin, test } from './support';

test('a newer build in the browser: the prompt links the package, which the service serves', async ({
  page,
  service,
  login,
  request,
}) => {
  void service;
  // The service offers the build itself; the reply is read from it and made one build newer.
  await page.route(/\/api\/+user\/version_update/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data = { ...body.data, versionCode: 13, appVersion: '1.3.0', content: '修复已知问题' };
    await route.fulfill({ response, json: body });
  });
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/setting');
  await page.getByTestId('setting.page').getByTestId('setting.update').click();

  const dialog = page.getByTestId('update.dialog');
  await expect(dialog).toContainText('发现新版本 1.3.0');
  await expect(dialog).toContainText('新版本大小：1KB');
  await expect(dialog.getByTestId('update.content')).toHaveText('修复已知问题');
  const address = (await dialog.getByTestId('update.link').textContent()) ?? '';
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/download\/tevro\.apk$/);

  // "立即更新" opens the address in a new tab, where the browser takes it as a download.
  // (The download's response has no frame to ask for its page: the new tab tells.)
  const tab = page.context().waitForEvent('page');
  const fetched = page.context().waitForEvent('response', (r) => r.url() === address);
  await dialog.getByTestId('update.confirm').click();
  expect(await tab).not.toBe(page);
  const answer = await fetched;
  expect(answer.status()).toBe(200);
  // An optional update closes once the address is handed over.
  await expect(dialog).toHaveCount(0);

  const pkg = await request.get(address);
  expect(pkg.status()).toBe(200);
  expect(pkg.headers()['content-type']).toBe('application/vnd.android.package-archive');
  expect(pkg.headers()['content-disposition']).toBe('attachment; filename="tevro.apk"');
  const body = await pkg.body();
  expect(Number(pkg.headers()['content-length'])).toBe(body.length);
  expect(body.subarray(0, 2).toString('latin1')).toBe('PK');
});
