import { StyledToast } from '../base/toast';
import { EventType } from '../event_model/event_model';
import { EventBusManager } from '../utils/event_bus';

export const LOADING_TEXT = '加载中...';

/** What the view shows in place of an address it will not load. */
export const BLANK_PAGE = 'about:blank';

/**
 * The address to load: web addresses (http, https) only. Any other scheme,
 * "javascript:" in particular, would run with the app's own rights in the
 * browser build, so it is replaced by a blank page.
 */
export function loadableUrl(url: string | null | undefined): string {
  const text = (url ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : BLANK_PAGE;
}

/**
 * What the in-app web page remembers: the loading toast on screen and
 * whether the close event has gone out.
 */
export class WebViewPageState {
  private dismissLoading: (() => void) | null = null;
  private closed = false;
  private closing = false;
  private historyBase: number | null = null;

  /** `source`: the text event to post when the page closes; none when absent or empty. */
  constructor(private readonly source: string | null | undefined) {}

  /** A page starts loading: a fresh loading toast (an earlier one of a redirect goes away). */
  onPageStarted(): void {
    this.dismissLoading?.();
    this.dismissLoading = StyledToast.showLoading(LOADING_TEXT);
  }

  /**
   * A page finished loading: its loading toast goes away. The first finish
   * also notes the length of the browser's history: by then the app's own
   * entry for the page is in, and later growth comes from the frame.
   */
  onPageFinished(historyLength = 0): void {
    this.dismissLoading?.();
    this.dismissLoading = null;
    if (this.historyBase === null) this.historyBase = historyLength;
  }

  /**
   * Starts closing: the number of browser history entries the frame added,
   * to be stepped over before the page goes; null when a close is already
   * under way (a second tap on back closes nothing more).
   */
  beginClose(historyLength = 0): number | null {
    if (this.closing) return null;
    this.closing = true;
    this.notifyClosed();
    return this.historyBase === null ? 0 : Math.max(0, historyLength - this.historyBase);
  }

  /** The page is closing: tells the page it was opened for, once. */
  notifyClosed(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.source) EventBusManager.post(this.source, EventType.EventTypeWebView);
  }

  /** The page is gone: no loading toast outlives it. */
  dispose(): void {
    this.dismissLoading?.();
    this.dismissLoading = null;
  }
}
