import type { Page } from '@playwright/test';

import { expect } from './support';

/** One of the app's main screens, as the look tests walk them. */
export interface MainScreen {
  name: string;
  signedIn: boolean;
  /** Opens it from the login page (signed out) or from the home frame (signed in). */
  open: (page: Page) => Promise<void>;
  /** The element key of the screen's root. */
  root: string;
  /** The screen's bar: its app bar (the bar of its title) or, on the home tabs, the tab bar. */
  bar: 'appBar' | 'tabBar';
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

export const MAIN_SCREENS: MainScreen[] = [
  { name: 'login', signedIn: false, open: async () => undefined, root: 'login.page', bar: 'appBar' },
  {
    name: 'SMS login',
    signedIn: false,
    open: at('/login/smsLogin', 'login.smsLogin.page'),
    root: 'login.smsLogin.page',
    bar: 'appBar',
  },
  {
    name: 'register',
    signedIn: false,
    open: at('/login/register', 'login.register.page'),
    root: 'login.register.page',
    bar: 'appBar',
  },
  {
    name: 'the home tab',
    signedIn: true,
    open: tab(0, 'refresh.page'),
    root: 'refresh.page',
    bar: 'tabBar',
    skipCovered: true,
  },
  {
    name: 'the person centre',
    signedIn: true,
    open: tab(3, 'person.coins'),
    root: 'person.page',
    bar: 'tabBar',
    skipCovered: true,
  },
  {
    name: 'the wallet',
    signedIn: true,
    open: at('/person/dibs_details', 'dibs.balance'),
    root: 'dibs.page',
    bar: 'appBar',
  },
  {
    name: 'the withdrawal page',
    signedIn: true,
    open: at('/person/withDraw', 'withdraw.page'),
    root: 'withdraw.page',
    bar: 'appBar',
  },
  {
    name: 'the shop',
    signedIn: true,
    open: at('/person/shop', 'shop.page'),
    root: 'shop.page',
    bar: 'appBar',
  },
  {
    name: 'the settings',
    signedIn: true,
    open: at('/person/setting', 'setting.page'),
    root: 'setting.page',
    bar: 'appBar',
  },
  // The day's check-in opens its reward dialog over the page: what it covers is no target now.
  {
    name: 'the check-in page',
    signedIn: true,
    open: at('/person/sign', 'sign.page'),
    root: 'sign.page',
    bar: 'appBar',
    skipCovered: true,
  },
  {
    name: 'the invitation',
    signedIn: true,
    open: at('/person/invite', 'invite.page'),
    root: 'invite.page',
    bar: 'appBar',
  },
];
