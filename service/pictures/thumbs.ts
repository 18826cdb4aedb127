/**
 * News thumbnails, 300 × 200: ten motifs in three colourings each, served as
 * /files/news/thumb-<1..30>.png. Thumbnail n is motif floor((n - 1) / 3) in
 * colouring (n - 1) % 3.
 */
import { seeded, type Rng } from '../captcha/random';

export const THUMB_WIDTH = 300;
export const THUMB_HEIGHT = 200;

/**
 * The order of this list is part of the addresses: a motif's index decides which three numbers
 * show it, so a new motif goes at the end; one put earlier would renumber those after it.
 */
export const THUMB_MOTIFS = [
  'city',
  'mountains',
  'sea',
  'tech',
  'chart',
  'sports',
  'food',
  'books',
  'road',
  'flowers',
] as const;
export type ThumbMotif = (typeof THUMB_MOTIFS)[number];

/**
 * Must match the number of rows per motif in PALETTES. The type Palette[] does not check that, and
 * a fourth variant without a fourth row would leave thumbSvg with an undefined palette.
 */
export const THUMB_VARIANTS = 3;
export const THUMB_COUNT = THUMB_MOTIFS.length * THUMB_VARIANTS;

export function thumbPath(n: number): string {
  return `/files/news/thumb-${n}.png`;
}

/** Sky top, sky bottom, main, accent, light. */
type Palette = [string, string, string, string, string];

const PALETTES: Record<ThumbMotif, Palette[]> = {
  city: [
    ['#1e3c72', '#2a5298', '#14213d', '#fca311', '#e5e5e5'],
    ['#ff9a8b', '#ff6a88', '#3d2c5c', '#ffd166', '#fff1e6'],
    ['#89f7fe', '#66a6ff', '#2b4162', '#ffffff', '#e0f2ff'],
  ],
  mountains: [
    ['#fddb92', '#d1fdff', '#3b6978', '#204051', '#ffffff'],
    ['#f6d365', '#fda085', '#6d4c7d', '#3c2a4d', '#fff3e0'],
    ['#a1c4fd', '#c2e9fb', '#4b7f52', '#2d5a27', '#ffffff'],
  ],
  sea: [
    ['#4facfe', '#00f2fe', '#0077b6', '#023e8a', '#ffffff'],
    ['#fa709a', '#fee140', '#2a6f97', '#014f86', '#fff8e1'],
    ['#e0c3fc', '#8ec5fc', '#3a86ff', '#1d3557', '#ffffff'],
  ],
  tech: [
    ['#0f2027', '#2c5364', '#00d2ff', '#3a7bd5', '#e0f7ff'],
    ['#232526', '#414345', '#00f5a0', '#00d9f5', '#e8fff6'],
    ['#141e30', '#243b55', '#a855f7', '#ec4899', '#f5e9ff'],
  ],
  chart: [
    ['#ffffff', '#eef2f7', '#e63946', '#1d3557', '#a8dadc'],
    ['#fdfcfb', '#e2d1c3', '#2a9d8f', '#264653', '#e9c46a'],
    ['#f5f7fa', '#c3cfe2', '#ff7f11', '#3d5a80', '#98c1d9'],
  ],
  sports: [
    ['#56ab2f', '#a8e063', '#2d6a4f', '#ffffff', '#f1faee'],
    ['#ff512f', '#f09819', '#7f2704', '#ffffff', '#fff3e0'],
    ['#2193b0', '#6dd5ed', '#03506f', '#ffffff', '#e0fbfc'],
  ],
  food: [
    ['#ffecd2', '#fcb69f', '#d62828', '#f77f00', '#ffffff'],
    ['#fff1eb', '#ace0f9', '#2a9d8f', '#e76f51', '#ffffff'],
    ['#fdfbfb', '#ebedee', '#bc6c25', '#606c38', '#fefae0'],
  ],
  books: [
    ['#f3e7e9', '#e3eeff', '#6a4c93', '#1982c4', '#ffca3a'],
    ['#fbc2eb', '#a6c1ee', '#8ac926', '#ff595e', '#ffffff'],
    ['#fdfcfb', '#e2d1c3', '#7f5539', '#b08968', '#ede0d4'],
  ],
  road: [
    ['#74ebd5', '#acb6e5', '#495057', '#ffd60a', '#f8f9fa'],
    ['#ff9966', '#ff5e62', '#343a40', '#ffffff', '#ffe5d9'],
    ['#30cfd0', '#330867', '#212529', '#4cc9f0', '#e0fbfc'],
  ],
  flowers: [
    ['#d4fc79', '#96e6a1', '#ff5d8f', '#ffb3c6', '#ffffff'],
    ['#fff1eb', '#fbc2eb', '#f72585', '#7209b7', '#ffffff'],
    ['#e0f7fa', '#b2ebf2', '#ff9f1c', '#ffbf69', '#ffffff'],
  ],
};

