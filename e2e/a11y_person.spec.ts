/*
 * Runs the accessibility checks of ./a11y over a table of person pages with raised contrast, then
 * tests two flows by role and name. A table entry pairs a title with an opener, which takes a
 * signed-in page to one screen and returns once an element of it shows. Some openers build on
 * others: the password dialog starts from the withdrawal page, the exchange sheet from the shop.
 * The checks judge what is drawn at that moment, so signing in, opening and checking have to stay
 * in this order.
 */
import type { Page } from '@playwright/test';

import { axeFindings, smallTargets, unnamedControls } from './a11y';
import { expect, signedIn, test } from './support';

/** Signs the demo account in and opens one of the person pages by its address. */

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The open dialog the checks look inside (the page under it is out of reach). */
  within?: string;
  /** The page scrolls under a fixed bar: what the bar covers now is no target until scrolled out. */
  skipCovered?: boolean;
}

/**
 * It loads no address but clicks a home tab, so the home frame must be in view: here it runs
 * straight after signing in.
 */
async function personCentre(page: Page) {
  await page.getByTestId('home.tab3').click();
  await expect(page.getByTestId('person.coins')).toBeVisible();
}

async function wallet(page: Page) {
  await page.goto('/person/dibs_details');
  await expect(page.getByTestId('dibs.balance')).toBeVisible();
}

async function withdrawal(page: Page) {
  await page.goto('/person/withDraw');
  // The text is matched whole, so the opener holds back until the page reads as bound.
  await expect(page.getByTestId('withdraw.bind')).toHaveText('已绑定');
}

async function passwordDialog(page: Page) {
  await withdrawal(page);
  await page.getByTestId('withdraw.amount').fill('1');
  await page.getByTestId('withdraw.next').click();
  await expect(page.getByRole('dialog', { name: '请输入提现密码' })).toBeVisible();
}

async function settings(page: Page) {
  await page.goto('/person/setting');
  await expect(page.getByTestId('setting.logout')).toBeVisible();
}

async function shop(page: Page) {
  await page.goto('/person/shop');
  await expect(page.getByTestId('shop.ticker')).toBeVisible();
  await expect(page.locator('[data-testid^="shop.exchange."]').first()).toBeVisible();
}

async function exchangeSheet(page: Page) {
  await shop(page);
  await page.locator('[data-testid^="shop.exchange."]').first().click();
  await expect(page.getByTestId('sheet.exchange')).toBeVisible();
}

const SCREENS: Screen[] = [
  { name: 'the person centre', open: personCentre, skipCovered: true },
  { name: 'the wallet', open: wallet },
  { name: 'the withdrawal page', open: withdrawal },
  { name: 'the withdrawal password dialog', open: passwordDialog, within: '[role="dialog"]' },
  { name: 'the settings', open: settings },
  { name: 'the shop', open: shop },
  { name: 'the exchange sheet', open: exchangeSheet, within: '[role="dialog"]' },
];

for (const screen of SCREENS) {
  test(`${screen.name}: no serious axe finding with more contrast, every control named, every target 44 × 44`, async ({
    page,
    service,
    login,
  }) => {
    void service;
    await page.emulateMedia({ contrast: 'more' });
    await signedIn(page, login);
    await screen.open(page);
    expect(await axeFindings(page)).toEqual([]);
    // The axe run above takes the whole page even for a dialog; these two look only inside
    // `within`, or through the whole document where it is undefined.
    expect(await unnamedControls(page, screen.within)).toEqual([]);
    expect(await smallTargets(page, screen.within, { skipCovered: screen.skipCovered })).toEqual([]);
  });
}

test('the controls a screen reader meets carry their names and states', async ({ page, service, login }) => {
  void service;
  await signedIn(page, login);
  await personCentre(page);
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的金币，2718' })).toBeVisible();
  await expect(page.getByRole('button', { name: '总金额，20.4元' })).toBeVisible();

  await page.goto('/person/setting/sex');
  const sex = page.getByRole('radiogroup', { name: '性别' });
  // The starting choice is checked first, so the later pair of assertions shows a change: the new
  // choice set and the old one cleared.
  await expect(sex.getByRole('radio', { name: '男' })).toBeChecked();
  await expect(sex.getByRole('radio', { name: '女' })).not.toBeChecked();
  await sex.getByRole('radio', { name: '女' }).click();
  await expect(sex.getByRole('radio', { name: '女' })).toBeChecked();
  await expect(sex.getByRole('radio', { name: '男' })).not.toBeChecked();

  await page.goto('/person/setting/nickName');
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('Tevro体验官');

  await passwordDialog(page);
  const dialog = page.getByRole('dialog', { name: '请输入提现密码' });
  // The six cells are one field, focused as the dialog opens.
  await expect(dialog.getByLabel('提现密码，6位数字')).toBeFocused();
});

test('the exchange sheet takes the focus, tells the quantity, and gives the focus back when Escape closes it', async ({
  page,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  await shop(page);
  const exchange = page.locator('[data-testid^="shop.exchange."]').first();
  // The button and the sheet it opens share this label, so it is read here and used to find the
  // dialog; the match below also fails if the attribute is missing.
  const name = (await exchange.getAttribute('aria-label'))!;
  expect(name).toMatch(/^兑换.+/);
  // Opened from the keyboard with the button focused, so there is a known element for the focus to
  // return to after Escape.
  await exchange.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  // Polled because the focus may move in a moment after the sheet becomes visible.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  const quantity = sheet.getByRole('status');
  await expect(quantity).toHaveAttribute('aria-live', 'polite');
  // The comma after the digit matters: 数量10， would not pass as 数量1，.
  await expect(quantity).toHaveAttribute('aria-label', /^数量1，/);
  await sheet.getByRole('button', { name: '增加数量' }).click();
  await expect(quantity).toHaveAttribute('aria-label', /^数量2，/);
  await expect(sheet.getByTestId('sheet.quantity')).toHaveText('2');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet.exchange')).toHaveCount(0);
  await expect(exchange).toBeFocused();
});
