/*
 * Checks the home tab, its reward dialog and the shop's ticker in a browser. The home tests share
 * one setup that prepares the account's answers, raises the contrast and signs in, so they begin
 * on a loaded home tab. The ticker tests stand apart: they sample the moving element's computed
 * transform for some seconds and judge the motion from the offsets, once with motion allowed and
 * once reduced.
 */
import type { Page } from '@playwright/test';

import { axeFindings, smallTargets, unnamedControls } from './a11y';
import { DEMO, expect, openAtLogin, test } from './support';

/**
 * The news and the red packet must both be drawn before the checks look, since those judge only
 * what is there.
 */
async function homeTab(page: Page) {
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();
  await expect(page.getByTestId('refresh.packet.1')).toBeVisible();
}

test.describe('the home tab, with more contrast', () => {
  // The answers are recorded before signing in, so the first load of the home tab can already show
  // them.
  test.beforeEach(async ({ page, service, login }) => {
    // Five answers make the first red packet claimable.
    await service.answers(DEMO.phone, 5);
    await page.emulateMedia({ contrast: 'more' });
    await openAtLogin(page);
    await login.signIn();
    await homeTab(page);
  });

  test('nothing serious for axe, every control named, every target 44 × 44', async ({ page }) => {
    expect(await axeFindings(page)).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);
    // The news below the fold lies under the tab bar until it is scrolled up.
    expect(await smallTargets(page, undefined, { skipCovered: true })).toEqual([]);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: '横幅广告，第1张，共4张' })).toBeVisible();
    await expect(page.getByRole('button', { name: '红包，新人专享，5题，可领取' })).toBeVisible();
  });

  test('the reward dialog: a named dialog that takes the focus, nothing serious inside', async ({ page }) => {
    await page.getByTestId('refresh.packet.1').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('reward.dialog')).toBeVisible();
    expect(await dialog.getAttribute('aria-label')).toBeTruthy();
    // The focus is inside the dialog, not left on the packet behind it.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await axeFindings(page)).toEqual([]);
    expect(await unnamedControls(page, '[role="dialog"]')).toEqual([]);
    expect(await smallTargets(page, '[role="dialog"]')).toEqual([]);
  });
});

/** The ticker's offsets over a few seconds, sampled every 40 ms, in points. */
async function tickerOffsets(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    // The cast checks nothing: the caller has to wait for the lines to be drawn first, or
    // getComputedStyle throws on null.
    const lines = document.querySelector('[data-testid="widget.fontMarquee.lines"]') as HTMLElement;
    const seen: number[] = [];
    const until = performance.now() + 4600;
    while (performance.now() < until) {
      // m42 is the vertical translation, rounded to a tenth: -13.37 becomes -133.7, then -134,
      // then -13.4.
      seen.push(Math.round(new DOMMatrix(getComputedStyle(lines).transform).m42 * 10) / 10);
      await new Promise((r) => setTimeout(r, 40));
    }
    return seen;
  });
}

for (const [motion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`the shop's ticker with motion "${motion}" ${slides ? 'slides' : 'changes line without sliding'}`, async ({
    page,
    service,
    login,
  }) => {
    void service;
    await page.emulateMedia({ reducedMotion: motion });
    await openAtLogin(page);
    await login.signIn();
    await page.goto('/person/shop');
    await expect(page.getByTestId('widget.fontMarquee.lines')).toBeVisible();
    const offsets = await tickerOffsets(page);
    // A line is 20 points high: every offset in between is a slide under way.
    const between = offsets.filter((y) => Math.abs(y % 20) > 0.5);
    // More than one offset shows that the ticker moved on, with sliding or without.
    expect(new Set(offsets).size).toBeGreaterThan(1);
    // With reduced motion, offsets such as -20 and -40 leave no remainder and the list must stay
    // empty; -13.4 would count as a slide.
    expect(between.length > 0).toBe(slides);
  });
}
