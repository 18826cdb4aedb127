/*
 * Table tests for three text helpers: money, share-text encryption and colours. The encryption is
 * compared with Node's own cipher under the same key and IV from `settings`; the key must be 24
 * bytes and the IV 16, or the reference itself throws.
 */
import { createCipheriv } from 'crypto';

import { settings } from '../config';
import { AesUtil } from './aes_util';
import { HexColor } from './hex_color';
import { fenToYuanText } from './money';

describe('money text', () => {
  it.each([
    [1234, '12.34'],
    [1200, '12.0'],
    [5, '0.05'],
    [0, '0.0'],
    [100, '1.0'],
    [150, '1.5'],
    [-1234, '-12.34'],
    [123456789, '1234567.89'],
  ])('%i fen → %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });
});

describe('share-text encryption', () => {
  const reference = (text: string) => {
    const c = createCipheriv('aes-192-cbc', Buffer.from(settings.aesKey), Buffer.from(settings.aesIv));
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };

  // Base64 writes 3 bytes as 4 characters, so one 16-byte block gives 24 and two give 44. The
  // three CJK characters are 9 bytes and fit one block.
  it.each([
    ['', 24],
    ['10001', 24],
    ['0123456789abcdef', 44], // a full block gains a whole block of padding
    ['邀请码', 24],
  ])('%p encrypts like AES-192-CBC with PKCS#7 to %i characters', (text, length) => {
    const out = AesUtil.encrypt(text);
    expect(out).toBe(reference(text));
    expect(out).toHaveLength(length);
  });

  it('equal inputs give equal outputs (fixed IV); the empty text ends in "=="', () => {
    expect(AesUtil.encrypt('135790')).toBe(AesUtil.encrypt('135790'));
    expect(AesUtil.encrypt('')).toMatch(/==$/);
  });
});

describe('HexColor', () => {
  // Eight digits are read alpha first and come out alpha last; an `ff` alpha is dropped.
  it.each([
    ['#eeeeee', '#eeeeee'],
    ['#fff7ca92', '#f7ca92'],
    ['#80ff0000', '#ff000080'],
    ['999999', '#999999'],
  ])('%s → %s', (text, css) => {
    expect(HexColor(text)).toBe(css);
  });
});
