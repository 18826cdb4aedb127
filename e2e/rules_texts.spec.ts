import { expect, signedIn, test } from './support';

// The rules texts the service sends as HTML fragments: drawn as the app's own
// text (a bold title, a bulleted list, bold figures), no markup shown.

test.describe('the rules texts', () => {
  test('the check-in rules under the calendar', async ({ page, service, login }) => {
    void service;
    await signedIn(page, login);
    await page.goto('/person/sign');
    const dialogClose = page.getByTestId('sign.dialog.close');
    if (await dialogClose.isVisible().catch(() => false)) await dialogClose.click();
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
