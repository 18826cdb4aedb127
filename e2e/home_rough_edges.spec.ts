/*
 * Drives the first-start guide and the home tab as a user with a mouse, a wheel, a keyboard, a
 * narrow window or enlarged text would. The guide test opens the root address itself, while the
 * home tab tests go through signedIn, which returns once news and red packets are drawn and can be
 * measured. Positions are read from the live page as scroll offsets and bounding boxes, because an
 * element can count as visible while part of it lies outside the window. The zoom and large-text
 * groups share one reachability check, and the last test pins the sizes at the default text
 * setting.
 */
import type { Locator, Page } from '@playwright/test';

import { unnamedControls } from './a11y';
import { DEMO, expect, openAtLogin, test, type LoginScreen } from './support';

/** The test id of the element that has the keyboard's focus (or of the nearest one around it). */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** The guide page on screen: the pager's scroll position in pages, once it has come to rest. */
const guidePage = (page: Page) =>
  page.getByTestId('home.guide.pager').evaluate((el) => {
    // The element that scrolls may be the pager or something nested in it, so the first one whose
    // content is more than 10 pixels wider than its box is taken.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n instanceof HTMLElement && n.scrollWidth > n.clientWidth + 10,
    ) as HTMLElement;
    // Gives a fraction while a page is still turning: in a 400-pixel pager an offset of 200 reads
    // 0.5 and 400 reads 1. Nothing waits here, so callers poll for a whole number.
    return scroller.scrollLeft / scroller.clientWidth;
  });

/**
 * Waits for the first news item and the first packet, since the tests go on to count Tab stops and
 * measure boxes, which would shift while the lists are still loading.
 */
async function signedIn(page: Page, login: LoginScreen) {
  await openAtLogin(page);
  await login.signIn();
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
  await expect(page.getByTestId('refresh.packet.1')).toBeVisible();
}

/** Whether a control lies wholly inside the window's width. */
async function insideWidth(page: Page, control: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, so callers check visibility first.
  const box = (await control.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Half a pixel of slack on both sides allows for fractional layout: in a 188-pixel window a
  // right edge at 188.5 still passes. Vertical position is not looked at.
  return box.x >= -0.5 && box.x + box.width <= width + 0.5;
}

test.describe('the first-start guide with a mouse and a keyboard', () => {
  // Without touch emulation the pager has to respond to plain mouse events.
  test.use({ isMobile: false, hasTouch: false });

  test('"下一页", the wheel, a drag and the arrow keys turn the pages; only the last page leaves', async ({
    page,
    service,
  }) => {
    // Naming a fixture in the parameters asks Playwright to set it up; void merely marks the value
    // as used.
    void service;
    await page.goto('/');
    await expect(page.getByTestId('home.guide')).toBeVisible({ timeout: 5_000 });
    // Measured once and reused for the wheel and both drags: the guide's outer box stays put while
    // pages turn inside it.
    const box = (await page.getByTestId('home.guide').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await page.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => guidePage(page)).toBe(1);

    // One wheel gesture, one page.
    await page.mouse.move(middle.x, middle.y);
    // The wheel moves vertically while the pages lie side by side, so the guide has to turn one
    // into the other.
    await page.mouse.wheel(0, 120);
    await expect.poll(() => guidePage(page)).toBe(2);
    await expect(page.getByTestId('home.guide.next')).toHaveCount(0);

    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => guidePage(page)).toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => guidePage(page)).toBe(2);
    // Jumps from the last page straight to the first, which also sets the start for the two drags
    // below.
    await page.keyboard.press('Home');
    await expect.poll(() => guidePage(page)).toBe(0);

    // A drag to the left turns forward, twice; letting go on the last page is no tap on it.
    for (const to of [1, 2]) {
      // Each drag covers 160 pixels in 8 moves of 20, so the pager sees a movement under way and
      // not a single jump.
      await page.mouse.move(middle.x + 80, middle.y);
      await page.mouse.down();
      await page.mouse.move(middle.x - 80, middle.y, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => guidePage(page)).toBe(to);
    }
    // The visibility check passes at once if the guide is still there, so a mistaken tap needs
    // this time to take effect first.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('home.guide')).toBeVisible();

    await page.getByRole('button', { name: '立即体验' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login.page')).toBeVisible();
  });
});

test.describe('the home frame from the keyboard', () => {
  test('the tab bar is a few Tab presses from the top, and hidden tabs are out of the order', async ({
    page,
    service,
    login,
  }) => {
    void service;
    await signedIn(page, login);
    // Takes the focus off whatever control the sign-in left it on before the Tab presses are
    // counted.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const seen: (string | null)[] = [];
    // Stops as soon as the fourth tab has the focus, after 8 presses at most. The ids collected on
    // the way show the focus order if the check fails.
    for (let i = 0; i < 8 && !seen.includes('home.tab3'); i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusedTestId(page));
    }
    expect(seen).toContain('home.tab3');

    await page.getByTestId('home.tab3').click();
    await expect(page.getByTestId('home.tab3')).toHaveAttribute('aria-selected', 'true');
    for (const i of [0, 1, 2]) {
      const hidden = page.getByTestId(`home.page${i}`);
      // The two attributes do different work: aria-hidden takes the page from screen readers,
      // inert takes it out of focus and clicks.
      await expect(hidden).toHaveAttribute('aria-hidden', 'true');
      await expect(hidden).toHaveAttribute('inert', '');
    }
    // The pattern matches whatever value the attribute has, so its negation means the attribute is
    // absent.
    await expect(page.getByTestId('home.page3')).not.toHaveAttribute('inert', /.*/);
    // The home tab's controls are kept mounted, but no longer found.
    await expect(page.getByRole('button', { name: '去猜猜' })).toHaveCount(0);
    const inPages: (string | null)[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      inPages.push(
        await page.evaluate(
          () =>
            document.activeElement?.closest('[data-testid^="home.page"]')?.getAttribute('data-testid') ??
            null,
        ),
      );
    }
    // A null is focus outside the pages, such as on the tab bar, and is allowed. Since nulls alone
    // would satisfy this check, the next one proves that focus did enter the visible page.
    expect(inPages.filter((p) => p !== null && p !== 'home.page3')).toEqual([]);
    expect(inPages).toContain('home.page3');
  });

  test('the red packets are a named group; a claimed one says "已领取", one not reached yet does not', async ({
    page,
    service,
    login,
  }) => {
    // Set before the sign-in so that the tab's first load has it: five answers reach the 5题 packet
    // but not the 10题 one.
    await service.answers(DEMO.phone, 5);
    await signedIn(page, login);
    await expect(page.getByRole('group', { name: '每日领现金红包' })).toBeVisible();
    await expect(page.getByRole('button', { name: '红包，新人专享，5题，可领取' })).toBeVisible();
    await page.getByTestId('refresh.packet.1').click();
    await page.getByTestId('reward.dialog.close').click();
    await expect(page.getByTestId('reward.dialog')).toHaveCount(0);

    await expect(page.getByTestId('refresh.packet.1.claimed')).toHaveText('已领取');
    // The state is part of the accessible name, so the same packet is now found under a different
    // name than before the claim.
    await expect(page.getByRole('button', { name: '红包，新人专享，5题，已领取' })).toBeDisabled();
    await expect(page.getByTestId('refresh.packet.2.claimed')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '红包，10题，不可领取' })).toBeVisible();
  });
});

