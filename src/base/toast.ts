import { createStore } from 'zustand/vanilla';

export type StyledKind = 'error' | 'success' | 'text' | 'loading';

export interface StyledToastItem {
  id: number;
  kind: StyledKind;
  text: string;
}

export interface ToastState {
  /** The styled toast on screen: one at a time, a newer one replaces it. */
  styled: StyledToastItem | null;
  /** The overlay toast at the bottom; kept after hiding so that it can fade out. */
  overlay: { id: number; text: string; visible: boolean } | null;
  /** The styled toasts shown so far, oldest first (the last 50), for tests and debugging. */
  log: { kind: StyledKind; text: string }[];
}

/** How long a styled toast (not the loading kind) and the overlay toast stay. */
export const STYLED_TOAST_MS = 1500;
export const OVERLAY_TOAST_MS = 2000;
const LOG_SIZE = 50;

export const toastStore = createStore<ToastState>(() => ({ styled: null, overlay: null, log: [] }));

let nextId = 1;
let overlayTimer: ReturnType<typeof setTimeout> | null = null;
let styledTimer: ReturnType<typeof setTimeout> | null = null;

function removeStyled(id: number) {
  if (heldLoading?.id === id) heldLoading = null;
  if (toastStore.getState().styled?.id !== id) return;
  if (styledTimer) clearTimeout(styledTimer);
  styledTimer = null;
  const next = heldLoading;
  heldLoading = null;
  if (next) show(next);
  else toastStore.setState({ styled: null });
}

function startTimer(id: number) {
  if (styledTimer) clearTimeout(styledTimer);
  styledTimer = setTimeout(() => {
    styledTimer = null;
    removeStyled(id);
  }, STYLED_TOAST_MS);
}

/** A loading toast that waits for the message on screen to end. */
let heldLoading: StyledToastItem | null = null;

function show(item: StyledToastItem) {
  if (styledTimer) clearTimeout(styledTimer);
  styledTimer = null;
  if (overlayTimer) clearTimeout(overlayTimer);
  overlayTimer = null;
  toastStore.setState((s) => ({
    styled: item,
    overlay: s.overlay ? { ...s.overlay, visible: false } : null,
    log: [...s.log.slice(-(LOG_SIZE - 1)), { kind: item.kind, text: item.text }],
  }));
  if (item.kind !== 'loading') startTimer(item.id);
}

/**
 * Shows a styled toast in place of the one on screen (a loading toast is
 * replaced by its result the same way). The same text of the same kind again
 * while it is shown stays one toast: it only stays longer. A loading toast
 * does not cut a message short: it waits until the message has been read.
 */
function addStyled(kind: StyledKind, text: string): number {
  const shown = toastStore.getState().styled;
  if (shown && shown.kind === kind && shown.text === text) {
    if (kind !== 'loading') startTimer(shown.id);
    return shown.id;
  }
  const item = { id: nextId++, kind, text };
  if (kind === 'loading' && shown && shown.kind !== 'loading') {
    heldLoading = item;
    return item.id;
  }
  heldLoading = null;
  show(item);
  return item.id;
}

/** The styled toasts: error, success, plain text, and loading (which stays until dismissed). */
export const StyledToast = {
  showError(text: string): void {
    addStyled('error', text);
  },
  showSuccess(text: string): void {
    addStyled('success', text);
  },
  showText(text: string): void {
    addStyled('text', text);
  },
  /**
   * Shows a loading toast; call the returned handle to dismiss it. The handle
   * only dismisses its own toast: a result that has replaced it stays.
   */
  showLoading(text: string): () => void {
    const id = addStyled('loading', text);
    return () => removeStyled(id);
  },
};

/** Test support: no toast shown, none remembered. */
export function resetToastsForTests(): void {
  if (styledTimer) clearTimeout(styledTimer);
  if (overlayTimer) clearTimeout(overlayTimer);
  styledTimer = null;
  overlayTimer = null;
  heldLoading = null;
  toastStore.setState({ styled: null, overlay: null, log: [] });
}

function hideOverlay(id?: number) {
  toastStore.setState((s) =>
    s.overlay && (id === undefined || s.overlay.id === id)
      ? { overlay: { ...s.overlay, visible: false } }
      : s,
  );
}

/** The overlay toast. */
export const Toast = {
  show(message: string | null | undefined): void {
    if (!message) return;
    if (overlayTimer) clearTimeout(overlayTimer);
    if (styledTimer) clearTimeout(styledTimer);
    styledTimer = null;
    heldLoading = null;
    const id = nextId++;
    // One toast at a time: the overlay toast takes the styled one's place.
    toastStore.setState({ styled: null, overlay: { id, text: message, visible: true } });
    overlayTimer = setTimeout(() => {
      overlayTimer = null;
      hideOverlay(id);
    }, OVERLAY_TOAST_MS);
  },
  cancelToast(): void {
    if (overlayTimer) clearTimeout(overlayTimer);
    overlayTimer = null;
    hideOverlay();
  },
};
