import type { Page } from '@playwright/test';

import { expect, openAtLogin, test } from './support';

/** Counts, for the rest of the page's life, the most toasts ever on screen together. */
async function watchToasts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(function () {
    window.__maxToasts = 0;
    function count() {
      var n = document.querySelectorAll('[data-testid^="toast.styled."], [data-testid="toast.overlay"]').length;
      if (n > window.__maxToasts) window.__maxToasts = n;
    }
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true, attributes: true });
    count();
  })()`);
  return () => page.evaluate('window.__maxToasts') as Promise<number>;
}

test('toasts never stand on screen together: sign-in, the home tab loading its news, and errors in a row', async ({
  page,
  service,
  login,
}) => {
  await openAtLogin(page);
  const maxToasts = await watchToasts(page);
  // A refused sign-in, then at once a successful one while its message is on screen.
  await login.fill('13800138000', 'wrong-pass');
  await login.submit();
  await expect(page.getByTestId('toast.styled.error')).toBeVisible();
  await login.signIn();
  await expect(page.getByText('登录成功')).toBeVisible();
  // The news loading toast waits for the message, then has its turn.
  await expect(page.getByTestId('refresh.news.0')).toBeVisible();

  // Two failing requests in a row: each message replaces the one before.
  await service.faults({ 'home/data': '500' });
  await page.getByTestId('home.tab1').click();
  await page.getByTestId('home.tab0').click();
  await expect(page.getByText('连接异常,请重试').first()).toBeVisible();
  expect(await maxToasts()).toBe(1);
});
