/** The export's compression step (scripts/web_export/compress.ts); here so that the service's jest project runs it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressFiles, MIN_SIZE } from '../scripts/web_export/compress';

/**
 * Builds numbered, near-identical lines: text('a', 2) gives "a(0);" and "a(1);" joined by a
 * newline. The repetition makes the content compress well, which the size checks below depend on.
 */
const text = (seed: string, lines = 100) =>
  Array.from({ length: lines }, (_, i) => `${seed}(${i});`).join('\n');

describe('compressFiles', () => {
  let dir: string;
  // compressFiles works on a whole directory, so each test gets an empty one of its own and sees
  // no copies made by another test.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-compress-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Creates the parent folders first, because writeFileSync does not, and many of the names below
  // are nested.
  const write = (rel: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), content);
  };
  const exists = (rel: string) => fs.existsSync(path.join(dir, rel));

  // Buffers filled with a single byte would shrink a great deal, so a .png or .woff2 row without
  // copies shows that the type was skipped, not that there was no gain. small.js is one byte under
  // MIN_SIZE, just below the limit.
  it.each([
    ['_expo/static/js/web/index-abc.js', true, text('render')],
    ['_expo/static/css/app-abc.css', true, text('.a{color:red}')],
    ['index.html', true, `<html>${text('<div>')}</html>`],
    ['metadata.json', true, JSON.stringify({ files: text('file').split('\n') })],
    ['manifest.webmanifest', true, JSON.stringify({ icons: text('icon').split('\n') })],
    ['icons/mark.svg', true, `<svg>${text('<path/>')}</svg>`],
    ['LICENSE.txt', true, text('Licence')],
    ['favicon.ico', true, Buffer.alloc(4000, 1)],
    ['fonts/Ionicons.ttf', true, Buffer.alloc(4000, 2)],
    ['fonts/Sans.otf', true, Buffer.alloc(4000, 3)],
    ['small.js', false, 'x'.repeat(MIN_SIZE - 1)],
    ['_expo/static/js/web/index-abc.js.map', false, text('map')],
    ['splash.png', false, Buffer.alloc(4000, 4)],
    ['photo.jpg', false, Buffer.alloc(4000, 5)],
    ['photo.webp', false, Buffer.alloc(4000, 6)],
    ['fonts/Sans.woff2', false, Buffer.alloc(4000, 7)],
  ])('%s: compressed copies %s', async (rel, compressed, content) => {
    write(rel, content);
    await compressFiles(dir);
    expect([exists(`${rel}.br`), exists(`${rel}.gz`)]).toEqual([compressed, compressed]);
    // A skipped file has no copies, and the reads below would throw on them.
    if (!compressed) return;
    const original = fs.readFileSync(path.join(dir, rel));
    const br = fs.readFileSync(path.join(dir, `${rel}.br`));
    const gz = fs.readFileSync(path.join(dir, `${rel}.gz`));
    expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
    expect(br.length).toBeLessThan(original.length);
    expect(gz.length).toBeLessThan(original.length);
  });

  it('uses brotli at its best quality and gzip at level 9', async () => {
    const content = text('const value = Math.random() * 1000', 400);
    write('app.js', content);
    await compressFiles(dir);
    const best = zlib.brotliCompressSync(content, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    });
    // The brotli bound is one-sided: a copy smaller than the reference passes, a larger one fails.
    // The gzip size has to match exactly.
    expect(fs.statSync(path.join(dir, 'app.js.br')).size).toBeLessThanOrEqual(best.length);
    expect(fs.statSync(path.join(dir, 'app.js.gz')).size).toBe(zlib.gzipSync(content, { level: 9 }).length);
  });

  it('keeps no copy that is not smaller, and drops one left from an earlier run', async () => {
    // Random bytes do not compress: neither copy would be smaller.
    write('random.js', Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256))));
    // These stale copies have to be deleted, since no new ones replace them. The one beside app.js
    // has to be overwritten, which decompressing it to the new text proves.
    write('random.js.br', 'stale');
    write('random.js.gz', 'stale');
    write('app.js', text('new', 300));
    write('app.js.br', 'stale');
    await compressFiles(dir);
    expect([exists('random.js.br'), exists('random.js.gz')]).toEqual([false, false]);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(
      text('new', 300),
    );
    // A copy is never taken for a file of its own.
    expect([exists('app.js.br.br'), exists('app.js.gz.gz')]).toEqual([false, false]);
  });
});
