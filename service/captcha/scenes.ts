/**
 * The captcha's background scenes, drawn as SVG. Each scene is drawn larger
 * than the puzzle (SCENE_WIDTH × SCENE_HEIGHT) so that every puzzle can show
 * another window of it; a scene's variant picks its palette and the seed of
 * its random layout.
 */
import { seeded, type Rng } from './random';

export const SCENE_WIDTH = 760;
export const SCENE_HEIGHT = 380;

const W = SCENE_WIDTH;
const H = SCENE_HEIGHT;

/** Variants drawn per scene (each one is rendered once and kept). */
export const VARIANTS_PER_SCENE = 3;

/**
 * Rounds a coordinate to one decimal and returns text, which keeps the SVG short: 12.345 becomes
 * "12.3". Use it only when writing markup, since adding to its result would join strings.
 */
const f = (n: number) => n.toFixed(1);

/** A ridge line from left to right: a random walk around `base`. */
function ridge(rng: Rng, base: number, rough: number, step: number): string {
  // The outline starts at the bottom left corner and ends at the bottom right one, so the polygon
  // fills everything under the ridge.
  let y = base + rng.range(-rough, rough);
  const pts: string[] = [`0,${H}`, `0,${f(y)}`];
  // Running to W + step gives one last point at or past the right edge, which is then pulled back
  // to W. With a step of 32 the points end 736, 768, and the 768 is written as 760, so no gap is
  // left at the side.
  for (let x = step; x < W + step; x += step) {
    // Each step adds noise and takes back a quarter of the distance from `base`, so the line can't
    // drift away. With base 150 and y 190 the pull is -10. The clamp keeps the ridge between 20
    // and H - 20.
    y = Math.min(H - 20, Math.max(20, y + rng.range(-rough, rough) * 0.8 + (base - y) * 0.25));
    pts.push(`${f(Math.min(x, W))},${f(y)}`);
  }
  pts.push(`${W},${H}`);
  return pts.join(' ');
}

/** A soft cloud made of overlapping ellipses. */
function cloud(rng: Rng, cx: number, cy: number, size: number, fill: string, opacity: number): string {
  const parts: string[] = [];
  const n = rng.int(3, 5);
  for (let i = 0; i < n; i++) {
    // Spreads the puffs evenly around cx before the jitter: three puffs of size 60 sit at -33, 0
    // and +33.
    const dx = (i - (n - 1) / 2) * size * 0.55 + rng.range(-6, 6);
    const ry = size * rng.range(0.35, 0.6);
    parts.push(
      `<ellipse cx="${f(cx + dx)}" cy="${f(cy - ry * 0.3 + rng.range(-4, 4))}" rx="${f(size * rng.range(0.45, 0.7))}" ry="${f(ry)}"/>`,
    );
  }
  // The opacity is on the group, not on the ellipses, so overlapping puffs blend as one shape and
  // show no denser patches where they cross.
  return `<g fill="${fill}" opacity="${opacity}">${parts.join('')}</g>`;
}

/**
 * The viewBox equals the pixel size, so scene coordinates are pixels. The gradients in `defs` are
 * found by id, so each url(#...) in the body needs a matching id here.
 */
