/*
 * Checks what the home tab and the task list show when a red packet is claimed and when their data
 * fails, is slow or is left from an earlier visit. Faults are set on the test service by endpoint,
 * before the load they should hit, and an empty set lifts them so that "重试" can succeed. Besides
 * the expected state, the tests assert what must be absent, such as zero figures, a second retry
 * button or a stray toast. Request events tell them when a load has really been sent or has ended.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, test, type LoginScreen } from './support';

/**
 * Waits for the tab itself and not for its news or packets, because several tests sign in with
 * those failing or delayed.
 */
async function signedIn(page: Page, login: LoginScreen) {
  await openAtLogin(page);
  await login.signIn();
  await expect(page.getByTestId('refresh.page')).toBeVisible();
}

/** Scrolls the home tab's list to its end. */
async function scrollListToEnd(page: Page) {
  await page.getByTestId('refresh.list').evaluate((el) => {
    // Content taller than its box is not enough: with overflow left visible an element spills over
    // without scrolling, so such elements are passed over.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) =>
        n instanceof HTMLElement &&
        n.scrollHeight > n.clientHeight + 10 &&
        getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop to the full height is clamped to the end. If the list was there already,
    // the browser sends no scroll event, so one is dispatched by hand.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Counts the requests to an endpoint of the API server. */
function countRequests(page: Page, path: string): () => number {
  // Counts from the moment of the call, and when a request is sent, not answered. Comparing the
  // pathname leaves query strings out.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) n++;
  });
  return () => n;
}

test('a claimed red packet turns grey: picture, caption and tap', async ({ page, service, login }) => {
  await service.answers(DEMO.phone, 5);
  // Attached before the sign-in so that the tab's first load is counted too.
  const homeLoads = countRequests(page, 'home/data');
  await signedIn(page, login);
  const packet = page.getByTestId('refresh.packet.1');
  await expect(page.getByTestId('refresh.packet.1.picture.red')).toBeVisible();
  await expect(page.getByTestId('refresh.packet.1.caption')).toHaveCSS('color', 'rgb(234, 27, 12)');
  // The stair not reached yet is grey from the start.
  await expect(page.getByTestId('refresh.packet.2.picture.grey')).toBeVisible();
  await expect(page.getByTestId('refresh.packet.2')).toBeDisabled();
  // The claim is measured against this figure, so the test need not assume how many loads the
  // sign-in caused: if it was 1, the poll waits for 2.
  const before = homeLoads();

  await packet.click();
  await expect(page.getByTestId('reward.dialog')).toBeVisible();
  // The claim has reloaded the home data already, under the dialog.
  await expect.poll(homeLoads).toBe(before + 1);
  await page.getByTestId('reward.dialog.close').click();
  await expect(page.getByTestId('reward.dialog')).toHaveCount(0);

  // Both pictures are checked, as the grey one could otherwise be drawn while the red one is still
  // there.
  await expect(page.getByTestId('refresh.packet.1.picture.grey')).toBeVisible();
  await expect(page.getByTestId('refresh.packet.1.picture.red')).toHaveCount(0);
  await expect(page.getByTestId('refresh.packet.1.caption')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(packet).toBeDisabled();
});

/**
 * The area is the test id of the block that must hold "重试". With both loads failing it is the home
 * block, and the news block must not add a button of its own.
 */
const failures: { name: string; faults: Record<string, string>; area: string }[] = [
  { name: 'the home data', faults: { 'home/data': '500' }, area: 'refresh.home' },
  { name: 'the news', faults: { 'headlines/list': '500' }, area: 'refresh.news.failed' },
  { name: 'both', faults: { 'home/data': '500', 'headlines/list': '500' }, area: 'refresh.home' },
];

for (const { name, faults, area } of failures) {
  test(`a home tab whose ${name} failed shows "重试", which loads it once the service answers`, async ({
    page,
    service,
    login,
  }) => {
    // Set before the sign-in, since the home tab starts loading as soon as it opens.
    await service.faults(faults);
    await signedIn(page, login);
    const failed = page.getByTestId(area);
    await expect(failed.getByTestId('frame.retry')).toBeVisible();
    await expect(failed.getByTestId('frame.failed.text')).toHaveText('连接异常,请重试');
    // One "重试" for the tab, and no made-up figures.
    await expect(page.getByTestId('frame.retry')).toHaveCount(1);
    // A failed load must not be drawn as zeros, which would read as real progress.
    await expect(page.getByText(/0\/0|今日已经猜对0题/)).toHaveCount(0);

    const retry = failed.getByTestId('frame.retry');
    if (area === 'refresh.news.failed') {
      // The news' "重试" sits at the end of the list, and a scroll to the end asks for the page
      // again by itself: reach it first (that load still fails), then tap it where it stands.
      let pending = 0;
      // Starts at the present moment, so the 800 ms of quiet are counted from here even if no
      // request ends.
      let lastSettled = Date.now();
      page.on('request', (r) => {
        if (r.url().includes('headlines/list')) pending++;
      });
      // Listens to both events because Playwright reports a 500 answer as finished; failed is for
      // requests that got no response.
      const settled = (r: { url(): string }) => {
        if (r.url().includes('headlines/list')) {
          pending--;
          lastSettled = Date.now();
        }
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
      // Waiting begins before the scroll, or a quick answer could arrive unnoticed.
      const answer = page.waitForResponse((r) => r.url().includes('headlines/list'));
      await scrollListToEnd(page);
      await answer;
      // The wheel's last steps may still reach the end and ask once more (that load fails too):
      // wait until the news has been quiet for a while and the button stands, then tap it there.
      await expect
        .poll(async () => pending === 0 && Date.now() - lastSettled > 800 && (await retry.isEnabled()))
        .toBe(true);
      // The position is taken while the load still fails. A click through the locator may scroll
      // first, and with the fault lifted that scroll could load the news and remove the button
      // before the tap.
      const box = (await retry.boundingBox())!;
      await service.faults({});
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    } else {
      await service.faults({});
      await retry.click();
    }
    // Real figures in place of the failure: both come from the home data, and the news item below
    // from the other endpoint.
    await expect(page.getByTestId('refresh.replyNum')).toHaveText('3');
    await expect(page.getByTestId('refresh.idiom.count')).toHaveText('3/50');
    await expect(page.getByTestId('refresh.news.0')).toBeVisible();
    await expect(page.getByTestId('frame.failed')).toHaveCount(0);
  });
}

test('while the home data is slow the tab shows its skeleton, not "0/0"', async ({
  page,
  service,
  login,
}) => {
  // A delayed answer, not a failed one: signedIn returns while it is pending, which leaves time to
  // see the skeletons.
  await service.faults({ 'home/data': 'delay:3000' });
  await signedIn(page, login);
  await expect(page.getByTestId('refresh.stairs.loading')).toBeVisible();
  await expect(page.getByTestId('refresh.banner.loading')).toBeVisible();
  await expect(page.getByTestId('refresh.news.loading')).toBeVisible();
  await expect(page.getByTestId('refresh.idiom.count')).toHaveCount(0);
  await expect(page.getByText(/0\/0|今日已经猜对0题|没有数据/)).toHaveCount(0);

  // The longer timeout leaves room for the delay on top of the normal loading time.
  await expect(page.getByTestId('refresh.idiom.count')).toHaveText('3/50', { timeout: 15_000 });
  await expect(page.getByTestId('refresh.stairs.loading')).toHaveCount(0);
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
});

test('the news loading toast does not show over a page opened from home, nor over another tab', async ({
  page,
  service,
  login,
}) => {
  // Long enough for the news to be still loading during the steps below. Had it arrived, the toast
  // would be gone anyway and its absence would prove nothing.
  await service.faults({ 'headlines/list': 'delay:8000' });
  await signedIn(page, login);
  const toast = page.getByText('新闻加载中...');
  await expect(toast).toBeVisible();

  await page.getByTestId('refresh.idiom.go').click();
  await expect(page.getByTestId('page.webView')).toBeVisible();
  await expect(toast).toHaveCount(0);
  // Back to the home tab first, so that the switch to another tab is tested from where the toast
  // belongs.
  await page.getByTestId('page.webView.back').click();
  await expect(page.getByTestId('refresh.page')).toBeVisible();

  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.page')).toBeVisible();
  await expect(toast).toHaveCount(0);
});

test('a task list whose service failed shows "重试", which loads it', async ({ page, service, login }) => {
  // Failing from the start: no figures of it were ever kept to show instead.
  await service.faults({ 'dailyTasks/data': '500' });
  await signedIn(page, login);
  await page.goto('/task');
  const list = page.getByTestId('task.page');
  await expect(list.getByTestId('frame.retry')).toBeVisible();
  // With nothing kept there is no list to mark as old, unlike in the next test.
  await expect(list.getByTestId('frame.kept')).toHaveCount(0);
  await expect(list.getByText('每日任务')).toHaveCount(0);
  await service.faults({});
  await list.getByTestId('frame.retry').click();
  await expect(list.getByTestId('task.item.action.1')).toBeVisible();
  await expect(list.getByTestId('frame.failed')).toHaveCount(0);
});

test('a task list kept from an earlier visit shows its time with "重试" beside it, which loads fresh ones', async ({
  page,
  service,
  login,
}) => {
  await signedIn(page, login);
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('task.item.action.1')).toBeVisible();
  // The figures may be stored a little after the list is drawn, and loading /task too early could
  // lose them. A missing entry reads as an empty list, so the poll simply goes on.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(JSON.parse(localStorage.getItem('tevro.lastFigures') ?? '{}').figures ?? {}),
      ),
    )
    .toContain('tasks');
  // Set after the first visit has stored its figures, so the next load fails with something to
  // fall back on.
  await service.faults({ 'dailyTasks/data': '500' });
  await page.goto('/task');
  const list = page.getByTestId('task.page');
  await expect(list.getByTestId('frame.kept')).toHaveText(/更新于 \d{2}:\d{2}$/);
  await expect(list.getByTestId('task.item.action.1')).toBeVisible();
  const retry = list.getByRole('button', { name: '重试' });
  // Pressed once with the fault still in place: a failed retry must not take the kept list away.
  await retry.click();
  // Still out of reach: the kept list stays, marked.
  await expect(list.getByTestId('frame.kept')).toBeVisible();
  await service.faults({});
  await retry.click();
  // Fresh data removes the mark with its time, while the task's button stays.
  await expect(list.getByTestId('frame.kept')).toHaveCount(0);
  await expect(list.getByTestId('task.item.action.1')).toBeVisible();
});
