import type { WxResponse, WxResponseListener } from './index';

/** The listeners of WeChat's answers; both forms of the bridge deliver through one of these. */
export function createResponseHub() {
  const listeners = new Set<WxResponseListener>();
  return {
    addListener(listener: WxResponseListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get size(): number {
      return listeners.size;
    },
    emit(response: WxResponse): void {
      // A copy: a listener may unsubscribe while it is called.
      for (const listener of [...listeners]) {
        try {
          listener(response);
        } catch (e) {
          console.warn('WeChat response listener failed', e);
        }
      }
    },
  };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Reads an answer as the native side sends it; null when it is not an object. */
export function toWxResponse(raw: unknown): WxResponse | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const code = Number(r.errCode);
  const errCode = Number.isFinite(code) ? code : -1;
  const errStr = text(r.errStr);
  if (r.type === 'auth') {
    const authCode = text(r.code);
    return {
      type: 'auth',
      errCode,
      errStr,
      ...(authCode !== '' ? { code: authCode } : {}),
      state: text(r.state),
      country: text(r.country),
      lang: text(r.lang),
    };
  }
  return { type: r.type === 'share' ? 'share' : 'other', errCode, errStr };
}
