import { expect, openAtLogin, test } from './support';

test('offline: the banner shows within a second and goes when the network returns, and the screen loads again once', async ({
  page,
  context,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.coins')).toBeVisible();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
  });

  await context.setOffline(true);
  await expect(page.getByTestId('app.offline')).toHaveText('网络不可用，显示的是上次的数据', {
    timeout: 1000,
  });
  // The figures stay as they were.
  await expect(page.getByTestId('person.coins')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('app.offline')).toHaveCount(0, { timeout: 1000 });
  await expect.poll(() => asked.some((p) => p.endsWith('/dailyTasks/my'))).toBe(true);
  // Once: each reloaded resource is asked for a single time.
  await page.waitForTimeout(1000);
  expect(asked.filter((p) => p.endsWith('/dailyTasks/my'))).toHaveLength(1);
});

test('offline, the withdrawal’s 下一步 says "网络不可用" and sends nothing', async ({
  page,
  context,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.goto('/person/withDraw');
  const withdraw = page.getByTestId('withdraw.page');
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  await withdraw.getByTestId('withdraw.amount').fill('1');
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));

  await context.setOffline(true);
  const next = withdraw.getByTestId('withdraw.next');
  await expect(next).toHaveText('网络不可用');
  await next.click({ force: true });
  await expect(page.getByTestId('withdraw.pwdDialog')).toHaveCount(0);
  expect(sent.filter((u) => u.includes('/api/'))).toEqual([]);

  await context.setOffline(false);
  await expect(next).toHaveText('下一步');
  await next.click();
  await expect(page.getByTestId('withdraw.pwdDialog')).toBeVisible();
});
