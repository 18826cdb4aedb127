import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SpUtil } from '../utils/sp_util';
import { resetToastsForTests, toastStore } from '../utils/toast';
import { ToastHost } from '../widget/toast_host';

/** Renders a screen the way the root does: safe area, navigation context and the toast host. */
export function renderPage(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>{ui}</NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** Fresh preferences and no toasts. */
export function resetApp(prefs: Record<string, string> = {}) {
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
