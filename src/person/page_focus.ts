import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** What the keyboard reaches in the browser. */
const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

/**
 * Puts the focus on `target` when the page opens: in the browser the keyboard
 * focus (a target that is no control needs tabIndex -1), on a phone the
 * screen reader, which takes a moment to see the new page.
 */
export function useFocusOnOpen(target: RefObject<HostInstance | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      const timer = setTimeout(() => {
        if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
      }, 100);
      return () => clearTimeout(timer);
    }
    const focus = () => asElement(target.current)?.focus({ preventScroll: true });
    focus();
    // The page may still be coming in (not drawn yet, so not focusable): once more when it is.
    const timer = setTimeout(() => {
      const at = typeof document === 'undefined' ? null : document.activeElement;
      if (!at || at === document.body || !shown(at)) focus();
    }, 100);
    return () => clearTimeout(timer);
    // The target is the same for the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * After a dialog of the page has closed, in the browser: when the focus did
 * not come back into the page (the control that had it is gone, or on a page
 * underneath), the page's first control takes it, so that the keyboard goes
 * on from the page and not from the document's start. A focus inside another
 * open dialog stays where it is.
 */
export function refocusPage(page: RefObject<HostInstance | null>): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  // After the dialog's own focus handling, which runs as it goes away.
  setTimeout(() => {
    const root = asElement(page.current);
    if (!root || !root.isConnected) return;
    const at = document.activeElement;
    if (at && at !== document.body && shown(at)) {
      if (root.contains(at) || at.closest('[aria-modal="true"]')) return;
    }
    const first = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).find(shown);
    (first ?? root).focus({ preventScroll: true });
  }, 0);
}
