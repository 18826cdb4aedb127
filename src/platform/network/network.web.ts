import type { NetworkSource } from './index';

/** The browser's own view: navigator.onLine and its online and offline events. */
export const networkSource: NetworkSource = {
  watch(update) {
    if (typeof window === 'undefined') return () => undefined;
    const read = () => update(navigator.onLine !== false);
    read();
    window.addEventListener('online', read);
    window.addEventListener('offline', read);
    return () => {
      window.removeEventListener('online', read);
      window.removeEventListener('offline', read);
    };
  },
};
