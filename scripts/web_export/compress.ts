/**
 * Compressed copies of the exported files: `<file>.br` (brotli at its best
 * quality) and `<file>.gz` (gzip level 9) beside each text-like file of at
 * least MIN_SIZE bytes, each kept only when it is smaller than the file. The
 * service sends the copy the browser accepts (service/static.ts). Pictures
 * and woff2 fonts are compressed already; source maps are not served to users.
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The extensions worth compressing. */
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

/** Below this a copy saves less than its own request headers weigh. */
export const MIN_SIZE = 1024;

export const COPIES = ['.br', '.gz'] as const;

async function filesBelow(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesBelow(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

function encode(data: Buffer, copy: (typeof COPIES)[number], text: boolean): Promise<Buffer> {
  if (copy === '.gz') return gzip(data, { level: 9 });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: text
        ? zlib.constants.BROTLI_MODE_TEXT
        : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

async function compressFile(file: string): Promise<void> {
  const data = await readFile(file);
  const ext = extname(file).toLowerCase();
  const text = !['.ico', '.ttf', '.otf'].includes(ext);
  await Promise.all(
    COPIES.map(async (copy) => {
      const packed = data.length >= MIN_SIZE ? await encode(data, copy, text) : undefined;
      // A copy left from an earlier run would be sent in place of the new file.
      if (packed && packed.length < data.length) await writeFile(file + copy, packed);
      else await rm(file + copy, { force: true });
    }),
  );
}

/** Writes the compressed copies of every compressible file below `dir`. */
export async function compressFiles(dir: string): Promise<void> {
  const files = (await filesBelow(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  // zlib's async calls run on libuv's thread pool; a few files at a time keep it busy
  // without reading the whole export into memory at once.
  let next = 0;
  const worker = async () => {
    while (next < files.length) await compressFile(files[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(files.length, availableParallelism()) }, worker));
}
