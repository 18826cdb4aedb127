import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/** The open dialogs that manage their focus, the newest last: only it answers the keys. */
const stack: object[] = [];

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

/**
 * A dialog drawn in the app's own layer takes the focus when it opens and
 * gives it back when it closes. In the browser the keyboard focus moves into
 * the dialog (unless a field inside has taken it already), Tab and Shift+Tab
 * stay inside, Escape does what the system back does, and on closing the
 * focus returns to the control that had it. On a phone the screen reader is
 * moved to the dialog. `ref` is the dialog's frame (web: it needs tabIndex -1).
 */
export function useDialogFocus(ref: RefObject<View | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const me = {};
    stack.push(me);
    const leave = () => {
      const i = stack.indexOf(me);
      if (i >= 0) stack.splice(i, 1);
    };
    if (Platform.OS !== 'web') {
      // The screen reader takes a moment to see the new view.
      const timer = setTimeout(() => {
        if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
      }, 100);
      return () => {
        clearTimeout(timer);
        leave();
      };
    }
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return leave;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (stack[stack.length - 1] !== me) return;
      if (e.key === 'Escape') {
        if (!escape.current) return;
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(node);
      const at = document.activeElement;
      if (items.length === 0) {
        e.preventDefault();
        node.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const inside = at instanceof Node && node.contains(at);
      if (e.shiftKey && (!inside || at === first || at === node)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || at === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      leave();
      // Back to where the user was, when that control is still on the page.
      if (before && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
    };
    // The dialog's frame is the same for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
