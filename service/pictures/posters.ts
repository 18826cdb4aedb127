/**
 * Posters of the short-video feed, 360 × 640 (portrait), served as
 * /files/feed/poster-<1..8>.png. Scenes only; the feed page lays the title
 * and the play button over them.
 */
import { seeded, type Rng } from '../captcha/random';

export const POSTER_WIDTH = 360;
/**
 * Size of the output only. The scenes use literal coordinates up to 360 and 640, matching the
 * viewBox in posterSvg.
 */
export const POSTER_HEIGHT = 640;

export function posterPath(n: number): string {
  return `/files/feed/poster-${n}.png`;
}

/**
 * Each star calls r four times, for x, y, radius and opacity, so another count or order changes
 * the calls made before the rest of the scene is drawn.
 */
function stars(r: Rng, n: number, maxY: number): string {
  let s = '';
  for (let i = 0; i < n; i++)
    s += `<circle cx="${r.int(0, 360)}" cy="${r.int(0, maxY)}" r="${r.range(0.8, 2.2).toFixed(1)}" fill="#fff" opacity="${r.range(0.4, 1).toFixed(2)}"/>`;
  return s;
}

/**
 * Stars and moon go first: stars may lie as low as y = 300, while a building 380 high has its roof
 * at 260 and must cover them.
 */
function nightCity(r: Rng): string {
  let s = stars(r, 40, 300) + `<circle cx="280" cy="110" r="36" fill="#fdf6c3"/>`;
  // Starts left of the edge so that the first building leaves no strip of sky; the last may run
  // past 360, where the picture cuts it off.
  let x = -5;
  while (x < 360) {
    const w = r.int(34, 60);
    const h = r.int(180, 380);
    s += `<rect x="${x}" y="${640 - h}" width="${w}" height="${h}" fill="#14122b"/>`;
    // Windows start 10 below the roof and stop before 630, so the last row, 9 high, ends above the
    // lower edge. Across, a building with x = 0 and w = 40 gets columns at 6, 18 and 30; the last
    // ends at 36, inside the wall.
    for (let wy = 650 - h; wy < 630; wy += 18)
      for (let wx = x + 6; wx < x + w - 8; wx += 12)
        if (r.chance(0.45))
          s += `<rect x="${wx}" y="${wy}" width="6" height="9" fill="${r.pick(['#ffd166', '#ff6bcb', '#5ee7ff'])}"/>`;
    x += w + r.int(2, 8);
  }
  return s;
}

/**
 * The sun reaches down to y = 400 but the sea, painted after it, hides it from 360, which makes it
 * set. In the waves each t mirrors the bend before it, so crest and trough alternate over 4 × 90 =
 * 360 units.
 */
function beach(): string {
  return `<circle cx="180" cy="330" r="70" fill="#ffe29a"/>
<rect x="0" y="360" width="360" height="140" fill="#2c7da0"/>
<path d="M0,380 q45,-12 90,0 t90,0 t90,0 t90,0" stroke="#a9d6e5" stroke-width="4" fill="none"/>
<path d="M0,420 q45,-12 90,0 t90,0 t90,0 t90,0" stroke="#a9d6e5" stroke-width="3" fill="none" opacity="0.7"/>
<path d="M0,480 Q180,440 360,490 L360,640 L0,640 Z" fill="#f4d6a0"/>
<path d="M60,640 Q70,520 110,470" stroke="#6b4226" stroke-width="10" fill="none"/>
<path d="M110,470 q-60,-10 -80,20 M110,470 q-20,-50 -70,-40 M110,470 q30,-50 80,-30 M110,470 q50,0 70,40" stroke="#2d6a4f" stroke-width="12" fill="none" stroke-linecap="round"/>`;
}

/**
 * The food's ellipse is 20 units narrower on each side than the dark one beneath, and that
 * difference is the visible rim of the pan.
 */
function cooking(): string {
  return `<rect x="0" y="400" width="360" height="240" fill="#8d5524"/>
<ellipse cx="180" cy="420" rx="140" ry="30" fill="#2b2d42"/>
<path d="M50,420 Q180,560 310,420 Z" fill="#3d405b"/>
<ellipse cx="180" cy="420" rx="120" ry="22" fill="#e76f51"/>
<circle cx="140" cy="415" r="12" fill="#f4a261"/><circle cx="200" cy="420" r="10" fill="#2a9d8f"/><circle cx="230" cy="412" r="9" fill="#e9c46a"/>
<path d="M130,370 q-14,-30 0,-60 q14,-30 0,-60 M180,360 q-14,-30 0,-60 q14,-30 0,-60 M230,370 q-14,-30 0,-60 q14,-30 0,-60" stroke="#fff" stroke-width="6" fill="none" opacity="0.55"/>
<rect x="300" y="390" width="80" height="14" rx="7" fill="#2b2d42" transform="rotate(-10 300 390)"/>`;
}

/**
 * Order matters: the head overlaps the body, and the pupils have to follow the eyes or they would
 * be hidden.
 */
function cat(): string {
  return `<rect x="0" y="470" width="360" height="170" fill="#f2cc8f"/>
<ellipse cx="180" cy="470" rx="110" ry="90" fill="#3d3d3d"/>
<circle cx="180" cy="350" r="70" fill="#3d3d3d"/>
<path d="M125,310 L120,240 L165,290 Z M235,310 L240,240 L195,290 Z" fill="#3d3d3d"/>
<ellipse cx="155" cy="345" rx="13" ry="17" fill="#c5f277"/><ellipse cx="205" cy="345" rx="13" ry="17" fill="#c5f277"/>
<ellipse cx="155" cy="347" rx="4" ry="12" fill="#222"/><ellipse cx="205" cy="347" rx="4" ry="12" fill="#222"/>
<path d="M172,375 l8,8 l8,-8 Z" fill="#f4978e"/>
<path d="M290,500 q60,-40 30,-120" stroke="#3d3d3d" stroke-width="22" fill="none" stroke-linecap="round"/>`;
}

