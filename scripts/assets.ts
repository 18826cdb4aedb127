/**
 * Renders the SVG sources under assets/src to the pictures under assets/images
 * (and, for the native build's own pictures, assets/native).
 *
 *   npm run assets                 render everything, write what changed
 *   npm run assets -- person/      render only entries whose name starts with "person/"
 *   npm run assets -- --check      write nothing; fail when a rendered file differs
 *
 * Then it refreshes src/res/image_registry.ts (scripts/image-registry.ts), the
 * table from each picture's path to its bundled module.
 *
 * The manifest (assets/src/manifest.ts) gives each picture's format and pixel
 * size. The SVG's own width and height are its design size; it is rasterised
 * at the density that yields the output size, so strokes and text stay sharp.
 */
import { existsSync, readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import sharp from 'sharp';

import { assets, type AssetEntry } from '../assets/src/manifest';
import { syncImageRegistry } from './image-registry';

const root = join(__dirname, '..');
const srcDir = join(root, 'assets', 'src');
const outDir = join(root, 'assets', 'images');
/** The folder below assets/ that receives an entry's picture. */
const outDirs = ['images', 'native'] as const;
const dirOf = (entry: AssetEntry) => entry.dir ?? 'images';

function walk(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return walk(p, ext);
    return d.name.endsWith(ext) ? [p] : [];
  });
}

const posix = (p: string) => p.split(sep).join('/');

async function render(entry: AssetEntry, svg: Buffer): Promise<Buffer> {
  const meta = await sharp(svg).metadata();
  if (!meta.width || !meta.height) throw new Error('the SVG has no width/height');
  const srcAspect = meta.width / meta.height;
  const outAspect = entry.width / entry.height;
  if (Math.abs(srcAspect / outAspect - 1) > 0.01) {
    throw new Error(
      `aspect ${meta.width}×${meta.height} does not match the output ${entry.width}×${entry.height}`,
    );
  }
  const density = 72 * Math.max(entry.width / meta.width, entry.height / meta.height);
  const image = sharp(svg, { density }).resize(entry.width, entry.height, { fit: 'fill' });
  if (entry.format === 'webp') {
    return image.webp({ quality: entry.quality ?? 90, effort: 6, smartSubsample: true }).toBuffer();
  }
  if (entry.palette === false) {
    return image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  }
  return image
    .png({
      palette: true,
      colours: entry.colors ?? 256,
      quality: entry.quality ?? 100,
      dither: entry.dither ?? 1,
      compressionLevel: 9,
      effort: 10,
    })
    .toBuffer();
}

async function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const filters = args.filter((a) => !a.startsWith('--'));
  const problems: string[] = [];

  // Sources and manifest must describe the same set of pictures.
  const names = new Set(assets.map((a) => a.name));
  if (names.size !== assets.length) problems.push('the manifest names a picture twice');
  for (const file of walk(srcDir, '.svg')) {
    const name = posix(relative(srcDir, file)).replace(/\.svg$/, '');
    if (!names.has(name)) problems.push(`${name}.svg has no manifest entry`);
  }
  const expected = new Set(assets.map((a) => `${dirOf(a)}/${a.name}.${a.format}`));
  for (const dir of outDirs) {
    for (const file of walk(join(root, 'assets', dir), '')) {
      const rel = `${dir}/${posix(relative(join(root, 'assets', dir), file))}`;
      if (!expected.has(rel)) console.warn(`note: assets/${rel} is not produced by the manifest`);
    }
  }

  const selected = filters.length ? assets.filter((a) => filters.some((f) => a.name.startsWith(f))) : assets;
  let written = 0;
  for (const entry of selected) {
    const src = join(srcDir, `${entry.name}.svg`);
    const out = join(root, 'assets', dirOf(entry), `${entry.name}.${entry.format}`);
    const label = `assets/${dirOf(entry)}/${entry.name}.${entry.format}`;
    if (!existsSync(src)) {
      problems.push(`${label}: source ${posix(relative(root, src))} is missing`);
      continue;
    }
    let data: Buffer;
    try {
      data = await render(entry, readFileSync(src));
    } catch (e) {
      problems.push(`${label}: ${(e as Error).message}`);
      continue;
    }
    const size = `${entry.width}×${entry.height}`;
    const kb = `${(data.length / 1024).toFixed(1)} KB`;
    if (entry.maxBytes && data.length > entry.maxBytes) {
      problems.push(`${label}: ${kb} is over its budget of ${(entry.maxBytes / 1024).toFixed(0)} KB`);
      continue;
    }
    const same = existsSync(out) && readFileSync(out).equals(data);
    if (same) {
      console.log(`unchanged ${label} ${size} ${kb}`);
    } else if (check) {
      problems.push(`${label} is out of date`);
    } else {
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, data);
      written += 1;
      console.log(`wrote     ${label} ${size} ${kb}`);
    }
  }

  // The web page shows the start image before the app's code has loaded: as WebP, a third of the PNG's
  // bytes on the slow line that the first screen's code shares with it.
  const splash = join(outDir, 'splash_default.png');
  const publicSplash = join(root, 'public', 'splash_default.webp');
  if (existsSync(splash)) {
    const webp = await sharp(readFileSync(splash)).webp({ quality: 80, effort: 6 }).toBuffer();
    if (!(existsSync(publicSplash) && readFileSync(publicSplash).equals(webp))) {
      if (check) problems.push('public/splash_default.webp is out of date');
      else {
        writeFileSync(publicSplash, webp);
        console.log(`wrote     public/splash_default.webp ${(webp.length / 1024).toFixed(1)} KB`);
      }
    }
  }

  const registry = syncImageRegistry(check);
  if (registry === 'stale') problems.push('src/res/image_registry.ts is out of date');
  else console.log(`${registry} src/res/image_registry.ts`);

  console.log(`${selected.length} pictures, ${written} written`);
  if (problems.length) {
    for (const p of problems) console.error(`error: ${p}`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
