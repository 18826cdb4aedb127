/**
 * The web app manifest of the export, so that browsers offer to install the
 * web app: manifest.webmanifest, its icons (drawn from the app's own icon
 * pictures) in icons/, and the links to both in the exported index.html.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import { adaptiveIcon } from '../../assets/src/native_config';
import { DEFAULT_PALETTE } from '../../src/res/tokens';

const root = join(__dirname, '..', '..');

/** The app icon app.config.ts names: a full square picture, for the plain icons and iOS's home screen. */
const APP_ICON = join(root, 'assets', 'images', 'app_icon.png');

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The colour of the start picture, which the installed app opens on. */
const LAUNCH_COLOR = DEFAULT_PALETTE.launch;

interface Icon {
  file: string;
  size: number;
  /** A maskable icon keeps its mark inside the middle 80 %, where any launcher mask leaves it whole. */
  maskable?: boolean;
}

export const ICONS: Icon[] = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
];

export const APPLE_TOUCH_ICON: Icon = { file: 'icons/apple-touch-icon-180.png', size: 180 };

export function manifest() {
  return {
    id: '/',
    name: 'Tevro',
    short_name: 'Tevro',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: LAUNCH_COLOR,
    theme_color: LAUNCH_COLOR,
    icons: ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}

async function drawIcon(dir: string, icon: Icon): Promise<void> {
  const out = join(dir, icon.file);
  if (!icon.maskable) {
    await sharp(APP_ICON).resize(icon.size, icon.size).png({ compressionLevel: 9 }).toFile(out);
    return;
  }
  // The launcher's layers: the mark keeps inside their central 72 of 108 dp, within the maskable 80 %.
  const mark = await sharp(join(root, adaptiveIcon.foregroundImage)).resize(icon.size, icon.size).toBuffer();
  await sharp(join(root, adaptiveIcon.backgroundImage))
    .resize(icon.size, icon.size)
    .composite([{ input: mark }])
    .png({ compressionLevel: 9 })
    .toFile(out);
}

/** The tags this step owns in index.html, whatever their attribute order; Expo writes its own theme colour. */
const OWN_TAGS = [
  /<link\b[^>]*\brel=["']?manifest\b[^>]*>\s*/gi,
  /<link\b[^>]*\brel=["']?apple-touch-icon\b[^>]*>\s*/gi,
  /<meta\b[^>]*\bname=["']?theme-color\b[^>]*>\s*/gi,
];

export function withManifestLinks(html: string): string {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${LAUNCH_COLOR}">`,
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON.file}">`,
  ].join('');
  const cleaned = OWN_TAGS.reduce((text, tag) => text.replace(tag, ''), html);
  const head = cleaned.search(/<\/head>/i);
  if (head < 0) throw new Error('the exported index.html has no </head>');
  return cleaned.slice(0, head) + tags + cleaned.slice(head);
}

export async function writeManifest(dir: string): Promise<void> {
  await mkdir(join(dir, 'icons'), { recursive: true });
  await Promise.all([...ICONS, APPLE_TOUCH_ICON].map((icon) => drawIcon(dir, icon)));
  await writeFile(join(dir, MANIFEST_FILE), JSON.stringify(manifest(), null, 2) + '\n');
  const index = join(dir, 'index.html');
  await writeFile(index, withManifestLinks(await readFile(index, 'utf8')));
}
