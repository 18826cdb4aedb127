/**
 * The text encryption shared with the app: AES-192-CBC with PKCS#7 padding,
 * the key and IV being the UTF-8 bytes of the "aesKey" (24 characters) and
 * "aesIv" (16 characters) settings, the cipher text in standard Base64. The
 * invitation link carries the inviter's user id encrypted this way.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { Settings } from '../../src/config/defaults';

type AesSettings = Pick<Settings, 'aesKey' | 'aesIv'>;

const ALGORITHM = 'aes-192-cbc';

export function aesEncrypt(settings: AesSettings, text: string): string {
  const c = createCipheriv(
    ALGORITHM,
    Buffer.from(settings.aesKey, 'utf8'),
    Buffer.from(settings.aesIv, 'utf8'),
  );
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The text inside a cipher text, or undefined when it is not one of ours
 * (not Base64, not whole blocks, bad padding, not UTF-8). A "+" that reached
 * us as a space (an unescaped link read as a form value) is put back first.
 */
export function aesDecrypt(settings: AesSettings, cipherText: string): string | undefined {
  const b64 = cipherText.replace(/ /g, '+');
  if (!BASE64_RE.test(b64) || b64.length > 4096) return undefined;
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  try {
    const d = createDecipheriv(
      ALGORITHM,
      Buffer.from(settings.aesKey, 'utf8'),
      Buffer.from(settings.aesIv, 'utf8'),
    );
    const plain = Buffer.concat([d.update(bytes), d.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
