import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetToastsForTests, toastStore } from '../base/toast';
import { accountQueryClient, createAppQueryClient, dropAccountQueries } from '../net_api/query_host';
import { SpUtil } from '../utils/sp_util';
import { ToastHost } from '../widget/toast_host';

/**
 * Renders a screen the way the app does: safe area, the signed-in account's
 * query client and the toast host. Outside a navigator a page counts as the
 * screen on top.
 */
export function renderPage(ui: ReactElement) {
  const client = SpUtil.isLoaded() ? accountQueryClient() : createAppQueryClient();
  const page = (content: ReactElement) => (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>{content}</QueryClientProvider>
      <ToastHost />
    </SafeAreaProvider>
  );
  const view = render(page(ui));
  /** Renders the screen again in the same providers (and the same query client). */
  const rerenderPage = (next: ReactElement) => view.rerender(page(next));
  return Object.assign(view, { rerenderPage });
}

/** Fresh preferences and no toasts. */
export function resetApp(prefs: Record<string, string> = {}) {
  dropAccountQueries();
  SpUtil.resetForTests(prefs);
  resetToastsForTests();
}

/**
 * The messages shown since the last reset, oldest first, as "kind:text", and
 * last the loading toast when one is on screen now.
 */
export const toastTexts = () => {
  const { log, styled } = toastStore.getState();
  const shown = log.filter((t) => t.kind !== 'loading');
  if (styled?.kind === 'loading') shown.push(styled);
  return shown.map((t) => `${t.kind}:${t.text}`);
};