function frame(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${defs}</defs>${body}</svg>`;
}

/**
 * A vertical gradient that stretches over whatever shape uses it, so it serves for the water as
 * well as for the sky. The id must be the one the body's fill refers to.
 */
function sky(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * The layers run from the farthest range to the nearest, because they are painted in this order.
 */
const MOUNTAIN_PALETTES = [
  {
    sky: ['#7fb8e8', '#e8f3fb'],
    sun: '#fff3c4',
    layers: ['#9bb7d4', '#6f93b8', '#4c7396', '#2f5670'],
    ground: '#3e7b4f',
    tree: '#1f4d33',
  },
  {
    sky: ['#f08a5d', '#fbd6a0'],
    sun: '#fff0b0',
    layers: ['#c9849a', '#9a5f86', '#6c4377', '#452d5c'],
    ground: '#5b3a5f',
    tree: '#2c1b34',
  },
  {
    sky: ['#8fd3c7', '#eefaf3'],
    sun: '#ffffff',
    layers: ['#a8cfae', '#78b089', '#4f8c68', '#2f6a4c'],
    ground: '#4a8a3f',
    tree: '#21452a',
  },
];

/**
 * Later markup covers earlier markup, so the scene is built from back to front. The order of the
 * random draws matters too: adding, removing or moving one changes everything drawn after it for
 * the same seed. Both rules hold for the other scenes.
 */
function mountains(rng: Rng, v: number): string {
  // The modulo lets variants beyond the list reuse palettes: variant 3 takes palette 0 again, with
  // another seed. A negative variant would find no palette.
  const p = MOUNTAIN_PALETTES[v % MOUNTAIN_PALETTES.length];
  const sunX = rng.range(120, W - 120);
  const sunY = rng.range(60, 120);
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="${f(sunX)}" cy="${f(sunY)}" r="90" fill="url(#glow)"/><circle cx="${f(sunX)}" cy="${f(sunY)}" r="30" fill="${p.sun}"/>`;
  for (let i = 0; i < 4; i++)
    body += cloud(rng, rng.range(40, W - 40), rng.range(40, 150), rng.range(40, 80), '#ffffff', 0.75);
  // Nearer ranges sit lower and are smoother: base 150, 195, 240, 285 with roughness 26, 22, 18,
  // 14 and steps of 26, 32, 38, 44.
  p.layers.forEach((c, i) => {
    body += `<polygon points="${ridge(rng, 150 + i * 45, 26 - i * 4, 26 + i * 6)}" fill="${c}"/>`;
    // The snow is a second random walk with the far range's settings, so its edge crosses the
    // peaks instead of copying them. The next layers then cover its lower part.
    if (i === 0) {
      // Snow on the far peaks.
      body += `<polygon points="${ridge(rng, 150, 26, 26)}" fill="#ffffff" opacity="0.25"/>`;
    }
  });
  body += `<rect y="${H - 70}" width="${W}" height="70" fill="${p.ground}"/>`;
  for (let i = 0; i < 22; i++) {
    const x = rng.range(0, W);
    const h = rng.range(30, 70);
    // The foot lies between 320 and 370, within the ground strip that starts at 310, so a trunk 8
    // high still ends inside the picture.
    const y = H - rng.range(10, 60);
    body += `<polygon points="${f(x)},${f(y - h)} ${f(x - h * 0.28)},${f(y)} ${f(x + h * 0.28)},${f(y)}" fill="${p.tree}"/>`;
    body += `<rect x="${f(x - 2)}" y="${f(y)}" width="4" height="8" fill="#3b2a1e"/>`;
  }
  const defs =
    sky('sky', p.sky[0], p.sky[1]) +
    `<radialGradient id="glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.8"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>`;
  return frame(defs, body);
}

const SEA_PALETTES = [
  {
    sky: ['#4aa3df', '#d6eefc'],
    sea: ['#1f7fb8', '#0d4f7a'],
    sand: '#f1d9a5',
    land: '#4f9a55',
    sail: '#ffffff',
  },
  {
    sky: ['#ff9a76', '#ffe0b8'],
    sea: ['#d9786b', '#5a3d6e'],
    sand: '#e9b98a',
    land: '#6b4f5f',
    sail: '#fff4e0',
  },
  {
    sky: ['#2b3a67', '#8b7fb0'],
    sea: ['#3d4f86', '#17213f'],
    sand: '#b7a6c9',
    land: '#2d2b4a',
    sail: '#f5e9a8',
  },
];

