import type { Locator, Page } from '@playwright/test';

import { smallTargets, unnamedControls } from './a11y';
import { DEMO, expect, signedIn, test } from './support';

/** An element by its test id; a trailing "*" takes the first whose id starts so. */
const byId = (page: Page, id: string) =>
  id.endsWith('*')
    ? page.locator(`[data-testid^="${id.slice(0, -1)}"]`).first()
    : page.getByTestId(id).first();

/** Opens a page by its address and waits for one of its elements. */
const at = (path: string, shown: string) => async (page: Page) => {
  // A `goto` to another path loads a new document, so state held in the page's memory is lost and
  // init scripts run again.
  await page.goto(path);
  // The opener resolves only once the element is visible, so a caller may measure or click right
  // after it.
  await expect(byId(page, shown)).toBeVisible();
};

/**
 * Opens the result page by its address alone, with the outcome in the query, so the size checks
 * need no withdrawal beforehand.
 */
const RESULT = '/person/withDrawResult?withdrawResultStatus=0&withdrawResultErrorMessage=';

/** The browser's notifications, allowed: the reminder can be switched on. */
async function allowNotifications(page: Page) {
  // An init script reaches only documents loaded after this call, so it must run before the
  // sign-in and the page visit. The function is sent to the browser as source and can't use
  // variables of this module.
  await page.addInitScript(() => {
    // A constructed instance ignores its arguments and shows nothing; it offers just a settable
    // `onclick` and an empty `close`. Both ways to learn the permission, the static field and the
    // request, answer 'granted', so no browser prompt appears.
    class AllowedNotification {
      static permission: NotificationPermission = 'granted';
      static async requestPermission(): Promise<NotificationPermission> {
        return 'granted';
      }
      onclick: (() => void) | null = null;
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: AllowedNotification, configurable: true });
  });
}

/** The year and month (1 to 12) the browser is in now. */
const thisMonth = (page: Page) =>
  page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1 }));

test.describe('the focus after an action', () => {
  test('after a withdrawal the result page’s heading has the focus, and Tab goes on to its buttons', async ({
    page,
    service,
    login,
  }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up; `void` marks the
    // otherwise unused variable as used.
    void service;
    await signedIn(page, login);
    await at('/person/withDraw', 'withdraw.page')(page);
    const withdraw = page.getByTestId('withdraw.page');
    // `at` has only proved that the page's root is visible; this waits for the account's binding
    // state as well before the form is filled in.
    await expect(withdraw.getByTestId('withdraw.bind')).toHaveText('已绑定');
    await withdraw.getByTestId('withdraw.amount').fill('1');
    await withdraw.getByTestId('withdraw.next').click();
    // Filling in the password is the last input: the test clicks no confirm button and goes
    // straight on to wait for the result page.
    await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);

    const result = page.getByTestId('withdraw.result.page');
    const heading = result.getByTestId('withdraw.result.title');
    await expect(heading).toHaveText('提现成功');
    // The Tab presses below start from this heading, so their expected order, records and then
    // back, holds only if the focus is here first.
    await expect(heading).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(result.getByTestId('withdraw.result.records')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(result.getByTestId('withdraw.result.back')).toBeFocused();
  });

  // Each way of closing gets both the dialog and the page, because Escape is sent to whatever has
  // the focus while the other two act on the 关闭 button. `press` focuses the button itself before
  // it sends Enter.
  const closings: [string, (dialog: Locator, page: Page) => Promise<void>][] = [
    ['Escape', (_dialog, page) => page.keyboard.press('Escape')],
    ['关闭 by the keyboard', (dialog) => dialog.getByRole('button', { name: '关闭' }).press('Enter')],
    ['关闭 by a tap', (dialog) => dialog.getByRole('button', { name: '关闭' }).click()],
  ];
  for (const [how, close] of closings) {
    test(`the check-in reward dialog closed with ${how} leaves the focus on the check-in page’s first control`, async ({
      page,
      service,
      login,
    }) => {
      void service;
      await signedIn(page, login);
      await page.getByTestId('home.tab3').click();
      await page.getByTestId('person.page').getByTestId('task.item.action.1').click();
      const sign = page.getByTestId('sign.page');
      await expect(sign).toBeVisible();
      // The pattern is anchored only at the start, so the dialog's accessible name may go on after
      // 签到成功.
      const dialog = page.getByRole('dialog', { name: /^签到成功/ });
      await expect(dialog).toBeVisible();
      // Polled, since the focus may move a moment after the dialog shows. `contains` is also true
      // for the dialog element itself. Escape relies on this step, as it goes to the focused
      // element.
      await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);

      await close(dialog, page);
      // A count of zero means the dialog has left the document, not merely been hidden; the focus
      // is judged only after that.
      await expect(page.getByTestId('sign.dialog')).toHaveCount(0);
      await expect(sign.getByTestId('appbar.back')).toBeFocused();
      // When a focused element is removed, the browser falls back to `body`, and a keyboard user
      // loses their place. This is a single read without a retry.
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
    });
  }
});

