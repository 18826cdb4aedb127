/** Digests and random values used across the service (node:crypto only). */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** MD5 of the UTF-8 bytes of a text, 32 lower-case hexadecimal digits. */
export function md5hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** SHA-256 of the UTF-8 bytes of a text, 64 lower-case hexadecimal digits. */
export function sha256hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A fresh bearer token: 32 random bytes as 64 hexadecimal digits. */
export function randomToken(): string {
  return randomBytes(32).toString('hex');
}

/** A text of `length` random decimal digits (SMS codes, record numbers). */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

/** Compares two texts in time that does not depend on where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  if (x.length !== y.length) return false;
  return timingSafeEqual(x, y);
}
