/** @jest-environment node */
/**
 * The native build's own pictures (assets/native): the launch mark, the
 * adaptive icon's layers and the notification icon, read back with sharp and
 * held to the rules the launcher and the system apply to them.
 */
import { join } from 'node:path';

import sharp from 'sharp';

import { assets } from '../../assets/src/manifest';
import {
  adaptiveIcon,
  LAUNCH_BACKGROUND,
  notificationsPlugin,
  NOTIFICATION_COLOR,
  SPLASH_IMAGE_WIDTH,
  splashScreenPlugin,
} from '../../assets/src/native_config';
import { DEFAULT_PALETTE } from './tokens';

const root = join(__dirname, '..', '..');

interface Pixels {
  width: number;
  height: number;
  hasAlpha: boolean;
  /** RGBA, row by row. */
  data: Buffer;
}

const cache = new Map<string, Promise<Pixels>>();
function load(file: string): Promise<Pixels> {
  let p = cache.get(file);
  if (!p) {
    p = (async () => {
      const image = sharp(join(root, file));
      const { hasAlpha = false } = await image.metadata();
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { width: info.width, height: info.height, hasAlpha, data };
    })();
    cache.set(file, p);
  }
  return p;
}

/** The first few pixels that break a rule, as "x,y rgba(...)" (empty when none). */
function offenders(p: Pixels, bad: (x: number, y: number, rgba: number[]) => boolean): string[] {
  const found: string[] = [];
  for (let y = 0; y < p.height && found.length < 5; y++) {
    for (let x = 0; x < p.width && found.length < 5; x++) {
      const i = (y * p.width + x) * 4;
      const rgba = [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
      if (bad(x, y, rgba)) found.push(`${x},${y} rgba(${rgba.join(',')})`);
    }
  }
  return found;
}

type Rule = (p: Pixels) => string[];

/** Nothing shows outside the centred circle of the given diameter (a share of the side). */
const insideCircle =
  (diameter: number): Rule =>
  (p) =>
    offenders(p, (x, y, [, , , a]) => {
      const r = (diameter * p.width) / 2;
      return a > 0 && Math.hypot(x + 0.5 - p.width / 2, y + 0.5 - p.height / 2) > r;
    });

/** Nothing shows in a border of the given width. */
const insideMargin =
  (px: number): Rule =>
  (p) =>
    offenders(p, (x, y, [, , , a]) => a > 0 && (x < px || y < px || x >= p.width - px || y >= p.height - px));

/** One colour, white; only the alpha varies (no grey fill, no tinted edge). */
const whiteOnly: Rule = (p) =>
  offenders(p, (_x, _y, [r, g, b, a]) => a > 0 && (r < 255 || g < 255 || b < 255));

/** A solid silhouette: partly transparent pixels only along its edges (at most 1 in 5 of those it covers). */
const solid: Rule = (p) => {
  let covered = 0;
  let partial = 0;
  for (let i = 3; i < p.data.length; i += 4) {
    if (p.data[i] > 0) covered++;
    if (p.data[i] > 0 && p.data[i] < 255) partial++;
  }
  return covered > 0 && partial <= covered / 5 ? [] : [`${partial} partly transparent of ${covered} covered`];
};

/** The mark is there: the centre pixel is fully opaque. */
const markAtCentre: Rule = (p) =>
  offenders(p, (x, y, [, , , a]) => x === p.width >> 1 && y === p.height >> 1 && a < 255);

const opaque: Rule = (p) => offenders(p, (_x, _y, [, , , a]) => a < 255);

const seeThrough: Rule = (p) => (p.hasAlpha ? [] : ['the file has no alpha channel']);

/** Android's adaptive icon safe zone: a 66 dp circle in the 108 dp layer. */
const SAFE_ZONE = 66 / 108;

const cases: [file: string, px: number, rule: string, check: Rule][] = [
  ['splash_icon', 1024, 'has an alpha channel', seeThrough],
  ['splash_icon', 1024, 'shows nothing outside its inscribed circle', insideCircle(1)],
  ['splash_icon', 1024, 'shows the mark at its centre', markAtCentre],
  ['adaptive_icon_foreground', 1024, 'has an alpha channel', seeThrough],
  ['adaptive_icon_foreground', 1024, 'keeps within the safe circle', insideCircle(SAFE_ZONE)],
  ['adaptive_icon_foreground', 1024, 'shows the mark at its centre', markAtCentre],
  ['adaptive_icon_background', 1024, 'is opaque everywhere', opaque],
  ['adaptive_icon_monochrome', 1024, 'has an alpha channel', seeThrough],
  ['adaptive_icon_monochrome', 1024, 'keeps within the safe circle', insideCircle(SAFE_ZONE)],
  ['adaptive_icon_monochrome', 1024, 'is white and alpha only', whiteOnly],
  ['adaptive_icon_monochrome', 1024, 'is a solid silhouette', solid],
  ['notification_icon', 96, 'has an alpha channel', seeThrough],
  // 24 dp at 4x; the system's live area leaves 1 dp free on each side.
  ['notification_icon', 96, 'keeps a 1 dp margin', insideMargin(4)],
  ['notification_icon', 96, 'is white and alpha only', whiteOnly],
  ['notification_icon', 96, 'is a solid silhouette', solid],
];

describe('the native pictures', () => {
  it.each(cases)('assets/native/%s.png (%i px) %s', async (name, px, _rule, check) => {
    const entry = assets.find((a) => a.name === name);
    expect(entry).toMatchObject({ dir: 'native', format: 'png', width: px, height: px });
    const p = await load(`assets/native/${name}.png`);
    expect([p.width, p.height]).toEqual([px, px]);
    expect(check(p)).toEqual([]);
  });

  it('the app config names exactly the pictures the manifest renders to assets/native', () => {
    const named = [
      splashScreenPlugin[1].image,
      adaptiveIcon.foregroundImage,
      adaptiveIcon.backgroundImage,
      adaptiveIcon.monochromeImage,
      notificationsPlugin[1].icon,
    ].sort();
    const rendered = assets
      .filter((a) => a.dir === 'native')
      .map((a) => `./assets/native/${a.name}.${a.format}`)
      .sort();
    expect(named).toEqual(rendered);
    expect(new Set(cases.map(([name]) => `./assets/native/${name}.png`))).toEqual(new Set(rendered));
  });

  it("the launch screen's ground is the start picture's colour at the middle of the screen", async () => {
    const start = await load('assets/images/splash_default.png');
    const i = ((start.height >> 1) * start.width + Math.round(start.width * 0.02)) * 4;
    const hex = (s: string) => [1, 3, 5].map((k) => parseInt(s.slice(k, k + 2), 16));
    const ground = hex(LAUNCH_BACKGROUND);
    [0, 1, 2].forEach((c) => expect(Math.abs(start.data[i + c] - ground[c])).toBeLessThanOrEqual(8));
    expect(splashScreenPlugin[1].backgroundColor).toBe(LAUNCH_BACKGROUND);
    // The app's own splash page lies on the same colour while its picture decodes.
    expect(DEFAULT_PALETTE.launch).toBe(LAUNCH_BACKGROUND);
  });

  it("the launch mark fits Android 12's 192 dp circle and notifications take the brand's own red", () => {
    expect(SPLASH_IMAGE_WIDTH).toBeLessThanOrEqual(192);
    // The tint carries no text, so it keeps the red the screens moved from for AA.
    expect(NOTIFICATION_COLOR).toBe(DEFAULT_PALETTE.brandMark);
  });
});