function sea(rng: Rng, v: number): string {
  const p = SEA_PALETTES[v % SEA_PALETTES.length];
  const horizon = rng.range(165, 195);
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  // The centre is at least 30 above the horizon but the radius can reach 34, so the disc may dip
  // up to 4 below it. The water is painted afterwards and hides that part.
  body += `<circle cx="${f(rng.range(100, W - 100))}" cy="${f(horizon - rng.range(30, 70))}" r="${f(rng.range(22, 34))}" fill="#fff6d5" opacity="0.9"/>`;
  for (let i = 0; i < 5; i++)
    body += cloud(rng, rng.range(30, W - 30), rng.range(30, horizon - 60), rng.range(30, 70), '#ffffff', 0.6);
  body += `<rect y="${f(horizon)}" width="${W}" height="${f(H - horizon)}" fill="url(#sea)"/>`;
  // Islands on the horizon.
  for (let i = 0; i < 3; i++) {
    const cx = rng.range(40, W - 40);
    const rx = rng.range(40, 110);
    body += `<ellipse cx="${f(cx)}" cy="${f(horizon + 2)}" rx="${f(rx)}" ry="${f(rng.range(14, 30))}" fill="${p.land}"/>`;
  }
  body += `<rect y="${f(horizon)}" width="${W}" height="4" fill="#ffffff" opacity="0.25"/>`;
  for (let row = 0; row < 14; row++) {
    // Spreads 14 rows of waves over the water. With the horizon at 180 the rows are about 11.4
    // apart, from 194 down to about 343.
    const y = horizon + 14 + row * ((H - horizon - 40) / 14);
    let d = '';
    // Starting left of the picture by a random amount keeps the rows from lining up. A crest is at
    // most 26 wide and the step at least 30, so crests in a row don't touch.
    for (let x = rng.range(-40, 0); x < W; x += rng.range(30, 60)) {
      const w = rng.range(14, 26);
      d += `M${f(x)},${f(y)} q${f(w / 2)},-5 ${f(w)},0 `;
    }
    // Rows get stronger towards the viewer, from 0.25 at the horizon to 0.64 in the last row.
    body += `<path d="${d}" stroke="#ffffff" stroke-opacity="${(0.25 + row * 0.03).toFixed(2)}" stroke-width="2" fill="none"/>`;
  }
  for (let i = 0; i < 3; i++) {
    const x = rng.range(40, W - 80);
    const y = horizon + rng.range(30, 120);
    const s = rng.range(0.7, 1.3);
    // The boat is drawn around the foot of its mast at 0,0. Scaling happens about that point, so
    // the size changes without moving the boat away from x,y.
    body += `<g transform="translate(${f(x)},${f(y)}) scale(${s.toFixed(2)})"><polygon points="0,0 0,-46 30,0" fill="${p.sail}"/><polygon points="-4,-4 -4,-34 -22,-4" fill="${p.sail}" opacity="0.85"/><path d="M-30,4 L40,4 L28,16 L-20,16 Z" fill="#7a4b2a"/></g>`;
  }
  for (let i = 0; i < 6; i++) {
    const x = rng.range(30, W - 30);
    const y = rng.range(30, horizon - 40);
    body += `<path d="M${f(x)},${f(y)} q6,-6 12,0 q6,-6 12,0" stroke="#333" stroke-width="2" fill="none" opacity="0.6"/>`;
  }
  // T mirrors the control point of the preceding Q, which joins the two curves without a kink. The
  // beach comes last so that it lies over the waves.
  body += `<path d="M0,${H} L0,${H - 40} Q${W * 0.3},${H - 70} ${W * 0.55},${H - 30} T${W},${H - 45} L${W},${H} Z" fill="${p.sand}"/>`;
  const defs = sky('sky', p.sky[0], p.sky[1]) + sky('sea', p.sea[0], p.sea[1]);
  return frame(defs, body);
}

const ABSTRACT_PALETTES = [
  ['#ff6b6b', '#feca57', '#48dbfb', '#1dd1a1', '#5f27cd', '#ff9ff3'],
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51', '#8ab17d'],
  ['#3a0ca3', '#4361ee', '#4cc9f0', '#f72585', '#b5179e', '#7209b7'],
];

function abstract(rng: Rng, v: number): string {
  const p = ABSTRACT_PALETTES[v % ABSTRACT_PALETTES.length];
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p[0]}"/><stop offset="0.5" stop-color="${p[2]}"/><stop offset="1" stop-color="${p[4]}"/></linearGradient>`;
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  for (let i = 0; i < 46; i++) {
    const c = rng.pick(p);
    // Centres may fall up to 20 outside the picture, so some shapes are cut by its edge.
    const x = rng.range(-20, W + 20);
    const y = rng.range(-20, H + 20);
    const s = rng.range(14, 70);
    const o = rng.range(0.35, 0.9).toFixed(2);
    const rot = rng.range(0, 360).toFixed(0);
    // Colour, place, size, opacity and angle are drawn before the choice, even for shapes that
    // ignore the angle. The last two kinds draw further numbers of their own, so changing a case
    // also shifts the shapes after it.
    switch (rng.int(0, 4)) {
      case 0:
        body += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s)}" fill="${c}" opacity="${o}"/>`;
        break;
      case 1:
        body += `<rect x="${f(x - s)}" y="${f(y - s / 2)}" width="${f(s * 2)}" height="${f(s)}" rx="${f(s / 4)}" fill="${c}" opacity="${o}" transform="rotate(${rot} ${f(x)} ${f(y)})"/>`;
        break;
      case 2:
        body += `<polygon points="${f(x)},${f(y - s)} ${f(x - s)},${f(y + s * 0.7)} ${f(x + s)},${f(y + s * 0.7)}" fill="${c}" opacity="${o}" transform="rotate(${rot} ${f(x)} ${f(y)})"/>`;
        break;
      case 3:
        body += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s)}" fill="none" stroke="${c}" stroke-width="${f(rng.range(4, 12))}" opacity="${o}"/>`;
        break;
      default: {
        // The q segments are relative, each starting where the last one ended, so the four of them
        // form one wandering stroke.
        let d = `M${f(x)},${f(y)}`;
        for (let k = 0; k < 4; k++)
          d += ` q${f(rng.range(-60, 60))},${f(rng.range(-60, 60))} ${f(rng.range(-70, 70))},${f(rng.range(-40, 40))}`;
        body += `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(rng.range(3, 9))}" stroke-linecap="round" opacity="${o}"/>`;
      }
    }
  }
  for (let i = 0; i < 60; i++) {
    body += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" r="${f(rng.range(1.5, 4))}" fill="#ffffff" opacity="0.7"/>`;
  }
  return frame(defs, body);
}

