/*
 * Opens the two legal documents by both routes, inside the app's web view from the settings and as
 * plain pages from the share page, and checks that each route shows the right one. In the settings
 * the document lives in an iframe, so its content is read through a frame locator, while its width
 * needs the real frame object. Each pass of a loop ends where it began, which lets the next
 * document start from the same page.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expect, openAtLogin, test } from './support';

/**
 * `heading` is the title inside the document and `title` the one in the app's bar around it.
 * `other` is the heading expected after following the link to the other document.
 */
const DOCUMENTS = [
  {
    row: 'setting.privacy',
    title: '隐私政策',
    heading: 'Tevro 隐私政策',
    other: 'Tevro 服务协议',
    fact: '注销账号',
  },
  {
    row: 'setting.agreement',
    title: '服务协议',
    heading: 'Tevro 服务协议',
    other: 'Tevro 隐私政策',
    fact: '2 小时内到账',
  },
];

function webFrame(page: Page): FrameLocator {
  // The test id may sit on a wrapper around the iframe or on the iframe itself, so both forms are
  // matched; `first()` keeps the locator strict if both match.
  return page
    .frameLocator('[data-testid="page.webView.content"] iframe, iframe[data-testid="page.webView.content"]')
    .first();
}

/** The document fits the phone's width: nothing scrolls sideways. */
async function expectNoSidewaysScroll(page: Page) {
  // A frame locator cannot evaluate scripts, so the frame is looked up by its address.
  const frame = page.frames().find((f) => /\/api\/(Privacy_Agreement|voxa_protocol)\.html/.test(f.url()));
  expect(frame, 'the document frame').toBeDefined();
  // The outer parentheses make the string an object expression; without them the braces would be
  // read as a block.
  const widths = await frame!.evaluate(
    '({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth })',
  );
  const { scroll, client } = widths as { scroll: number; client: number };
  // A frame that is not laid out has widths of 0, and 0 <= 0 would pass the next check.
  expect(client).toBeGreaterThan(300);
  expect(scroll).toBeLessThanOrEqual(client);
}

test('the settings page opens the privacy policy and the terms in the app, and back returns', async ({
  page,
  service,
  login,
}) => {
  void service;
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('person.settings').click();
  const settings = page.getByTestId('setting.page');
  await expect(settings).toBeVisible();

  for (const doc of DOCUMENTS) {
    await settings.getByTestId(doc.row).click();
    const view = page.getByTestId('page.webView');
    await expect(view).toBeVisible();
    await expect(view.getByRole('heading', { name: doc.title })).toBeVisible();
    const frame = webFrame(page);
    await expect(frame.getByTestId('doc.page.title')).toHaveText(doc.heading);
    await expect(frame.getByTestId('doc.page.date')).toContainText('生效日期');
    await expect(frame.locator('body')).toContainText(doc.fact);
    // Runs after the positive checks have waited for the document, since a negative check passes
    // at once on an empty body.
    await expect(frame.locator('body')).not.toContainText('接口不存在');
    await expectNoSidewaysScroll(page);

    // The link to the other document stays inside the page; back still leaves at once.
    await frame.getByTestId('doc.page.related').click();
    await expect(frame.getByTestId('doc.page.title')).toHaveText(doc.other);
    await page.getByTestId('page.webView.back').click();
    // Following the link adds a step inside the frame, yet a single back has to close the whole
    // view rather than return to the first document.
    await expect(view).toHaveCount(0);
    await expect(settings).toBeVisible();
  }
});

test('the share page links both documents', async ({ page, service }) => {
  void service;
  await page.goto('/pages/');
  await page.getByTestId('pages.index.share').click();
  await expect(page.getByTestId('share.form')).toBeVisible();
  for (const [link, heading] of [
    ['share.privacy', 'Tevro 隐私政策'],
    ['share.terms', 'Tevro 服务协议'],
  ]) {
    await page.getByTestId(link).click();
    await expect(page.getByTestId('doc.page.title')).toHaveText(heading);
    // Here the document replaces the share page itself, so the browser's back brings the form up
    // again.
    await page.goBack();
    await expect(page.getByTestId('share.form')).toBeVisible();
  }
});
