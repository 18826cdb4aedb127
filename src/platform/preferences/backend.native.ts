/*
 * Splits the preferences over two stores, secure keys in SecureStore and the rest in AsyncStorage,
 * under one prefix. The caller says which keys are secure, so loadAll and write must be told the
 * same about a key, or its value is looked for in the wrong store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceBackend } from './index';

const PREFIX = 'tevro.';

// SecureStore keys allow only [A-Za-z0-9._-].
const secureKey = (key: string) => `${PREFIX}${key}`;

export const preferenceBackend: PreferenceBackend = {
  async loadAll(keys, secureKeys) {
    const out: Record<string, string> = {};
    const plain = keys.filter((k) => !secureKeys.includes(k));
    const pairs = await AsyncStorage.multiGet(plain.map((k) => PREFIX + k));
    // The names come back prefixed, so "tevro.a" is cut to "a"; a key with nothing stored is left
    // out.
    for (const [k, v] of pairs) if (v !== null) out[k.slice(PREFIX.length)] = v;
    await Promise.all(
      secureKeys.map(async (k) => {
        const v = await SecureStore.getItemAsync(secureKey(k));
        if (v !== null) out[k] = v;
      }),
    );
    return out;
  },
  async write(key, value, secure) {
    if (secure) {
      if (value === null) await SecureStore.deleteItemAsync(secureKey(key));
      else await SecureStore.setItemAsync(secureKey(key), value);
      return;
    }
    if (value === null) await AsyncStorage.removeItem(PREFIX + key);
    else await AsyncStorage.setItem(PREFIX + key, value);
  },
};