/**
 * The rectangle covers the whole frame, so it has to come first in the SVG, where later elements
 * paint over earlier ones.
 */
function sky(p: Palette): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[1]}"/></linearGradient></defs>
<rect width="300" height="200" fill="url(#sky)"/>`;
}

function city(p: Palette, r: Rng): string {
  let s = `<circle cx="${r.int(200, 260)}" cy="${r.int(35, 60)}" r="${r.int(14, 22)}" fill="${p[3]}" opacity="0.9"/>`;
  for (let layer = 0; layer < 2; layer++) {
    // Starting left of the frame lets the edge cut through the first building. Each pass adds at
    // least the building's width, so the loop ends once the row has passed x = 300.
    let x = -10;
    while (x < 300) {
      const w = r.int(22, 42);
      const h = layer === 0 ? r.int(60, 120) : r.int(40, 95);
      const y = 200 - h;
      s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${p[2]}" opacity="${layer === 0 ? 0.55 : 1}"/>`;
      if (layer === 1) {
        for (let wy = y + 8; wy < 192; wy += 12) {
          // The limit keeps the 4 wide windows inside the wall: with x = 0 and w = 30 they start
          // at 5, 14 and 23, and the last ends at 27.
          for (let wx = x + 5; wx < x + w - 6; wx += 9) {
            if (r.chance(0.55))
              s += `<rect x="${wx}" y="${wy}" width="4" height="6" fill="${p[3]}" opacity="0.85"/>`;
          }
        }
      }
      x += w + (layer === 0 ? r.int(0, 6) : r.int(2, 10));
    }
  }
  return s;
}

function mountains(p: Palette, r: Rng): string {
  // Builds a closed silhouette with a summit and a dip every 50 units. SVG y grows downwards, so
  // subtracting from base raises a point: base 140 and amp 80 put the summits between y = 60 and
  // 100. The last pass runs on to x = 350, outside the frame.
  const peak = (base: number, amp: number, colour: string, op: number) => {
    let d = `M0,200 L0,${base}`;
    for (let x = 0; x <= 300; x += 50)
      d += ` L${x + 25},${base - r.int(amp / 2, amp)} L${x + 50},${base - r.int(0, amp / 3)}`;
    return `<path d="${d} L300,200 Z" fill="${colour}" opacity="${op}"/>`;
  };
  return (
    `<circle cx="${r.int(50, 250)}" cy="${r.int(40, 60)}" r="20" fill="${p[4]}" opacity="0.9"/>` +
    peak(140, 80, p[2], 0.6) +
    peak(170, 60, p[3], 0.9) +
    `<path d="M0,185 Q150,170 300,188 L300,200 L0,200 Z" fill="${p[4]}" opacity="0.5"/>`
  );
}

function sea(p: Palette, r: Rng): string {
  let s = `<circle cx="${r.int(60, 240)}" cy="95" r="28" fill="${p[4]}" opacity="0.85"/>`;
  // Each band is filled down to the bottom edge and overlaps the ones before it, from y = 110 at
  // opacity 0.5 to y = 190 at 0.9, so the water gets denser towards the bottom.
  for (let i = 0; i < 5; i++) {
    const y = 110 + i * 20;
    let d = `M0,${y}`;
    for (let x = 0; x < 300; x += 40) d += ` q20,-10 40,0`;
    s += `<path d="${d} L300,200 L0,200 Z" fill="${i % 2 ? p[3] : p[2]}" opacity="${0.5 + i * 0.1}"/>`;
  }
  const bx = r.int(40, 200);
  s += `<path d="M${bx},118 l40,0 l-8,10 l-26,0 Z" fill="${p[4]}"/><path d="M${bx + 18},116 l0,-30 l16,28 Z" fill="${p[4]}" opacity="0.9"/>`;
  return s;
}

