/**
 * Drawing a block puzzle: a window of a cached scene (shifted, maybe mirrored,
 * tinted), a jigsaw-shaped gap darkened into it, and the matching piece as a
 * transparent PNG of the same height band. Everything a puzzle looks like
 * follows from its PuzzleLook, so the pictures can be drawn again at any time
 * (after a restart, or when the memory copy was dropped).
 *
 * The scenes are rasterised once per process and the jigsaw layers once per
 * shape; a puzzle only crops, tints and composites.
 */
import { randomInt } from 'node:crypto';

import sharp from 'sharp';

import {
  isSceneName,
  SCENE_HEIGHT,
  SCENE_NAMES,
  SCENE_WIDTH,
  sceneSvg,
  VARIANTS_PER_SCENE,
  type SceneName,
} from './scenes';

/** Size of the background picture, in its pixels. */
export const IMAGE_WIDTH = 620;
export const IMAGE_HEIGHT = 310;

/** Side of the piece picture (its box), in source pixels. */
export const PIECE_SIZE = 104;
/** The square body of the piece inside its box, the knob circles and the body's corners. */
const MARGIN = 18;
const BODY = PIECE_SIZE - 2 * MARGIN;
const CORNER = 10;
const KNOB_R = 12;
/** How far the knob circle's centre lies outside the body's edge. */
const KNOB_OUT = 4;

/** Where the gap may lie: its left edge well right of the piece's start position. */
export const GAP_X_MIN = 120;
export const GAP_X_MAX = IMAGE_WIDTH - PIECE_SIZE - 8;
export const GAP_Y_MIN = 8;
export const GAP_Y_MAX = IMAGE_HEIGHT - PIECE_SIZE - 8;

export type Side = 'top' | 'right' | 'bottom' | 'left';
const SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];

/** Everything that decides how a puzzle looks; stored with the puzzle. */
export interface PuzzleLook {
  scene: SceneName;
  variant: number;
  /** The window of the scene: its top-left corner. */
  ox: number;
  oy: number;
  /** Mirrored left to right. */
  flip: boolean;
  /** Tint: hue rotation in degrees, brightness and saturation factors. */
  hue: number;
  brightness: number;
  saturation: number;
  /** The sides that carry a knob (one or two). */
  knobs: Side[];
  /** Top-left corner of the gap (and of the piece's box) in the background. */
  x: number;
  y: number;
}

/** A new random look. */
export function randomLook(): PuzzleLook {
  // One side, or two different ones.
  const first = randomInt(SIDES.length);
  const chosen = new Set([SIDES[first]]);
  if (randomInt(2) === 1) chosen.add(SIDES[(first + 1 + randomInt(SIDES.length - 1)) % SIDES.length]);
  return {
    scene: SCENE_NAMES[randomInt(SCENE_NAMES.length)],
    variant: randomInt(VARIANTS_PER_SCENE),
    ox: randomInt(SCENE_WIDTH - IMAGE_WIDTH + 1),
    oy: randomInt(SCENE_HEIGHT - IMAGE_HEIGHT + 1),
    flip: randomInt(2) === 1,
    hue: randomInt(-30, 31),
    brightness: 0.92 + randomInt(17) / 100,
    saturation: 0.9 + randomInt(31) / 100,
    knobs: SIDES.filter((s) => chosen.has(s)),
    x: randomInt(GAP_X_MIN, GAP_X_MAX + 1),
    y: randomInt(GAP_Y_MIN, GAP_Y_MAX + 1),
  };
}

/** Reads a stored look back; undefined when it is not one. */
export function parseLook(text: string): PuzzleLook | undefined {
  let v: Partial<PuzzleLook>;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  const int = (n: unknown, min: number, max: number) =>
    Number.isInteger(n) && (n as number) >= min && (n as number) <= max;
  const num = (n: unknown, min: number, max: number) => typeof n === 'number' && n >= min && n <= max;
  if (
    !v ||
    typeof v.scene !== 'string' ||
    !isSceneName(v.scene) ||
    !int(v.variant, 0, VARIANTS_PER_SCENE - 1) ||
    !int(v.ox, 0, SCENE_WIDTH - IMAGE_WIDTH) ||
    !int(v.oy, 0, SCENE_HEIGHT - IMAGE_HEIGHT) ||
    typeof v.flip !== 'boolean' ||
    !num(v.hue, -180, 180) ||
    !num(v.brightness, 0.5, 1.5) ||
    !num(v.saturation, 0.5, 1.5) ||
    !Array.isArray(v.knobs) ||
    !v.knobs.every((s) => SIDES.includes(s)) ||
    !int(v.x, 0, IMAGE_WIDTH - PIECE_SIZE) ||
    !int(v.y, 0, IMAGE_HEIGHT - PIECE_SIZE)
  ) {
    return undefined;
  }
  return v as PuzzleLook;
}

