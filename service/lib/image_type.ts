/** Picture formats told apart by their first bytes (never by a name or a declared content type). */
import sharp from 'sharp';

export type ImageKind = 'png' | 'jpg' | 'webp' | 'gif';

const startsWith = (buf: Buffer, bytes: number[], at = 0) =>
  buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The format of a picture's bytes: PNG, JPEG, WebP or GIF; undefined for anything else. */
export function sniffImage(buf: Buffer): ImageKind | undefined {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return 'gif';
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/** The decoder's name of each kind. */
const FORMAT: Record<ImageKind, 'png' | 'jpeg' | 'webp' | 'gif'> = {
  png: 'png',
  jpg: 'jpeg',
  webp: 'webp',
  gif: 'gif',
};

/** Pictures larger than this (width × height, 8192 × 8192) are not decoded. */
export const MAX_IMAGE_PIXELS = 8192 * 8192;

/**
 * Decodes an uploaded picture and writes it again in its own format, so that
 * only a real picture is stored: bytes that do not decode as the PNG, JPEG,
 * WebP or GIF their first bytes announce are refused (undefined). The copy is
 * turned upright by its EXIF orientation and carries no metadata (EXIF with
 * the camera and the place, XMP, comments); animations stay animated.
 */
export async function reencodeImage(buf: Buffer): Promise<{ kind: ImageKind; bytes: Buffer } | undefined> {
  const kind = sniffImage(buf);
  if (!kind) return undefined;
  try {
    const animated = kind === 'gif' || kind === 'webp';
    const input = sharp(buf, { animated, limitInputPixels: MAX_IMAGE_PIXELS });
    if ((await input.metadata()).format !== FORMAT[kind]) return undefined;
    const upright = input.autoOrient();
    const out =
      kind === 'png'
        ? upright.png()
        : kind === 'jpg'
          ? upright.jpeg({ quality: 90 })
          : kind === 'webp'
            ? upright.webp({ quality: 90 })
            : upright.gif();
    return { kind, bytes: await out.toBuffer() };
  } catch {
    return undefined;
  }
}
