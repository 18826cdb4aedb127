import { createStore } from 'zustand/vanilla';

export type StyledKind = 'error' | 'success' | 'text' | 'loading';

export interface StyledToastItem {
  id: number;
  kind: StyledKind;
  text: string;
}

export interface ToastState {
  /** Styled toasts in the order shown; the newest is on screen. */
  styled: StyledToastItem[];
  /** The overlay toast at the bottom; kept after hiding so that it can fade out. */
  overlay: { id: number; text: string; visible: boolean } | null;
}

/** How long a styled toast (not the loading kind) and the overlay toast stay. */
export const STYLED_TOAST_MS = 1500;
export const OVERLAY_TOAST_MS = 2000;

export const toastStore = createStore<ToastState>(() => ({ styled: [], overlay: null }));

let nextId = 1;
let overlayTimer: ReturnType<typeof setTimeout> | null = null;

function removeStyled(id: number) {
  toastStore.setState((s) => ({ styled: s.styled.filter((t) => t.id !== id) }));
}

function addStyled(kind: StyledKind, text: string): number {
  const id = nextId++;
  toastStore.setState((s) => ({ styled: [...s.styled, { id, kind, text }] }));
  if (kind !== 'loading') setTimeout(() => removeStyled(id), STYLED_TOAST_MS);
  return id;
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
  /** Shows a loading toast; call the returned handle to dismiss it. */
  showLoading(text: string): () => void {
    const id = addStyled('loading', text);
    return () => removeStyled(id);
  },
};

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
    const id = nextId++;
    toastStore.setState({ overlay: { id, text: message, visible: true } });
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