/** The outline of the piece inside its box, clockwise, with a knob on each given side. */
export function piecePath(knobs: readonly Side[]): string {
  const l = MARGIN;
  const t = MARGIN;
  const r = MARGIN + BODY;
  const b = MARGIN + BODY;
  const mid = MARGIN + BODY / 2;
  // Half the chord where a knob meets the edge.
  const a = Math.sqrt(KNOB_R * KNOB_R - KNOB_OUT * KNOB_OUT);
  const c = CORNER;
  const n = (v: number) => Number(v.toFixed(2));
  // An outward knob: from (x1, y1) on the edge, an arc over the outside (more than half a circle) to (x2, y2).
  const knob = (x1: number, y1: number, x2: number, y2: number) =>
    ` L${n(x1)},${n(y1)} A${KNOB_R},${KNOB_R} 0 1 1 ${n(x2)},${n(y2)}`;
  const corner = (x: number, y: number) => ` A${c},${c} 0 0 1 ${x},${y}`;
  const has = (s: Side) => knobs.includes(s);
  let d = `M${l + c},${t}`;
  if (has('top')) d += knob(mid - a, t, mid + a, t);
  d += ` L${r - c},${t}` + corner(r, t + c);
  if (has('right')) d += knob(r, mid - a, r, mid + a);
  d += ` L${r},${b - c}` + corner(r - c, b);
  if (has('bottom')) d += knob(mid + a, b, mid - a, b);
  d += ` L${l + c},${b}` + corner(l, b - c);
  if (has('left')) d += knob(l, mid + a, l, mid - a);
  d += ` L${l},${t + c}` + corner(l + c, t) + ' Z';
  return d;
}

function pieceSvg(inner: string, defs = ''): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE_SIZE}" height="${PIECE_SIZE}" viewBox="0 0 ${PIECE_SIZE} ${PIECE_SIZE}"><defs>${defs}</defs>${inner}</svg>`,
  );
}

interface ShapeLayers {
  /** Opaque shape on transparent: the piece's cut-out mask. */
  mask: Buffer;
  /** The hole drawn on the background: darkened, translucent, with a light edge. */
  gap: Buffer;
  /** Drop shadow under the piece. */
  shadow: Buffer;
  /** The piece's light outline and a soft inner rim. */
  outline: Buffer;
}

const shapeCache = new Map<string, Promise<ShapeLayers>>();

function shapeLayers(knobs: readonly Side[]): Promise<ShapeLayers> {
  const key = knobs.join(',');
  let p = shapeCache.get(key);
  if (!p) {
    const d = piecePath(knobs);
    const png = (svg: Buffer) => sharp(svg).png().toBuffer();
    p = Promise.all([
      png(pieceSvg(`<path d="${d}" fill="#000"/>`)),
      png(
        pieceSvg(
          `<path d="${d}" fill="#000" fill-opacity="0.5"/><path d="${d}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="6" clip-path="url(#c)"/><path d="${d}" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="2"/>`,
          `<clipPath id="c"><path d="${d}"/></clipPath>`,
        ),
      ),
      png(
        pieceSvg(
          `<path d="${d}" fill="#000" fill-opacity="0.6" transform="translate(1.5,2)" filter="url(#s)"/>`,
          `<filter id="s" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2"/></filter>`,
        ),
      ),
      png(
        pieceSvg(
          `<path d="${d}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6" clip-path="url(#c)"/><path d="${d}" fill="none" stroke="#fff" stroke-width="2"/>`,
          `<clipPath id="c"><path d="${d}"/></clipPath>`,
        ),
      ),
    ]).then(([mask, gap, shadow, outline]) => ({ mask, gap, shadow, outline }));
    p.catch(() => shapeCache.delete(key));
    shapeCache.set(key, p);
  }
  return p;
}

const sceneCache = new Map<string, Promise<Buffer>>();

/** A scene variant as raw RGB pixels (SCENE_WIDTH × SCENE_HEIGHT), rasterised once. */
function sceneRaw(name: SceneName, variant: number): Promise<Buffer> {
  const key = `${name}/${variant}`;
  let p = sceneCache.get(key);
  if (!p) {
    p = sharp(Buffer.from(sceneSvg(name, variant)))
      .resize(SCENE_WIDTH, SCENE_HEIGHT)
      .removeAlpha()
      .raw()
      .toBuffer();
    p.catch(() => sceneCache.delete(key));
    sceneCache.set(key, p);
  }
  return p;
}

