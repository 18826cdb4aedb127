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