function tech(p: Palette, r: Rng): string {
  let s = '';
  for (let i = 0; i < 14; i++) {
    const x = r.int(10, 290);
    const y = r.int(10, 190);
    const dx = r.int(-80, 80);
    s += `<path d="M${x},${y} l${dx},0 l0,${r.int(-40, 40)}" stroke="${i % 2 ? p[2] : p[3]}" stroke-width="2" fill="none" opacity="0.7"/><circle cx="${x}" cy="${y}" r="3.5" fill="${p[4]}"/>`;
  }
  s += `<rect x="110" y="60" width="80" height="80" rx="10" fill="none" stroke="${p[2]}" stroke-width="4"/><rect x="126" y="76" width="48" height="48" rx="6" fill="${p[3]}" opacity="0.85"/>`;
  for (let k = 0; k < 4; k++) {
    // Pins start at 122, 140, 158 and 176, and the last ends at 180, within the chip's sides at
    // 110 and 190.
    const o = 122 + k * 18;
    s += `<rect x="${o}" y="50" width="4" height="10" fill="${p[2]}"/><rect x="${o}" y="140" width="4" height="10" fill="${p[2]}"/>`;
  }
  return s;
}

function chart(p: Palette, r: Rng): string {
  let s = '';
  // Lines fall at 40, 66, 92, 118, 144 and 170; the last is the floor the bars below stand on, so
  // the two loops must agree on 170.
  for (let y = 40; y <= 170; y += 26)
    s += `<line x1="30" y1="${y}" x2="280" y2="${y}" stroke="${p[4]}" stroke-width="1.5"/>`;
  const pts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const h = r.int(25, 120);
    const x = 40 + i * 30;
    s += `<rect x="${x}" y="${170 - h}" width="18" height="${h}" rx="3" fill="${p[3]}" opacity="0.8"/>`;
    // The point sits over the middle of the 18 wide bar and 6 to 20 above its top: h = 100 puts
    // the top at y = 70 and the point between 50 and 64.
    pts.push(`${x + 9},${170 - h - r.int(6, 20)}`);
  }
  s += `<polyline points="${pts.join(' ')}" fill="none" stroke="${p[2]}" stroke-width="4" stroke-linejoin="round"/>`;
  const last = pts[pts.length - 1].split(',');
  s += `<circle cx="${last[0]}" cy="${last[1]}" r="6" fill="${p[2]}"/>`;
  return s;
}

function sports(p: Palette, r: Rng): string {
  const cx = r.int(90, 210);
  return (
    `<path d="M0,120 L300,120 L300,200 L0,200 Z" fill="${p[2]}" opacity="0.55"/>` +
    `<ellipse cx="150" cy="165" rx="120" ry="26" fill="none" stroke="${p[3]}" stroke-width="3"/>` +
    `<line x1="150" y1="120" x2="150" y2="200" stroke="${p[3]}" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="78" r="30" fill="${p[4]}" stroke="${p[2]}" stroke-width="3"/>` +
    `<path d="M${cx},60 l15,11 l-6,17 l-18,0 l-6,-17 Z" fill="${p[2]}"/>` +
    `<path d="M${cx - 30},78 q30,-14 60,0" stroke="${p[2]}" stroke-width="2" fill="none" opacity="0.6"/>`
  );
}

function food(p: Palette, r: Rng): string {
  let s = `<ellipse cx="150" cy="120" rx="110" ry="40" fill="${p[4]}" opacity="0.9"/>`;
  // The bowl's rim runs from x = 70 to 230, exactly the width of the ellipse (150 ± 80) that
  // closes it, so the two must change together.
  s += `<path d="M70,110 Q150,190 230,110 Z" fill="${p[2]}"/><ellipse cx="150" cy="110" rx="80" ry="16" fill="${p[3]}"/>`;
  for (let i = 0; i < 9; i++)
    s += `<circle cx="${r.int(90, 210)}" cy="${r.int(100, 116)}" r="${r.int(4, 8)}" fill="${i % 2 ? p[4] : p[2]}" opacity="0.9"/>`;
  for (let i = 0; i < 3; i++)
    s += `<path d="M${120 + i * 30},80 q-10,-15 0,-30 q10,-15 0,-30" stroke="${p[4]}" stroke-width="3" fill="none" opacity="0.7"/>`;
  s += `<line x1="200" y1="60" x2="250" y2="115" stroke="${p[3]}" stroke-width="5" stroke-linecap="round"/><line x1="212" y1="56" x2="262" y2="111" stroke="${p[3]}" stroke-width="5" stroke-linecap="round"/>`;
  return s;
}