/**
 * `open` returns the dialog, and `columns` holds the accessible names of its two radio groups.
 * Their order matters: the alignment test takes the first option of the first and the last option
 * of the second.
 */
interface PickerCase {
  name: string;
  open: (page: Page) => Promise<Locator>;
  columns: [string, string];
}

const PICKERS: PickerCase[] = [
  {
    name: 'the month picker of the transaction records',
    open: async (page) => {
      await at('/person/withDrawRecord', 'withdraw.record.item.0')(page);
      await page.getByTestId('withdraw.record.picker').click();
      return page.getByRole('dialog', { name: '选择月份' });
    },
    columns: ['年份', '月份'],
  },
  {
    name: 'the reminder time sheet',
    open: async (page) => {
      await at('/person/setting', 'setting.page')(page);
      const reminder = page.getByRole('switch', { name: '签到提醒' });
      // The click toggles, so this counts on the reminder being off at the start; the check below
      // confirms that it went on before the time is opened.
      await reminder.click();
      await expect(reminder).toBeChecked();
      await page.getByTestId('setting.reminder.time').click();
      return page.getByRole('dialog', { name: '提醒时间' });
    },
    columns: ['小时', '分钟'],
  },
];

/** The vertical centre of the chosen row of each column. */
const chosenRowCentres = (sheet: Locator, columns: readonly string[]) =>
  Promise.all(
    columns.map(async (name) => {
      // Exactly one radio per group may be checked: with two matches `boundingBox` throws, and
      // with none it waits until it times out.
      const box = await sheet
        .getByRole('radiogroup', { name })
        .getByRole('radio', { checked: true })
        .boundingBox();
      expect(box, `${name}: the chosen row is drawn`).not.toBeNull();
      // Rounded to whole pixels, which is why callers allow a difference of 1: centres at 300.4
      // and 300.6 become 300 and 301 though they are nearly level.
      return Math.round(box!.y + box!.height / 2);
    }),
  );

for (const picker of PICKERS) {
  test(`${picker.name} shows the chosen rows of its two columns on one line, after each choice too`, async ({
    page,
    service,
    login,
  }) => {
    void service;
    await allowNotifications(page);
    await signedIn(page, login);
    const sheet = await picker.open(page);
    await expect(sheet).toBeVisible();
    const [first, second] = picker.columns;
    // Read once without polling, so the rows must already be level when the sheet first shows.
    const [a, b] = await chosenRowCentres(sheet, picker.columns);
    expect(Math.abs(a - b)).toBeLessThanOrEqual(1);

    // The first option of the first column and the last of the second: the ends of both lists.
    await sheet.getByRole('radiogroup', { name: first }).getByRole('radio').first().click();
    await sheet.getByRole('radiogroup', { name: second }).getByRole('radio').last().click();
    // Retried, unlike the first reading, because the columns may still be scrolling to the new
    // choices.
    await expect
      .poll(async () => {
        const [x, y] = await chosenRowCentres(sheet, picker.columns);
        return Math.abs(x - y) <= 1;
      })
      .toBe(true);
  });
}

test('the month picker offers no year after this one, and in this year no month after the current one', async ({
  page,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  // Taken from the browser rather than from Node, so the expected month follows the same clock and
  // time zone as the page.
  const now = await thisMonth(page);
  // Picks the month picker by its position, so it must stay the first entry of `PICKERS`.
  const sheet = await PICKERS[0].open(page);
  const years = sheet.getByRole('radiogroup', { name: '年份' }).getByRole('radio');
  await expect(years.last()).toHaveText(`${now.year}年`);
  await expect(years.first()).toHaveText('2010年');

  await sheet.getByTestId(`withdraw.record.sheet.year.${now.year}`).click();
  const months = sheet.getByRole('radiogroup', { name: '月份' }).getByRole('radio');
  // In May, for example, `now.month` is 5: five rows, the last reading 5月, and no row for month 6.
  await expect(months).toHaveCount(now.month);
  await expect(months.last()).toHaveText(`${now.month}月`);
  await expect(sheet.getByTestId(`withdraw.record.sheet.month.${now.month + 1}`)).toHaveCount(0);

  // No month is clicked before confirming, so the sheet must itself have the current one chosen.
  // The button pads the month, so May reads 05月 there but 5月 in the list.
  await sheet.getByTestId('withdraw.record.sheet.confirm').click();
  await expect(page.getByTestId('withdraw.record.picker')).toContainText(
    `${now.year}年${String(now.month).padStart(2, '0')}月`,
  );
});

/** Why a control is out of a finger's reach on the screen as it is now: nothing when it is in reach. */
async function outOfReach(page: Page, control: Locator): Promise<string[]> {
  // Scrolling comes first because the box and the hit test below both use viewport coordinates; a
  // control further down the page would otherwise count as covered.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) return ['not drawn'];
  const screenWidth = page.viewportSize()!.width;
  const why: string[] = [];
  // The unrounded size is compared and the rounded one reported, so a control 43.6 high fails with
  // a message that shows 44.
  if (box.width < 44 || box.height < 44) why.push(`${Math.round(box.width)} × ${Math.round(box.height)}`);
  // Half a pixel is allowed for fractional layout: on a 187-wide screen a right edge at 187.5
  // passes and one at 187.6 doesn't.
  if (box.x < -0.5 || box.x + box.width > screenWidth + 0.5) why.push('runs off the screen');
  // Asks the browser what lies at the control's centre. The control or something inside it, such
  // as its icon, counts as a hit; an overlay, an ancestor or nothing at all doesn't.
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const there = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!there && (there === el || el.contains(there));
  });
  if (!hit) why.push('covered or cut off at its centre');
  return why;
}

