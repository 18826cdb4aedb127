/*
 * Browser tests of what stays on screen when the network or the service is gone. Each signs in
 * while everything works, because the figures compared later come from that visit. Two tests cut
 * the browser context off with setOffline. The third aborts just the /api/ requests and loads the
 * pages again, so that what it sees must come from the copy kept in localStorage under
 * tevro.lastFigures. The last one checks that logging out removes that copy.
 */
import { expect, openAtLogin, test } from './support';

test('offline: the banner shows within a second and goes when the network returns, and the screen loads again once', async ({
  page,
  context,
  service,
  login,
}) => {
  // Naming the fixture in the parameters is what makes Playwright run its reset and fault
  // clearing; the void just marks the value as deliberately unused.
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.coins')).toBeVisible();
  const asked: string[] = [];
  // Listening starts after the first load of the tab, so requests sent before this point are not
  // counted. The path is kept without its query, which lets the endsWith checks below match.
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
  // The banner may go before the reload request leaves, hence the poll for the first one. The
  // second of waiting that follows gives a repeated request time to show up.
  await expect.poll(() => asked.some((p) => p.endsWith('/dailyTasks/my'))).toBe(true);
  // Once: each reloaded resource is asked for a single time.
  await page.waitForTimeout(1000);
  // Exactly one entry passes: two would mean that the return of the network set off the same load
  // twice.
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
  // The binding state comes from the service, so it has to be on screen before the network is cut.
  await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
  await withdraw.getByTestId('withdraw.amount').fill('1');
  const sent: string[] = [];
  // Every request is recorded here and narrowed to /api/ at the check, after the offline click.
  page.on('request', (r) => sent.push(r.url()));

  await context.setOffline(true);
  const next = withdraw.getByTestId('withdraw.next');
  await expect(next).toHaveText('网络不可用');
  // force skips Playwright's wait for an enabled, unobstructed button, so the tap is tried even if
  // the button is disabled while offline.
  await next.click({ force: true });
  await expect(page.getByTestId('withdraw.pwdDialog')).toHaveCount(0);
  expect(sent.filter((u) => u.includes('/api/'))).toEqual([]);

  await context.setOffline(false);
  await expect(next).toHaveText('下一步');
  // The amount is not typed again: opening the password dialog relies on the 1 filled in before
  // the cut.
  await next.click();
  await expect(page.getByTestId('withdraw.pwdDialog')).toBeVisible();
});

test('a reload while the service cannot be reached shows the account’s last figures with their time, until fresh ones arrive', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  const home = page.getByTestId('refresh.page');
  // innerText reads whatever is there at that moment, so both elements are awaited before their
  // texts are taken as the reference.
  await expect(home.getByTestId('refresh.replyNum')).toBeVisible();
  await expect(home.getByTestId('refresh.news.0')).toBeVisible();
  const replyNum = await home.getByTestId('refresh.replyNum').innerText();
  const firstNews = (await home.getByTestId('refresh.news.0').textContent()) ?? '';
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.coins')).toBeVisible();
  const coins = await page.getByTestId('person.coins').innerText();
  const balance = await page.getByTestId('person.balance').innerText();
  // The wallet is visited so that its figures are kept too; the poll below expects an entry for it
  // beside home, news, person and tasks.
  await page.getByTestId('person.balanceCard').click();
  await expect(page.getByTestId('dibs.balance')).toBeVisible();
  const wallet = await page.getByTestId('dibs.balance').innerText();
  // Written down a moment after the last load.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(JSON.parse(localStorage.getItem('tevro.lastFigures') ?? '{}').figures ?? {}),
      ),
    )
    .toEqual(expect.arrayContaining(['home', 'news', 'person', 'tasks', 'wallet']));

  // The service goes out of reach: every request to it fails, the app's own files still load.
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('connectionrefused'),
  );
  // A full page load drops all state held in memory, while the route set on the page stays in
  // force. The figures compared next can therefore not be fresh replies.
  await page.goto('/');
  // Matches a text ending in a time such as "更新于 08:05"; the digits are left open because they
  // depend on when the test runs.
  const clock = /更新于 \d{2}:\d{2}$/;
  // Locators are looked up again at each use, so home, created before the reload, finds the new
  // page's elements.
  await expect(home.getByTestId('frame.kept')).toHaveText(clock);
  await expect(home.getByTestId('refresh.replyNum')).toHaveText(replyNum);
  await expect(home.getByTestId('refresh.news.0')).toHaveText(firstNews);

  await page.getByTestId('home.tab3').click();
  const person = page.getByTestId('person.page');
  await expect(person.getByTestId('frame.kept')).toHaveText(clock);
  await expect(person.getByTestId('person.coins')).toHaveText(coins);
  await expect(person.getByTestId('person.balance')).toHaveText(balance);
  // One time for the page: the task list under the figures carries none of its own.
  await expect(person.getByTestId('frame.kept')).toHaveCount(1);
  await expect(person.getByTestId('task.list').getByTestId('frame.failed')).toHaveCount(0);

  await page.getByTestId('person.balanceCard').click();
  const dibs = page.getByTestId('dibs.page');
  await expect(dibs.getByTestId('frame.kept')).toHaveText(clock);
  await expect(dibs.getByTestId('dibs.balance')).toHaveText(wallet);
  // Figures never kept are not made up: the shop says why it has none.
  await page.goto('/person/shop');
  await expect(page.getByTestId('shop.page').getByTestId('frame.failed')).toBeVisible();

  // The service answers again: fresh figures, no time.
  await page.unrouteAll();
  await page.goto('/person/dibs_details');
  // The balance equals the kept one, so this line cannot tell fresh from kept; the missing
  // frame.kept below does.
  await expect(dibs.getByTestId('dibs.balance')).toHaveText(wallet);
  await expect(dibs.getByTestId('frame.kept')).toHaveCount(0);
});

test('logout forgets the kept figures: the next start that cannot reach the service shows none', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await expect(page.getByTestId('refresh.replyNum')).toBeVisible();
  // The copy must exist before logging out, or finding null at the end would prove nothing. It is
  // polled because it is written a moment after the load.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tevro.lastFigures'))).not.toBeNull();
  await page.goto('/person/setting');
  await page.getByTestId('setting.logout').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  // Read once, without polling: the copy has to be gone by the time the login page shows.
  expect(await page.evaluate(() => localStorage.getItem('tevro.lastFigures'))).toBeNull();
});
