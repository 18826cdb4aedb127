/**
 * The Android package at the development download address
 * (`/download/tevro.apk`, the default of TEVRO_DOWNLOAD_URL): a small
 * placeholder built at start, a valid zip holding a README, so that the update
 * download can be walked end to end. It is not an installable app; the Android
 * installer refuses it.
 */
import { crc32 } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

export const DOWNLOAD_PATH = '/download/tevro.apk';
export const PACKAGE_MIME = 'application/vnd.android.package-archive';

const README = `Tevro development package

This file is served by the local Tevro service at ${DOWNLOAD_PATH} so that the
in-app update can be tried against it. It is a placeholder, not an Android app:
the system installer will refuse to install it. Point TEVRO_DOWNLOAD_URL (or
TEVRO_LATEST_DOWNLOAD_URL) at a real signed build to offer one.
`;

// 2026-01-01 00:00 in MS-DOS form, so that the package is the same bytes on every start.
const DOS_TIME = 0;
const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;

/** A zip of stored (uncompressed) entries. */
export function storedZip(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed: stored entries
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42); // the rest (extra, comment, disk, attributes) stays 0
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export const PLACEHOLDER_PACKAGE = storedZip([{ name: 'README.txt', data: Buffer.from(README, 'utf8') }]);

/** The placeholder's size as the version check gives it: KB, rounded up. */
export const PLACEHOLDER_SIZE_KB = Math.ceil(PLACEHOLDER_PACKAGE.length / 1024);

export async function downloadPlugin(app: FastifyInstance): Promise<void> {
  // GET, and HEAD through Fastify's implied HEAD route (same headers, no body).
  app.get(DOWNLOAD_PATH, async (_req, reply) =>
    reply
      .type(PACKAGE_MIME)
      .header('Content-Length', PLACEHOLDER_PACKAGE.length)
      .header('Content-Disposition', 'attachment; filename="tevro.apk"')
      .header('Cache-Control', 'no-cache')
      .send(PLACEHOLDER_PACKAGE),
  );
}
