/**
 * The one file of a multipart upload, read within a size limit.
 *
 * The multipart parser is given a file limit one byte above the largest the
 * endpoints take, and the file is counted here as it streams in: the byte past
 * the limit always reaches the count, however the body was cut into pieces on
 * its way. (The parser's own "truncated" mark is not enough: when a piece of
 * the body ends exactly at its limit, it pushes nothing more and the mark is
 * set after the last piece has been handed over, so a reader that checks the
 * mark per piece takes the first 5 MB of a larger file for the whole file.)
 *
 * Past the limit the upload is refused at once: the request stops being read
 * (nothing more of it is parsed or buffered) and the connection closes once the
 * refusal has been sent, instead of waiting for the rest of the body.
 */
import type { MultipartFile } from '@fastify/multipart';

import { Refusal } from '../lib/refusal';
import type { ApiContext } from './context';
import { TEXT } from './envelope';

/** Upload limits for multipart endpoints; `fileSize` is the largest file taken, in bytes. */
export const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, parts: 21 };

/** What the multipart parser is registered with: it stops one byte past the file limit. */
export const PARSER_LIMITS = { ...UPLOAD_LIMITS, fileSize: UPLOAD_LIMITS.fileSize + 1 };

export interface Upload {
  fieldname: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Stops reading the request: the parser gets nothing more and the socket is
 * no longer read. "Connection: close" has the server close the connection as
 * soon as the refusal is written, so a client still sending is cut off
 * (clients read the early answer: a browser, curl and Node's http all do).
 */
function stopReading(ctx: ApiContext): void {
  const raw = ctx.req.raw;
  raw.unpipe();
  raw.pause();
  ctx.reply.header('Connection', 'close');
}

async function readWithin(ctx: ApiContext, file: MultipartFile, limit: number, tooLarge: string) {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      stopReading(ctx);
      throw new Refusal(tooLarge);
    }
    chunks.push(chunk);
  }
  // Belt and braces: the parser never hands over more than limit + 1 bytes.
  if (file.file.truncated) {
    stopReading(ctx);
    throw new Refusal(tooLarge);
  }
  return Buffer.concat(chunks, size);
}

/**
 * The first file of the request, or undefined when it has none; refused with
 * `tooLarge` past `limit` bytes (at most UPLOAD_LIMITS.fileSize).
 */
export async function readUpload(
  ctx: ApiContext,
  opts: { limit?: number; tooLarge?: string } = {},
): Promise<Upload | undefined> {
  const limit = Math.min(opts.limit ?? UPLOAD_LIMITS.fileSize, UPLOAD_LIMITS.fileSize);
  const tooLarge = opts.tooLarge ?? TEXT.tooLarge;
  let file: MultipartFile | undefined;
  try {
    file = await ctx.req.file();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      stopReading(ctx);
      throw new Refusal(tooLarge);
    }
    throw err;
  }
  if (!file) return undefined;
  try {
    const bytes = await readWithin(ctx, file, limit, tooLarge);
    return { fieldname: file.fieldname, filename: file.filename, mimetype: file.mimetype, bytes };
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      stopReading(ctx);
      throw new Refusal(tooLarge);
    }
    throw err;
  }
}