function books(p: Palette, r: Rng): string {
  let s = `<rect x="20" y="160" width="260" height="10" fill="${p[2]}" opacity="0.8"/>`;
  let x = 40;
  const colours = [p[2], p[3], p[4]];
  // The last upright book starts before 250 and is at most 26 wide, so x ends at 279 or less, and
  // the leaning book is placed from there.
  while (x < 250) {
    const w = r.int(14, 26);
    const h = r.int(70, 110);
    s += `<rect x="${x}" y="${160 - h}" width="${w}" height="${h}" rx="2" fill="${r.pick(colours)}"/>`;
    s += `<rect x="${x + 3}" y="${170 - h}" width="${w - 6}" height="4" fill="#ffffff" opacity="0.6"/>`;
    x += w + r.int(1, 4);
  }
  s += `<path d="M${x + 4},160 l28,-90 l16,5 l-28,90 Z" fill="${p[3]}"/>`;
  return s;
}

function road(p: Palette, r: Rng): string {
  // The body spans carX - 8 to carX + 96, so this range keeps the whole car between x = 52 and
  // 286.
  const carX = r.int(60, 190);
  return (
    `<path d="M0,130 L300,130 L300,200 L0,200 Z" fill="${p[2]}"/>` +
    `<path d="M0,164 L300,164" stroke="${p[3]}" stroke-width="4" stroke-dasharray="22 16"/>` +
    `<path d="M${carX},140 l10,-22 q4,-8 14,-8 l40,0 q10,0 14,8 l10,22 q8,2 8,10 l0,10 l-104,0 l0,-10 q0,-8 8,-10 Z" fill="${p[4]}"/>` +
    `<path d="M${carX + 16},138 l7,-16 l36,0 l7,16 Z" fill="${p[2]}" opacity="0.6"/>` +
    `<circle cx="${carX + 22}" cy="160" r="10" fill="#222"/><circle cx="${carX + 82}" cy="160" r="10" fill="#222"/>` +
    `<circle cx="${r.int(200, 270)}" cy="45" r="18" fill="${p[4]}" opacity="0.8"/>`
  );
}

function flowers(p: Palette, r: Rng): string {
  let s = `<path d="M0,170 Q150,140 300,170 L300,200 L0,200 Z" fill="#5a9f4c" opacity="0.8"/>`;
  for (let i = 0; i < 7; i++) {
    const x = 25 + i * 42 + r.int(-8, 8);
    const y = r.int(70, 130);
    s += `<line x1="${x}" y1="${y}" x2="${x}" y2="185" stroke="#3e7c2f" stroke-width="3"/>`;
    const c = i % 2 ? p[2] : p[3];
    for (let k = 0; k < 5; k++) {
      // Five petals 72° apart on a circle of radius 10; k = 1 lies at about (x + 3.1, y + 9.5).
      // Rounding to one decimal keeps the markup short.
      const a = (k * 72 * Math.PI) / 180;
      s += `<circle cx="${(x + Math.cos(a) * 10).toFixed(1)}" cy="${(y + Math.sin(a) * 10).toFixed(1)}" r="8" fill="${c}"/>`;
    }
    s += `<circle cx="${x}" cy="${y}" r="6" fill="${p[4]}"/>`;
  }
  return s;
}

const DRAW: Record<ThumbMotif, (p: Palette, r: Rng) => string> = {
  city,
  mountains,
  sea,
  tech,
  chart,
  sports,
  food,
  books,
  road,
  flowers,
};

/**
 * Expects a whole number from 1 to THUMB_COUNT and does not check it: 0 or 31 finds no motif, and
 * the palette lookup then throws a TypeError. For n = 14, floor(13 / 3) = 4 gives chart and 13 % 3
 * = 1 its second colouring.
 */
export function thumbSvg(n: number): string {
  const motif = THUMB_MOTIFS[Math.floor((n - 1) / THUMB_VARIANTS)];
  const p = PALETTES[motif][(n - 1) % THUMB_VARIANTS];
  // The seed depends on n alone, so the three colourings of a motif are laid out from different
  // seeds. A draw added or moved inside a motif shifts the values that the draws after it get.
  const r = seeded(n * 7919);
  // The viewBox is fixed at 300 × 200, the units the motifs are drawn in, so changing THUMB_WIDTH
  // or THUMB_HEIGHT scales the picture instead of extending the scene.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${THUMB_WIDTH}" height="${THUMB_HEIGHT}" viewBox="0 0 300 200">${sky(p)}${DRAW[motif](p, r)}</svg>`;
}