function dance(r: Rng): string {
  let s = '';
  for (let i = 0; i < 6; i++)
    s += `<path d="M180,0 L${r.int(0, 360)},640 L${r.int(0, 360)},640 Z" fill="#ffffff" opacity="0.06"/>`;
  s += `<ellipse cx="180" cy="600" rx="150" ry="26" fill="#000" opacity="0.3"/>
<circle cx="180" cy="250" r="32" fill="#1a1a2e"/>
<path d="M180,285 L170,430 M175,320 L110,250 M178,320 L250,360 M170,430 L120,560 M170,430 L230,540" stroke="#1a1a2e" stroke-width="26" stroke-linecap="round" fill="none"/>`;
  return s;
}

function hiking(): string {
  return `<circle cx="90" cy="150" r="40" fill="#fff3b0"/>
<path d="M0,420 L90,250 L150,330 L230,190 L360,400 L360,640 L0,640 Z" fill="#4a6fa5"/>
<path d="M230,190 L260,240 L240,236 L220,250 L205,232 Z" fill="#fff"/>
<path d="M0,500 L120,380 L220,470 L300,420 L360,460 L360,640 L0,640 Z" fill="#2f5233"/>
<path d="M0,580 Q180,520 360,590 L360,640 L0,640 Z" fill="#1d3a24"/>
<circle cx="250" cy="410" r="9" fill="#222"/><path d="M250,420 l-4,30 l-10,25 M246,450 l10,25 M248,428 l14,12" stroke="#222" stroke-width="6" stroke-linecap="round" fill="none"/>`;
}

function music(r: Rng): string {
  let s = '';
  for (let i = 0; i < 5; i++) {
    const x = r.int(30, 320);
    const y = r.int(60, 260);
    // The stem ends at y + 42, inside the note's head centred at y + 40, so the two join.
    s += `<g fill="#fff" opacity="0.7"><ellipse cx="${x}" cy="${y + 40}" rx="12" ry="9"/><rect x="${x + 9}" y="${y}" width="4" height="42"/></g>`;
  }
  s += `<g transform="translate(180,420) rotate(-30)">
<ellipse cx="0" cy="60" rx="78" ry="86" fill="#d68c45"/><ellipse cx="0" cy="-40" rx="58" ry="62" fill="#d68c45"/>
<circle cx="0" cy="20" r="24" fill="#3b2416"/>
<rect x="-12" y="-300" width="24" height="260" fill="#5c3a21"/>
<rect x="-20" y="-330" width="40" height="40" rx="8" fill="#3b2416"/>
</g>`;
  return s;
}

/**
 * The flakes come after the trees so that they fall in front of them.
 */
function snow(r: Rng): string {
  let s = `<path d="M0,430 Q120,380 220,420 T360,410 L360,640 L0,640 Z" fill="#ffffff"/>
<path d="M80,430 l40,-120 l40,120 Z M70,470 l50,-110 l50,110 Z" fill="#2d6a4f"/>
<path d="M240,440 l30,-90 l30,90 Z M232,470 l38,-90 l38,90 Z" fill="#40916c"/>
<rect x="112" y="470" width="16" height="30" fill="#6b4226"/><rect x="262" y="470" width="16" height="24" fill="#6b4226"/>`;
  for (let i = 0; i < 70; i++)
    s += `<circle cx="${r.int(0, 360)}" cy="${r.int(0, 640)}" r="${r.range(1.5, 4).toFixed(1)}" fill="#fff" opacity="${r.range(0.5, 1).toFixed(2)}"/>`;
  return s;
}

/**
 * The position gives both the poster's number and its seed, so moving a scene that uses r also
 * changes its random details. Scenes without a parameter fit the draw type, since TypeScript
 * accepts functions that take fewer arguments.
 */
const POSTERS: { from: string; to: string; draw: (r: Rng) => string }[] = [
  { from: '#0b0a23', to: '#3a1c71', draw: nightCity },
  { from: '#ff9a8b', to: '#ffd3a5', draw: beach },
  { from: '#f6d5a8', to: '#e29578', draw: cooking },
  { from: '#a8dadc', to: '#f1faee', draw: cat },
  { from: '#7b2ff7', to: '#f107a3', draw: dance },
  { from: '#9ad0ec', to: '#e8f1f8', draw: hiking },
  { from: '#1f4068', to: '#e43f5a', draw: music },
  { from: '#4b6cb7', to: '#b8c6db', draw: snow },
];

export const POSTER_COUNT = POSTERS.length;

/**
 * The seed depends on n alone: 2 gives 209458. The shade is painted last, over the scene; it is
 * clear down to 60 % of the height, y = 384, and then darkens to 55 % black at the bottom. n must
 * lie between 1 and POSTER_COUNT, or p is undefined and reading its colours throws.
 */
export function posterSvg(n: number): string {
  const p = POSTERS[n - 1];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 360 640">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>
<rect width="360" height="640" fill="url(#bg)"/>
${p.draw(seeded(n * 104729))}
<rect width="360" height="640" fill="url(#shade)"/>
</svg>`;
}
