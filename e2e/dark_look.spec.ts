import type { Frame, Page } from '@playwright/test';

import { axeFindings } from './a11y';
import { MAIN_SCREENS } from './main_screens';
import { expect, openAtLogin, signedIn, test, type LoginScreen } from './support';

/*
 * The dark look, as a browser set to dark asks for it: every main screen on a
 * dark ground under a dark bar, the frame around the app's column dark too,
 * the in-app pages dark inside their frame, and nothing serious for axe
 * (colour contrast included).
 */

test.use({ colorScheme: 'dark' });

/** The relative luminance of the ground under an element: the first opaque background from it up. */
function groundOf(el: Element): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  for (let at: Element | null = el; at; at = at.parentElement) {
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(at).backgroundColor);
    const parts = m ? m[1].split(',').map(Number) : [];
    if (parts.length >= 3 && (parts[3] ?? 1) > 0.5) return luminance(parts.slice(0, 3));
  }
  return 1;
}

/** The luminance of the ground under the first element the selector finds (in a page or a frame). */
async function groundLuminance(where: Page | Frame, selector: string): Promise<number> {
  const el = where.locator(selector).first();
  await expect(el).toBeAttached();
  return el.evaluate(groundOf);
}

/** The screen's bar: the app bar around its title, or the home frame's tab bar. */
const BAR = {
  // The topmost heading on the page is the app bar's title.
  appBar: '[role="heading"]:visible >> nth=0',
  tabBar: '[role="tablist"]',
} as const;

const root = (testId: string) => `[data-testid="${testId}"] >> nth=0`;

async function openScreen(page: Page, login: LoginScreen, screen: (typeof MAIN_SCREENS)[number]) {
  if (screen.signedIn) await signedIn(page, login);
  else await openAtLogin(page);
  await screen.open(page);
  // Let pictures and lists settle: axe judges what is drawn.
  await page.waitForTimeout(300);
}

for (const screen of MAIN_SCREENS) {
  test(`${screen.name} in the dark look: a dark ground and bar, no serious axe finding`, async ({
    page,
    service,
    login,
  }) => {
    void service;
    await openScreen(page, login, screen);
    expect(await groundLuminance(page, root(screen.root))).toBeLessThan(0.2);
    expect(await groundLuminance(page, BAR[screen.bar])).toBeLessThan(0.2);
    // The page around the app's column, which the start picture shows in too.
    expect(await groundLuminance(page, 'body')).toBeLessThan(0.2);
    expect(await axeFindings(page)).toEqual([]);
  });
}

/** The in-app page's frame, once its document has loaded. */
async function pageFrame(page: Page, url: RegExp): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => url.test(f.url()))).toBe(true);
  const frame = page.frames().find((f) => url.test(f.url()))!;
  await frame.waitForLoadState();
  return frame;
}

for (const [name, open, url] of [
  [
    'a news article',
    async (page: Page) => {
      await expect(page.getByTestId('refresh.news.0')).toBeVisible();
      await page.getByTestId('refresh.news.0').click();
    },
    /\/pages\/news\/\d+\.html/,
  ],
  [
    'the privacy policy',
    async (page: Page) => {
      await page.goto('/person/setting');
      await page.getByTestId('setting.privacy').click();
    },
    /\/api\/Privacy_Agreement\.html/,
  ],
] as const) {
  test(`${name} opens dark inside its frame, nothing serious for axe in it or around it`, async ({
    page,
    service,
    login,
  }) => {
    void service;
    await signedIn(page, login);
    await open(page);
    await expect(page.getByTestId('page.webView')).toBeVisible();
    const frame = await pageFrame(page, url);
    expect(await groundLuminance(page, root('page.webView'))).toBeLessThan(0.2);
    expect(await groundLuminance(page, BAR.appBar)).toBeLessThan(0.2);
    expect(await groundLuminance(frame, 'body')).toBeLessThan(0.2);
    expect(await axeFindings(page)).toEqual([]);
    expect(await axeFindings(frame)).toEqual([]);
  });
}

test('the look follows the system while the app runs, without a reload', async ({ page, service, login }) => {
  void service;
  await page.emulateMedia({ colorScheme: 'light' });
  await signedIn(page, login);
  await page.goto('/person/setting');
  await expect(page.getByTestId('setting.page')).toBeVisible();
  const ground = () => groundLuminance(page, root('setting.page'));
  const bar = () => groundLuminance(page, BAR.appBar);
  expect(await ground()).toBeGreaterThan(0.8);
  expect(await bar()).toBeGreaterThan(0.8);
  // A mark on the page's window: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { tevroStayed: boolean }).tevroStayed = true));

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(ground).toBeLessThan(0.2);
  expect(await bar()).toBeLessThan(0.2);
  expect(await groundLuminance(page, 'body')).toBeLessThan(0.2);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(ground).toBeGreaterThan(0.8);
  expect(await page.evaluate(() => (window as unknown as { tevroStayed?: boolean }).tevroStayed)).toBe(true);
});

test.describe('the dark look with more contrast', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  });

  for (const name of ['login', 'the person centre', 'the wallet']) {
    const screen = MAIN_SCREENS.find((s) => s.name === name)!;
    test(`${name}: dark, and nothing serious for axe`, async ({ page, service, login }) => {
      void service;
      await openScreen(page, login, screen);
      expect(await groundLuminance(page, root(screen.root))).toBeLessThan(0.2);
      expect(await groundLuminance(page, BAR[screen.bar])).toBeLessThan(0.2);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});