/** The colour matrix of a tint: brightness × hue rotation × saturation (as SVG's feColorMatrix defines them). */
export function tintMatrix(hue: number, brightness: number, saturation: number): number[] {
  const th = (hue * Math.PI) / 180;
  const cos = Math.cos(th);
  const sin = Math.sin(th);
  const h = [
    0.213 + cos * 0.787 - sin * 0.213,
    0.715 - cos * 0.715 - sin * 0.715,
    0.072 - cos * 0.072 + sin * 0.928,
    0.213 - cos * 0.213 + sin * 0.143,
    0.715 + cos * 0.285 + sin * 0.14,
    0.072 - cos * 0.072 - sin * 0.283,
    0.213 - cos * 0.213 - sin * 0.787,
    0.715 - cos * 0.715 + sin * 0.715,
    0.072 + cos * 0.928 + sin * 0.072,
  ];
  const s = saturation;
  const sat = [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ];
  const m: number[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      let v = 0;
      for (let k = 0; k < 3; k++) v += h[r * 3 + k] * sat[k * 3 + c];
      m.push(v * brightness);
    }
  }
  return m;
}

/**
 * The puzzle's window of the scene as RGBA pixels, mirrored and tinted. Done
 * here in one pass: much cheaper than libvips' colour-space round trip.
 */
function windowPixels(scene: Buffer, look: PuzzleLook): Buffer {
  const m = tintMatrix(look.hue, look.brightness, look.saturation);
  const out = Buffer.allocUnsafe(IMAGE_WIDTH * IMAGE_HEIGHT * 4);
  const clamp = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : v + 0.5) | 0;
  let o = 0;
  for (let y = 0; y < IMAGE_HEIGHT; y++) {
    const row = (look.oy + y) * SCENE_WIDTH;
    for (let x = 0; x < IMAGE_WIDTH; x++) {
      const sx = look.ox + (look.flip ? IMAGE_WIDTH - 1 - x : x);
      const i = (row + sx) * 3;
      const r = scene[i];
      const g = scene[i + 1];
      const b = scene[i + 2];
      out[o] = clamp(m[0] * r + m[1] * g + m[2] * b);
      out[o + 1] = clamp(m[3] * r + m[4] * g + m[5] * b);
      out[o + 2] = clamp(m[6] * r + m[7] * g + m[8] * b);
      out[o + 3] = 255;
      o += 4;
    }
  }
  return out;
}

/** Rasterises every scene variant and shape ahead of the first puzzle (optional). */
export async function warmUp(): Promise<void> {
  const jobs: Promise<unknown>[] = [];
  for (const name of SCENE_NAMES) for (let v = 0; v < VARIANTS_PER_SCENE; v++) jobs.push(sceneRaw(name, v));
  for (const a of SIDES) {
    jobs.push(shapeLayers([a]));
    for (const b of SIDES) if (SIDES.indexOf(b) > SIDES.indexOf(a)) jobs.push(shapeLayers([a, b]));
  }
  await Promise.all(jobs);
}

export interface PuzzlePictures {
  /** The background with the gap, PNG. */
  background: Buffer;
  /** The piece, transparent PNG, PIECE_SIZE square. */
  piece: Buffer;
}

const RAW4 = (width: number, height: number) => ({ raw: { width, height, channels: 4 as const } });

export async function renderPuzzle(look: PuzzleLook): Promise<PuzzlePictures> {
  const [scene, layers] = await Promise.all([sceneRaw(look.scene, look.variant), shapeLayers(look.knobs)]);
  const plain = windowPixels(scene, look);

  const background = sharp(plain, RAW4(IMAGE_WIDTH, IMAGE_HEIGHT))
    .composite([{ input: layers.gap, left: look.x, top: look.y }])
    .png({ compressionLevel: 4 })
    .toBuffer();

  const cut = await sharp(plain, RAW4(IMAGE_WIDTH, IMAGE_HEIGHT))
    .extract({ left: look.x, top: look.y, width: PIECE_SIZE, height: PIECE_SIZE })
    .composite([{ input: layers.mask, blend: 'dest-in' }])
    .png({ compressionLevel: 1 })
    .toBuffer();
  const piece = sharp({
    create: {
      width: PIECE_SIZE,
      height: PIECE_SIZE,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: layers.shadow }, { input: cut }, { input: layers.outline }])
    .png()
    .toBuffer();

  const [bg, pc] = await Promise.all([background, piece]);
  return { background: bg, piece: pc };
}
