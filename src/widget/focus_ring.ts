import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTokens } from '../res/theme';

const STYLE_ID = 'app-focus-ring';

/**
 * The browser's focus look for the whole app, one rule set: the keyboard's
 * focus (`:focus-visible`) gets a clear 2-pixel ring just outside the control;
 * focus from a tap, a click or a script draws nothing. Text fields show
 * their own focused underline instead, and the frames that take the focus
 * when a dialog opens (tabindex -1) are no control to ring.
 */
export function focusRingCss(color: string): string {
  return [
    ':focus:not(:focus-visible) { outline: none; }',
    `:focus-visible:not(input):not(textarea):not([tabindex="-1"]) { outline: 2px solid ${color}; outline-offset: 2px; }`,
    'input:focus, textarea:focus, [tabindex="-1"]:focus { outline: none; }',
  ].join('\n');
}

/** Puts the focus rule set into the page once (browser only) and keeps its colour with the palette. */
export function useKeyboardFocusRing(): void {
  const color = useTokens().colors.primary;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = focusRingCss(color);
  }, [color]);
}