/**
 * `open` must wait for the content that brings the controls, since an undrawn control is reported
 * as a failure or times out.
 */
interface ZoomCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The controls that must stay in reach, by test id (see `byId`). */
  controls: string[];
}

const ZOOMED: ZoomCase[] = [
  {
    name: 'the withdrawal page',
    open: at('/person/withDraw', 'withdraw.bind'),
    controls: ['withdraw.wx', 'withdraw.amount', 'withdraw.all', 'withdraw.next'],
  },
  {
    name: 'the withdrawal result',
    open: at(RESULT, 'withdraw.result.title'),
    controls: ['withdraw.result.records', 'withdraw.result.back'],
  },
  {
    name: 'the transaction records',
    open: at('/person/withDrawRecord', 'withdraw.record.item.0'),
    controls: ['withdraw.record.picker', 'withdraw.record.month.*'],
  },
  {
    name: 'the wallet',
    open: at('/person/dibs_details', 'dibs.balance'),
    controls: ['dibs.card', 'dibs.entry.0', 'dibs.entry.1', 'dibs.entry.2', 'dibs.entry.3'],
  },
  {
    name: 'the account binding',
    open: at('/person/setting/accountBind', 'accountBind.wx.status'),
    controls: ['accountBind.wx'],
  },
  {
    name: 'the WeChat binding',
    open: at('/person/wxBindPage', 'wxBind.status'),
    controls: ['wxBind.unbind'],
  },
  { name: 'the shop', open: at('/person/shop', 'shop.exchange.*'), controls: ['shop.exchange.*'] },
  {
    name: 'the invitation',
    open: at('/person/invite', 'invite.share'),
    controls: ['invite.guide', 'invite.share'],
  },
  {
    name: 'the settings',
    open: at('/person/setting', 'setting.page'),
    controls: ['setting.reminder.switch', 'setting.update', 'setting.logout'],
  },
  { name: 'the income page', open: at('/income', 'income.page'), controls: ['income.withdraw'] },
];

test.describe('at 200 % zoom (a 375-point screen is 187 CSS pixels wide)', () => {
  for (const screen of ZOOMED) {
    test(`${screen.name}: every control stays on the screen, whole and at least 44 × 44`, async ({
      page,
      service,
      login,
    }) => {
      void service;
      await signedIn(page, login);
      // Resized after the sign-in but before the screen opens, so the screen is laid out at this
      // width from its first load.
      await page.setViewportSize({ width: 187, height: 406 });
      await screen.open(page);
      // One after another, because each check scrolls the page. The id is compared along with the
      // reasons so that a failure names its control.
      for (const id of screen.controls)
        expect([id, await outOfReach(page, byId(page, id))]).toEqual([id, []]);
    });
  }

  test('the withdrawal amount can be typed and is sent at that width', async ({ page, service, login }) => {
    void service;
    await signedIn(page, login);
    await page.setViewportSize({ width: 187, height: 406 });
    await at('/person/withDraw', 'withdraw.bind')(page);
    const amount = page.getByTestId('withdraw.amount');
    // A real click, which Playwright performs only if the field can receive it; `fill` alone would
    // not show that the field can be tapped.
    await amount.click();
    await amount.fill('1');
    await expect(amount).toHaveValue('1');
    await page.getByTestId('withdraw.next').click();
    await page.getByTestId('withdraw.pwd.input').fill(DEMO.payPassword);
    await expect(page.getByTestId('withdraw.result.title')).toHaveText('提现成功');
  });

  test('the account binding keeps the WeChat state beside the name', async ({ page, service, login }) => {
    void service;
    await signedIn(page, login);
    await page.setViewportSize({ width: 187, height: 406 });
    await at('/person/setting/accountBind', 'accountBind.wx.status')(page);
    const box = await page.getByTestId('accountBind.wx.status').boundingBox();
    // The lower bound catches a state squeezed to almost nothing by the name beside it, the upper
    // one a state pushed past the right edge.
    expect(box!.width).toBeGreaterThan(20);
    expect(box!.x + box!.width).toBeLessThanOrEqual(187.5);
  });
});

