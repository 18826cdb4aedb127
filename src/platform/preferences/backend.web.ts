/*
 * Keeps preferences in localStorage under a prefix; where there is no storage, loading gives an
 * empty result and writing does nothing.
 */
import type { PreferenceBackend } from './index';

const PREFIX = 'tevro.';

function storage(): Storage | null {
  // Merely touching localStorage can throw when the browser blocks storage, so the access itself
  // sits inside the try.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The browser keeps every preference in localStorage (the web has no secure store). */
export const preferenceBackend: PreferenceBackend = {
  async loadAll(keys) {
    const out: Record<string, string> = {};
    const s = storage();
    if (!s) return out;
    for (const k of keys) {
      const v = s.getItem(PREFIX + k);
      if (v !== null) out[k] = v;
    }
    return out;
  },
  async write(key, value) {
    const s = storage();
    if (!s) return;
    if (value === null) s.removeItem(PREFIX + key);
    else s.setItem(PREFIX + key, value);
  },
};