const CITY_PALETTES = [
  { sky: ['#141e46', '#c2607a'], far: '#3b3f6b', near: '#1d1f3a', lit: '#ffd56b', moon: '#fdf3c8' },
  { sky: ['#0b2b40', '#3f8f9f'], far: '#2c5364', near: '#10222e', lit: '#a8f0ff', moon: '#e9fbff' },
  { sky: ['#5c2a9d', '#f6a35c'], far: '#6e3f8f', near: '#2d1846', lit: '#fff2a8', moon: '#fff8e0' },
];

function city(rng: Rng, v: number): string {
  const p = CITY_PALETTES[v % CITY_PALETTES.length];
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  for (let i = 0; i < 70; i++) {
    body += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H * 0.55))}" r="${f(rng.range(0.8, 2.2))}" fill="#ffffff" opacity="${rng.range(0.4, 1).toFixed(2)}"/>`;
  }
  const mx = rng.range(80, W - 80);
  body += `<circle cx="${f(mx)}" cy="${f(rng.range(50, 90))}" r="28" fill="${p.moon}"/>`;
  // Draws one row of buildings from left to right, starting off the left edge and stopping past
  // the right one. It shares the scene's `rng`, so the calls must stay in order.
  const layer = (fill: string, minH: number, maxH: number, litChance: number) => {
    let x = rng.range(-30, 0);
    let out = '';
    while (x < W) {
      const w = rng.range(34, 80);
      const h = rng.range(minH, maxH);
      const top = H - 30 - h;
      out += `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(h + 30)}" fill="${fill}"/>`;
      if (rng.chance(0.3))
        out += `<rect x="${f(x + w / 2 - 2)}" y="${f(top - 18)}" width="4" height="18" fill="${fill}"/>`;
      // Windows start 10 below the roof and the last row begins above 340, so with a height of 8
      // it ends before the street at 350.
      for (let wy = top + 10; wy < H - 40; wy += 14) {
        // Stopping 10 short of the right wall leaves at least 4 beside a window 6 wide. A building
        // 40 wide gets two columns, at 6 and 18.
        for (let wx = x + 6; wx < x + w - 10; wx += 12) {
          if (rng.chance(litChance))
            out += `<rect x="${f(wx)}" y="${f(wy)}" width="6" height="8" fill="${p.lit}" opacity="${rng.range(0.6, 1).toFixed(2)}"/>`;
        }
      }
      x += w + rng.range(2, 12);
    }
    return out;
  };
  // The far row goes first, taller and with fewer lit windows, so that it shows above the near row
  // painted over it.
  body += layer(p.far, 90, 210, 0.18);
  body += layer(p.near, 40, 140, 0.35);
  body += `<rect y="${H - 30}" width="${W}" height="30" fill="#0d0d16"/>`;
  for (let x = 10; x < W; x += 60)
    body += `<rect x="${x}" y="${H - 16}" width="30" height="3" fill="#f5d76e" opacity="0.8"/>`;
  return frame(sky('sky', p.sky[0], p.sky[1]), body);
}

const MEADOW_PALETTES = [
  {
    sky: ['#9ad0f5', '#f4fbff'],
    hills: ['#a6d785', '#7fc06a', '#5aa04f'],
    flowers: ['#ff5d8f', '#ffd23f', '#ffffff', '#b388eb'],
  },
  {
    sky: ['#ffd3a5', '#fff6e9'],
    hills: ['#e0c068', '#c9a043', '#a57c2c'],
    flowers: ['#d7263d', '#f46036', '#ffffff', '#2e294e'],
  },
  {
    sky: ['#c3b1e1', '#f6f0ff'],
    hills: ['#9fd8cb', '#6fb7a8', '#3f8f84'],
    flowers: ['#ffe066', '#ff6f91', '#ffffff', '#845ec2'],
  },
];

