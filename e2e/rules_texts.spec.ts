import type { Page } from '@playwright/test';

import { expect, signedIn, test } from './support';

// The rules texts the service sends as HTML fragments: drawn as the app's own
// text (a bold title, a bulleted list, bold figures), no markup shown.

/** The check-in page, past the day's reward dialog (the first visit of a day signs it). */
async function openSignPage(page: Page): Promise<void> {
  await page.goto('/person/sign');
  const close = page.getByTestId('sign.dialog.close');
  await expect(close).toBeVisible();
  await close.click();
  await expect(page.getByTestId('sign.dialog')).toHaveCount(0);
}

test.describe('the rules texts', () => {
  test('the check-in rules under the calendar', async ({ page, service, login }) => {
    void service;
    await signedIn(page, login);
    await openSignPage(page);
    const rules = page.getByTestId('sign.rules');
    await rules.scrollIntoViewIfNeeded();
    await expect(rules).toBeVisible();

    await expect(rules.getByText('签到规则', { exact: true })).toHaveCSS('font-weight', '700');
    const items = rules.getByRole('listitem');
    await expect(items).toHaveCount(4);
    await expect(items.first()).toContainText('每天打开签到页即完成当天签到');
    // The bullet is drawn, but is no text for a screen reader.
    await expect(items.first().locator('[aria-hidden="true"]')).toHaveText('•');
    await expect(rules.getByText('积分商城', { exact: true })).toHaveCSS('font-weight', '700');
    await expect(rules).not.toContainText('<');
    // The list's items stand one under the other, each after its bullet.
    const [a, b] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    expect(b!.y).toBeGreaterThanOrEqual(a!.y + a!.height - 1);
  });

  test('a link in the rules is reached by Tab and opens the in-app web page on Enter; back returns', async ({
    page,
    service,
    login,
  }) => {
    void service;
    // A service whose rules name the terms: the reply as sent, with a link added.
    await page.route(/\/api\/+dbsign\/sign(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const terms = new URL('/api/voxa_protocol.html', route.request().url()).href;
      body.data = { ...body.data, dbRule: `${body.data.dbRule}<p>详见<a href="${terms}">服务协议</a>。</p>` };
      await route.fulfill({ response, json: body });
    });
    await signedIn(page, login);
    await openSignPage(page);
    const link = page.getByTestId('sign.rules').getByRole('link', { name: '服务协议' });
    await link.scrollIntoViewIfNeeded();
    await expect(link).toHaveAttribute('href', /\/api\/voxa_protocol\.html$/);

    // Tab walks to it like to any control.
    await page.getByTestId('sign.rules').getByText('签到规则', { exact: true }).click();
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await link.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    const view = page.getByTestId('page.webView');
    await expect(view.getByRole('heading', { name: '签到规则' })).toBeVisible();
    await page.getByTestId('page.webView.back').click();
    await expect(view).toHaveCount(0);
    await expect(page.getByTestId('sign.rules')).toBeVisible();
  });

  test('the invitation’s activity rules in its guide dialog', async ({ page, service, login }) => {
    void service;
    await signedIn(page, login);
    await page.goto('/person/invite');
    await page.getByTestId('invite.guide').click();
    const rules = page.getByTestId('invite.guideDialog.rules');
    await expect(rules.getByText('活动规则', { exact: true })).toBeVisible();
    await expect(rules.getByRole('listitem')).toHaveCount(5);
    await expect(rules).toContainText('元现金奖励');
    await page.getByTestId('invite.guideDialog.close').click();
    await expect(rules).toBeHidden();
  });
});