/**
 * `within` is a CSS selector handed to both accessibility checks; a row without it passes
 * `undefined`.
 */
interface TargetCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The open dialog the checks look inside (the page under it is out of reach). */
  within?: string;
  /** A column or list scrolled under something: what is covered now is no target until scrolled out. */
  skipCovered?: boolean;
}

/**
 * `dialog` may be the test id of anything that appears only with the dialog, such as a link or a
 * menu entry in it, not just of its root.
 */
async function openDialog(page: Page, opener: string, dialog: string) {
  await page.getByTestId(opener).click();
  await expect(page.getByTestId(dialog)).toBeVisible();
}

/** The settings' update check, answered with a newer build: the browser's prompt, which links the package. */
async function updatePrompt(page: Page) {
  // Registered before the settings page opens, so the check can't go out unaltered. The pattern
  // accepts repeated slashes after `/api`.
  await page.route(/\/api\/+user\/version_update/, async (route) => {
    // The real service still answers; only three fields of `data` are replaced and the rest stay,
    // as do the reply's status and headers.
    const response = await route.fetch();
    const body = await response.json();
    body.data = { ...body.data, versionCode: 13, appVersion: '1.3.0', content: '修复已知问题' };
    await route.fulfill({ response, json: body });
  });
  await at('/person/setting', 'setting.update')(page);
  await openDialog(page, 'setting.update', 'update.link');
}

const TARGETS: TargetCase[] = [
  { name: 'the transaction records', open: at('/person/withDrawRecord', 'withdraw.record.item.0') },
  {
    name: 'the month picker',
    open: async (page) => {
      await at('/person/withDrawRecord', 'withdraw.record.item.0')(page);
      await openDialog(page, 'withdraw.record.picker', 'withdraw.record.sheet');
    },
    within: '[role="dialog"]',
    skipCovered: true,
  },
  { name: 'the withdrawal result', open: at(RESULT, 'withdraw.result.title') },
  {
    name: 'the check-in reward dialog',
    open: at('/person/sign', 'sign.dialog.close'),
    within: '[role="dialog"]',
  },
  { name: 'the coin records', open: at('/person/gold_list?totalMoney=2718', 'gold.total.income') },
  {
    name: 'the coin records’ period menu',
    open: async (page) => {
      await at('/person/gold_list?totalMoney=2718', 'gold.total.income')(page);
      await openDialog(page, 'gold.periodSelector', 'gold.period.30');
    },
    within: '[role="dialog"]',
  },
  { name: 'the invitation', open: at('/person/invite', 'invite.share') },
  {
    name: 'the invitation’s share dialog',
    open: async (page) => {
      await at('/person/invite', 'invite.share')(page);
      await openDialog(page, 'invite.share', 'invite.shareDialog');
    },
    within: '[role="dialog"]',
  },
  { name: 'the income page', open: at('/income', 'income.withdraw') },
  {
    name: 'the income explanation',
    open: async (page) => {
      await at('/income', 'income.withdraw')(page);
      await openDialog(page, 'income.withdraw', 'common.dialog');
    },
    within: '[role="alertdialog"]',
  },
  { name: 'the account binding', open: at('/person/setting/accountBind', 'accountBind.wx.status') },
  { name: 'the WeChat binding', open: at('/person/wxBindPage', 'wxBind.status') },
  {
    name: 'the update prompt with its address link',
    open: updatePrompt,
    within: '[data-testid="update.dialog"]',
  },
];

for (const screen of TARGETS) {
  test(`${screen.name}: every control named and at least 44 × 44`, async ({ page, service, login }) => {
    void service;
    await signedIn(page, login);
    await screen.open(page);
    // Both checks return lists, so comparing with an empty one prints the offending controls when
    // a test fails.
    expect(await unnamedControls(page, screen.within)).toEqual([]);
    expect(await smallTargets(page, screen.within, { skipCovered: screen.skipCovered })).toEqual([]);
  });
}

test('the update prompt’s address link is a 44-point target of its own, not only by the slop around it', async ({
  page,
  service,
  login,
}) => {
  void service;
  await signedIn(page, login);
  await updatePrompt(page);
  // This is the link's own box, so slop around it adds nothing: a link 30 high with 7 of slop
  // above and below still measures 30 and fails.
  const box = await page.getByTestId('update.link').boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);
  expect(box!.width).toBeGreaterThanOrEqual(44);
});