function meadow(rng: Rng, v: number): string {
  const p = MEADOW_PALETTES[v % MEADOW_PALETTES.length];
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  for (let i = 0; i < 5; i++)
    body += cloud(rng, rng.range(30, W - 30), rng.range(30, 130), rng.range(35, 75), '#ffffff', 0.8);
  p.hills.forEach((c, i) => {
    const y0 = 170 + i * 55;
    const a = rng.range(-40, 40);
    const b = rng.range(-40, 40);
    // Ends and control points share a and b, so each hill tilts and bends differently. For the
    // first hill with a = 20 and b = -10 the line runs from 190 to 160, with controls at 110 and
    // 190.
    body += `<path d="M0,${H} L0,${f(y0 + a)} C${f(W * 0.25)},${f(y0 - 50 + b)} ${f(W * 0.55)},${f(y0 + 40 - a)} ${W},${f(y0 + b)} L${W},${H} Z" fill="${c}"/>`;
  });
  for (let i = 0; i < 3; i++) {
    const x = rng.range(40, W - 40);
    const y = rng.range(200, 280);
    // The crown's radius is at least 26 around y - 30, so it reaches past y - 10 and hides the top
    // of the trunk.
    body += `<rect x="${f(x - 5)}" y="${f(y - 10)}" width="10" height="50" fill="#6b4226"/><circle cx="${f(x)}" cy="${f(y - 30)}" r="${f(rng.range(26, 38))}" fill="#2f7d32"/><circle cx="${f(x - 16)}" cy="${f(y - 18)}" r="20" fill="#388e3c"/><circle cx="${f(x + 16)}" cy="${f(y - 20)}" r="22" fill="#43a047"/>`;
  }
  const fy = rng.range(280, 320);
  for (let x = 0; x < W; x += 40)
    body += `<rect x="${x}" y="${f(fy)}" width="6" height="40" fill="#f3e3c3"/>`;
  body += `<rect y="${f(fy + 8)}" width="${W}" height="5" fill="#f3e3c3"/><rect y="${f(fy + 24)}" width="${W}" height="5" fill="#f3e3c3"/>`;
  for (let i = 0; i < 90; i++) {
    const x = rng.range(0, W);
    const y = rng.range(230, H);
    const r = rng.range(2.5, 6);
    const c = rng.pick(p.flowers);
    // Four petals sit one radius from the middle, and the yellow centre is painted last to cover
    // the place where they meet.
    body += `<g fill="${c}"><circle cx="${f(x - r)}" cy="${f(y)}" r="${f(r)}"/><circle cx="${f(x + r)}" cy="${f(y)}" r="${f(r)}"/><circle cx="${f(x)}" cy="${f(y - r)}" r="${f(r)}"/><circle cx="${f(x)}" cy="${f(y + r)}" r="${f(r)}"/></g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.7)}" fill="#f9c74f"/>`;
  }
  return frame(sky('sky', p.sky[0], p.sky[1]), body);
}

/**
 * `satisfies` checks every painter's signature but keeps the exact keys, from which SceneName is
 * derived. A plain Record annotation would widen the names to string.
 */
const SCENES = { mountains, sea, abstract, city, meadow } satisfies Record<
  string,
  (rng: Rng, v: number) => string
>;

export type SceneName = keyof typeof SCENES;
/**
 * The order is that of the keys in SCENES, and sceneSvg puts the index into the seed. Append new
 * scenes at the end: inserting one earlier changes the pictures of those after it.
 */
export const SCENE_NAMES = Object.keys(SCENES) as SceneName[];

/**
 * Looks at own keys only, so inherited names such as "toString" are refused.
 */
export function isSceneName(s: string): s is SceneName {
  return Object.hasOwn(SCENES, s);
}

/** The SVG of one variant of a scene (the same every time for the same arguments). */
export function sceneSvg(name: SceneName, variant: number): string {
  // The multipliers give each scene and variant its own seed: sea, variant 2, gets 24301 + 15838 +
  // 104729 = 144868. The variant is also passed on to pick the palette.
  return SCENES[name](seeded(0x5eed + variant * 7919 + SCENE_NAMES.indexOf(name) * 104729), variant);
}
