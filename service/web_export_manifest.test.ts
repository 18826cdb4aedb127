/** The export's manifest step (scripts/web_export/manifest.ts); here so that the service's jest project runs it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { writeManifest } from '../scripts/web_export/manifest';
import { DEFAULT_PALETTE } from '../src/res/tokens';

// As Expo writes it: its own theme colour from app.config.ts, which the manifest's replaces.
const INDEX = `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <title>Tevro</title>
  <meta name="theme-color" content="#4688FA">
<link rel="icon" href="/favicon.ico"/></head>
  <body><div id="root"></div></body>
</html>`;

/**
 * Counts literal, non-overlapping occurrences: splitting "x-y-x" at "x" gives three pieces, hence
 * two occurrences.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('writeManifest', () => {
  let dir: string;
  // All tests share this one directory, as they only read from it. The limit of 60 seconds
  // replaces Jest's default of five, because both runs take place in here.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-manifest-'));
    fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
    // A second run (an export finished again) changes nothing.
    await writeManifest(dir);
    // If a run added its tags without looking for earlier ones, this call would double them and
    // the counts of one below would fail.
    await writeManifest(dir);
  }, 60000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (rel: string) => fs.readFileSync(path.join(dir, rel), 'utf8');

  it('writes an installable manifest in the launch colour', () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    // toMatchObject ignores further keys, so the icons are compared on their own below.
    expect(manifest).toMatchObject({
      name: 'Tevro',
      short_name: 'Tevro',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: DEFAULT_PALETTE.launch,
      theme_color: DEFAULT_PALETTE.launch,
    });
    // The order counts here. Both 512x512 entries are needed, as they differ in purpose.
    expect(
      manifest.icons.map((i: { sizes: string; purpose: string; type: string }) => [
        i.sizes,
        i.purpose,
        i.type,
      ]),
    ).toEqual([
      ['192x192', 'any', 'image/png'],
      ['512x512', 'any', 'image/png'],
      ['512x512', 'maskable', 'image/png'],
    ]);
  });

  it('draws every icon it names at its size, opaque', async () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    const html = read('index.html');
    // The touch icon is not among the manifest's icons, so its path is read from the page. Without
    // the link this is undefined, and the name check in the loop fails.
    const touch = /<link rel="apple-touch-icon" href="\/([^"]+)">/.exec(html)?.[1];
    // slice(1) drops the leading slash, turning a URL such as "/icons/a.png" into a path relative
    // to the export directory.
    const icons: [string, string][] = [
      ...manifest.icons.map((i: { src: string; sizes: string }) => [i.src.slice(1), i.sizes]),
      [touch, '180x180'],
    ];
    for (const [file, sizes] of icons) {
      expect(file).toMatch(/^icons\/[\w-]+\.png$/);
      const meta = await sharp(path.join(dir, file)).metadata();
      expect([file, meta.format, `${meta.width}x${meta.height}`]).toEqual([file, 'png', sizes]);
      // Launchers and iOS put a transparent corner on black; the icons have none.
      const { data, info } = await sharp(path.join(dir, file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Raw pixels come row by row with the alpha value last, so with four channels index 3 is the
      // alpha of the top-left pixel. 255 is fully opaque.
      expect([file, data[info.channels - 1]]).toEqual([file, 255]);
    }
  });

  it('links the manifest, the theme colour and the touch icon in index.html once each, before </head>', () => {
    const html = read('index.html');
    const head = html.slice(0, html.indexOf('</head>'));
    // One occurrence in the page and one in the head together mean that the only tag stands before
    // </head>. The touch icon's tag is cut short because its file name is not fixed here.
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest">',
      `<meta name="theme-color" content="${DEFAULT_PALETTE.launch}">`,
      '<link rel="apple-touch-icon" href="/icons/',
    ])
      expect([tag, count(html, tag), count(head, tag)]).toEqual([tag, 1, 1]);
    // Searching for the bare name also finds a tag with another colour, so Expo's own must be
    // gone.
    expect(count(html, 'theme-color')).toBe(1);
    // The rest of the page is as Expo wrote it.
    expect(html).toContain('<link rel="icon" href="/favicon.ico"/>');
    expect(html).toContain('<body><div id="root"></div></body>');
  });
});
