/*
 * Follows the ways a user earns on the home tab and the task list: answering, claiming a stair,
 * watching the video, reading news and opening the wheel. The tests prepare an account through the
 * service, sign in, and then compare what the screen shows with the requests the page sent.
 * Request listeners are attached before sign-in, because the home tab starts loading as soon as it
 * opens.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openAtLogin, test, type LoginScreen } from './support';

async function signedIn(page: Page, login: LoginScreen) {
  await openAtLogin(page);
  await login.signIn();
  await expect(page.getByTestId('refresh.page')).toBeVisible();
}

/** Scrolls the refresh page's list to its end. */
async function scrollNewsToEnd(page: Page) {
  await page.getByTestId('refresh.list').evaluate((el) => {
    // Takes the list itself or its first descendant in document order that really scrolls. With a
    // content height of 2000 in an 800 box, 2000 > 810 holds; the 10 px margin skips elements that
    // overflow by a rounding difference.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) =>
        n instanceof HTMLElement &&
        n.scrollHeight > n.clientHeight + 10 &&
        getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop fires nothing when the list already stands at its end, so the event is
    // sent by hand to reach the scroll listeners in that case too.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test('playing the idiom game reaches a stair; its red packet is claimed, the video plays and the bonus is announced', async ({
  page,
  service,
  login,
}) => {
  // One right answer short of the first stair (5 answers).
  await service.answers(DEMO.phone, 4);
  // The answers are set before sign-in so that the first home load already shows 4.
  await signedIn(page, login);
  await expect(page.getByTestId('refresh.replyNum')).toHaveText('4');

  await page.getByTestId('refresh.idiom.go').click();
  await expect(page.getByTestId('page.webView')).toBeVisible();
  const game = page
    .frameLocator('[data-testid="page.webView.content"] iframe, iframe[data-testid="page.webView.content"]')
    .first();
  await expect(game.getByTestId('idiom.question')).toBeVisible();
  // One right answer takes the count from 4 to 5, exactly the first stair.
  await game.locator('[data-answer="true"]').click();
  await expect(game.getByTestId('idiom.count')).toHaveText('5');
  await page.getByTestId('page.webView.back').click();

  // Leaving the game reloads the home data: the first packet can be claimed now.
  await expect(page.getByTestId('refresh.replyNum')).toHaveText('5');
  await page.getByTestId('refresh.packet.1').click();
  const dialog = page.getByTestId('reward.dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('提现奖励')).toBeVisible();
  await expect(page.getByTestId('reward.dialog.amount')).toContainText('0.3');
  await expect(page.getByTestId('reward.dialog.amount')).toContainText('元');

  await page.getByTestId('reward.dialog.video').click();
  await expect(page.getByTestId('reward.video')).toBeVisible();
  // The announcement comes only after the video has played, hence a longer wait than the default.
  await expect(page.getByText(/您抽中了/)).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toHaveCount(0);
});

test('the task list claims a reached stair (可领取 → 已领取), and the video task switches to the video tab', async ({
  page,
  service,
  login,
}) => {
  await service.answers(DEMO.phone, 5);
  await signedIn(page, login);
  await page.goto('/task');
  const list = page.getByTestId('task.page');
  const stair = list.getByTestId('task.item.2-1');
  await expect(stair).toBeVisible();
  await expect(list.getByTestId('task.item.action.2-1')).toHaveText('可领取');
  await list.getByTestId('task.item.action.2-1').click();
  await expect(page.getByTestId('reward.dialog')).toBeVisible();
  // Closing the dialog skips the video, and the stair still ends as 已领取: the claim does not depend
  // on watching.
  await page.getByTestId('reward.dialog.close').click();
  await expect(page.getByTestId('reward.dialog')).toHaveCount(0);
  await expect(list.getByTestId('task.item.action.2-1')).toHaveText('已领取');
  await expect(list.getByTestId('task.item.action.2-1')).toBeDisabled();

  await list.getByTestId('task.item.action.3').click();
  // The task page is still on screen after the tap on the video task, so the tab it selected can
  // be seen only once that page is left.
  await page.getByTestId('task.page').getByTestId('appbar.back').click();
  await expect(page.getByTestId('home.tab1')).toHaveAttribute('aria-selected', 'true');
});

test('scrolling the news to the end twice loads pages 2 and 3; a tap on the first tab starts again from page 1', async ({
  page,
  service,
  login,
}) => {
  void service;
  const pages: number[] = [];
  page.on('request', (r) => {
    // Keeps the page number of each news request; the list therefore shows order and repeats, not
    // just a total.
    const m = /headlines\/list\?pageNum=(\d+)/.exec(r.url());
    if (m) pages.push(Number(m[1]));
  });
  await signedIn(page, login);
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
  // Polling stops at the first match, so a surplus request would show up in the next step, for
  // instance as [1, 1, 2].
  await expect.poll(() => pages).toEqual([1]);
  await scrollNewsToEnd(page);
  await expect.poll(() => pages).toEqual([1, 2]);
  // Row 19 does not exist with page 1 alone, as the last check of this test shows, so its presence
  // proves that rows were appended.
  await expect(page.getByTestId('refresh.news.19')).toBeAttached();
  await scrollNewsToEnd(page);
  await expect.poll(() => pages).toEqual([1, 2, 3]);

  await page.getByTestId('home.tab0').click();
  await expect.poll(() => pages).toEqual([1, 2, 3, 1]);
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
  // The rows of the later pages must be gone; otherwise the reload would merely have been added to
  // the old list.
  await expect(page.getByTestId('refresh.news.19')).toHaveCount(0);
});

test('the wheel opens with the login token in its own address only: not in the address bar, not sent as a Referer', async ({
  page,
  service,
  login,
}) => {
  void service;
  // Stores the address together with the referer, since the token is allowed in the first and not
  // in the second.
  const wheelRequests: { url: string; referer: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('rotateTable.html'))
      wheelRequests.push({ url: r.url(), referer: r.headers()['referer'] });
  });
  await signedIn(page, login);
  await page.getByTestId('refresh.shortcut.wheel').click();
  await expect(page.getByTestId('page.webView')).toBeVisible();
  // The web view can be visible before its document is requested, and entry 0 is read right after
  // this.
  await expect.poll(() => wheelRequests.length).toBeGreaterThan(0);
  // The page itself is asked for with the token, as the page server expects it.
  expect(wheelRequests[0].url).toMatch(/token=[^&]+/);
  expect(wheelRequests[0].referer).toBeUndefined();
  expect(page.url()).not.toContain('token');
  // Decoding also catches a token hidden by percent-encoding, such as `%74oken`.
  expect(decodeURIComponent(page.url())).not.toContain('token');

  await page.getByTestId('page.webView.back').click();
  await expect(page.getByTestId('refresh.page')).toBeVisible();
  expect(decodeURIComponent(page.url())).not.toContain('token');
});

test('a first news page that failed is asked for again by scrolling to the end', async ({
  page,
  service,
  login,
}) => {
  // Has to be set before sign-in, because the first news page is requested as the home tab opens.
  await service.faults({ 'headlines/list': '500' });
  await signedIn(page, login);
  await expect(page.getByTestId('refresh.news.failed').getByTestId('frame.retry')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(page.getByText('没有数据')).toHaveCount(0);
  // Cleared before the scroll, so that the request the scroll triggers is answered normally.
  await service.faults({});
  await scrollNewsToEnd(page);
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
});
