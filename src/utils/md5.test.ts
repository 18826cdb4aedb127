/*
 * Pins `md5Hex` to fixed digests, then compares it with the noble library's MD5 on texts of many
 * lengths, which reach the padding edges that the fixed cases miss.
 */
import { md5 as nobleMd5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('the published digest of %p', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with an audited implementation over UTF-8 text at every padding length', () => {
    // 55, 56 and 64 bytes are the edges of the one- and two-block paddings; CJK text is three bytes a character.
    const texts = ['验证码登录', 'c0ffee0123456789100001' + '1'.repeat(18)];
    // The plain text of n bytes goes from one padded block at 55 to two at 56. The mixed text has
    // 3 × (n mod 30) + n bytes, so n = 31 gives 34.
    for (let n = 0; n <= 130; n++) texts.push('x'.repeat(n), '签'.repeat(n % 30) + 'y'.repeat(n));
    for (const t of texts) expect(md5Hex(t)).toBe(bytesToHex(nobleMd5(utf8ToBytes(t))));
  });
});
