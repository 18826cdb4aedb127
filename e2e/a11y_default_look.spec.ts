import type { Page } from '@playwright/test';

import { axeFindings, smallTargets, unnamedControls } from './a11y';
import { MAIN_SCREENS } from './main_screens';
import { expect, openAtLogin, signedIn, test, type LoginScreen } from './support';

/*
 * The main screens in the look most users meet: the default one, no contrast
 * setting. Colour contrast is part of what axe judges here.
 */

for (const screen of MAIN_SCREENS) {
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
