/*
 * Checks the placeholder package as a client receives it, and the size the version check offers
 * for it. The download is unpacked by a small zip reader written here, independent of the writer
 * in `./download`, so that mistakes in offsets, lengths or checksums show up. The size cases call
 * `releasesFromEnv` directly, without an app.
 */
import { crc32 } from 'node:zlib';

import { PLACEHOLDER_SIZE_KB } from './download';
import { releasesFromEnv } from './release';
import { makeApp } from './test/client';

/** The entries of a zip read from its central directory, each checked against its local header. */
function readZip(zip: Buffer): { name: string; text: string }[] {
  // The end record is 22 bytes when the archive has no comment, so it is expected at the very end;
  // a zip with a comment would fail the signature check below.
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(0x06054b50);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const out: { name: string; text: string }[] = [];
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    const crc = zip.readUInt32LE(at + 16);
    // The compressed size. It serves as the text's length because the entries are stored
    // uncompressed.
    const size = zip.readUInt32LE(at + 20);
    const nameLen = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLen);
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    // The data follows the local header's 30 fixed bytes, its name and its extra field. For
    // README.txt at offset 0 without extra data that is 30 + 10 + 0 = 40.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + size);
    expect(crc32(data)).toBe(crc);
    out.push({ name, text: data.toString('utf8') });
    // Steps over the 46 fixed bytes, the name, the extra field and the comment to the next
    // directory entry.
    at += 46 + nameLen + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return out;
}

describe('the development package at /download/tevro.apk', () => {
  it('GET answers a small zip as an Android package attachment; HEAD the same headers without a body', async () => {
    // Dev mode is off on purpose: the download does not depend on it.
    const app = await makeApp({ dev: false });
    try {
      const get = await app.inject({ url: '/download/tevro.apk' });
      expect(get.statusCode).toBe(200);
      expect(get.headers['content-type']).toBe('application/vnd.android.package-archive');
      expect(get.headers['content-disposition']).toBe('attachment; filename="tevro.apk"');
      expect(Number(get.headers['content-length'])).toBe(get.rawPayload.length);
      // Latin-1 turns each byte into one character, so the zip signature can be compared as text.
      expect(get.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
      expect(get.rawPayload.length).toBeLessThan(4096);
      // The array is matched as a whole, so a second entry in the package would fail too.
      expect(readZip(get.rawPayload)).toEqual([
        { name: 'README.txt', text: expect.stringContaining('placeholder') },
      ]);

      const head = await app.inject({ method: 'HEAD', url: '/download/tevro.apk' });
      expect(head.statusCode).toBe(200);
      expect(head.rawPayload.length).toBe(0);
      // HEAD must announce the length of the body that GET sends, although its own body is empty.
      for (const h of ['content-type', 'content-length', 'content-disposition'])
        expect([h, head.headers[h]]).toEqual([h, get.headers[h]]);

      // Only that one name: nothing else below /download/ is served.
      expect((await app.inject({ url: '/download/other.apk' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  // Columns: case name, environment, default download address, expected KB. The placeholder's size
  // is offered for its path on either port, a configured size takes precedence over it, and an
  // address elsewhere gets 25600 instead.
  it.each([
    ['the service address', {}, 'http://127.0.0.1:8080/download/tevro.apk', PLACEHOLDER_SIZE_KB],
    ['another port of it', {}, 'http://127.0.0.1:18765/download/tevro.apk', PLACEHOLDER_SIZE_KB],
    [
      'a size that is set',
      { TEVRO_LATEST_APK_SIZE: '2048' },
      'http://127.0.0.1:8080/download/tevro.apk',
      2048,
    ],
    ['another address', { TEVRO_LATEST_DOWNLOAD_URL: 'https://cdn.example.com/tevro-13.apk' }, '', 25600],
  ])('the offered size for %s', (_name, env, downloadUrl, kb) => {
    expect(releasesFromEnv(env, { downloadUrl }).android.apkSize).toBe(kb);
  });
});