/** Every shortcut whole inside the window, every packet reachable in its row and readable there. */
async function shortcutsAndPacketsReachable(page: Page) {
  for (const id of ['hot', 'idiom', 'video', 'wheel', 'game']) {
    const shortcut = page.getByTestId(`refresh.shortcut.${id}`);
    await expect(shortcut).toBeVisible();
    // The second argument labels a failure with the shortcut's id, as the boolean alone would not
    // tell which one stuck out.
    expect(await insideWidth(page, shortcut), id).toBe(true);
  }
  for (const n of [1, 2, 3, 4, 5]) {
    const caption = page.getByTestId(`refresh.packet.${n}.caption`);
    // The packets sit in a row that scrolls sideways, so each is brought into view before it is
    // measured; they need not fit together.
    await page.getByTestId(`refresh.packet.${n}`).scrollIntoViewIfNeeded();
    await expect(caption).toBeVisible();
    expect(await insideWidth(page, page.getByTestId(`refresh.packet.${n}`)), `packet ${n}`).toBe(true);
  }
  expect(await unnamedControls(page, '[data-testid="home.page0"]')).toEqual([]);
}

// A zoomed page is laid out in fewer CSS pixels, which the halved viewport reproduces: 375 / 2 is
// 187.5, rounded to 188.
test.describe('the home tab at 200 % zoom', () => {
  // 375 CSS pixels at twice the size: half as many across, each drawn with twice the device pixels.
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 });

  test('the shortcuts wrap and every red packet can be scrolled to, also from the keyboard', async ({
    page,
    service,
    login,
  }) => {
    void service;
    await signedIn(page, login);
    await shortcutsAndPacketsReachable(page);
    // The packet row scrolls from the keyboard as well.
    const row = page.getByRole('group', { name: '每日领现金红包' });
    // The check above leaves the row scrolled towards its last packet. Without this reset the
    // offset would be above 0 before the key is pressed.
    await row.evaluate((el) => (el.scrollLeft = 0));
    await row.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });
});

test.describe('the home tab with the browser text size doubled', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's own text size setting (Chromium's default font size): 32 pixels instead of 16.
    const cdp = await page.context().newCDPSession(page);
    // Sent before the test opens the app, so the first layout already uses the larger size. This
    // goes through Chromium's own debugging protocol.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the texts grow (as far as their caps let them) and the shortcuts and packets stay reachable', async ({
    page,
    service,
    login,
  }) => {
    void service;
    await signedIn(page, login);
    // Against the default sizes tested below, this heading doubles from 16 to 32 pixels, while the
    // 14-pixel caption would reach 28 but is held at 21.
    await expect(page.getByText('每日领现金', { exact: true })).toHaveCSS('font-size', '32px');
    // The shortcut captions stop at one and a half times their size.
    await expect(page.getByTestId('refresh.shortcut.hot').getByText('热点')).toHaveCSS('font-size', '21px');
    await shortcutsAndPacketsReachable(page);
  });
});

test('at the browser’s default text size the home tab keeps its sizes exactly', async ({
  page,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  await expect(page.getByText('每日领现金', { exact: true })).toHaveCSS('font-size', '16px');
  await expect(page.getByTestId('refresh.shortcut.hot').getByText('热点')).toHaveCSS('font-size', '14px');
  // One line of shortcuts, as before.
  const tops = await Promise.all(
    ['hot', 'game'].map(async (id) => (await page.getByTestId(`refresh.shortcut.${id}`).boundingBox())!.y),
  );
  // Equal tops mean both stand on the same line; a wrapped shortcut would have a larger y.
  expect(tops[0]).toBe(tops[1]);
});
