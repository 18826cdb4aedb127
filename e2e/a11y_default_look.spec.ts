import type { Page } from '@playwright/test';

import { axeFindings, smallTargets, unnamedControls } from './a11y';
import { expect, openAtLogin, signedIn, test, type LoginScreen } from './support';

/*
 * The main screens in the look most users meet: the default one, no contrast
 * setting. Colour contrast is part of what axe judges here.
 */

interface Screen {
  name: string;
  signedIn: boolean;
  open: (page: Page) => Promise<void>;
  /** The page scrolls under a fixed bar: what the bar covers now is no target until scrolled out. */
  skipCovered?: boolean;
}

const at = (path: string, testId: string) => async (page: Page) => {
  await page.goto(path);
  await expect(page.getByTestId(testId).first()).toBeVisible();
};

const tab = (index: number, testId: string) => async (page: Page) => {
  await page.getByTestId(`home.tab${index}`).click();
  await expect(page.getByTestId(testId).first()).toBeVisible();
};

const SCREENS: Screen[] = [
  { name: 'login', signedIn: false, open: async () => undefined },
  { name: 'SMS login', signedIn: false, open: at('/login/smsLogin', 'login.smsLogin.page') },
  { name: 'register', signedIn: false, open: at('/login/register', 'login.register.page') },
  { name: 'the home tab', signedIn: true, open: tab(0, 'refresh.page'), skipCovered: true },
  { name: 'the person centre', signedIn: true, open: tab(3, 'person.coins'), skipCovered: true },
  { name: 'the wallet', signedIn: true, open: at('/person/dibs_details', 'dibs.balance') },
  { name: 'the withdrawal page', signedIn: true, open: at('/person/withDraw', 'withdraw.page') },
  { name: 'the shop', signedIn: true, open: at('/person/shop', 'shop.page') },
  { name: 'the settings', signedIn: true, open: at('/person/setting', 'setting.page') },
  // The day's check-in opens its reward dialog over the page: what it covers is no target now.
  { name: 'the check-in page', signedIn: true, open: at('/person/sign', 'sign.page'), skipCovered: true },
  { name: 'the invitation', signedIn: true, open: at('/person/invite', 'invite.page') },
];

for (const screen of SCREENS) {
  test(`${screen.name} in the default look: no serious axe finding, every control named and 44 × 44`, async ({
    page,
    service,
    login,
  }: {
    page: Page;
    service: unknown;
    login: LoginScreen;
  }) => {
    void service;
    if (screen.signedIn) await signedIn(page, login);
    else await openAtLogin(page);
    await screen.open(page);
    // Let pictures and lists settle: axe judges what is drawn.
    await page.waitForTimeout(300);
    expect(await axeFindings(page)).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await smallTargets(page, undefined, { skipCovered: screen.skipCovered })).toEqual([]);
  });
}
