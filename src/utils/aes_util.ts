import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { settings } from '../config';

let cipherKey: { key: Uint8Array; iv: Uint8Array } | null = null;

function keyAndIv() {
  if (!cipherKey) cipherKey = { key: utf8ToBytes(settings.aesKey), iv: utf8ToBytes(settings.aesIv) };
  return cipherKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/**
 * The text encryption shared with the server: AES-192-CBC over the UTF-8 bytes
 * with PKCS#7 padding and the fixed IV, as standard Base64 with "=" padding.
 */
export const AesUtil = {
  encrypt(text: string): string {
    const { key, iv } = keyAndIv();
    return toBase64(cbc(key, iv).encrypt(utf8ToBytes(text)));
  },
};
