/**
 * The shop's goods, 320 × 320 product pictures on a soft studio background,
 * served as /files/goods/goods-<n>.png (n is the seeded goods id, see GOODS in
 * db/seed.ts).
 */

export const GOODS_PICTURE_SIZE = 320;

/**
 * The same list as in banners.ts, but a separate copy, so a change of font has to be made in both.
 * It must precede the pictures below, whose templates read it while the module loads.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * Builds the address without checking n. Its folder and prefix have to agree with the goods entry
 * of PICTURE_SETS, from which the route is made.
 */
export function goodsPicturePath(n: number): string {
  return `/files/goods/goods-${n}.png`;
}

/** Background and floor shadow shared by every picture; `art` is drawn on top. */
function frame(from: string, to: string, art: string, defs = ''): string {
  // Paints the background, then the floor shadow, then the art, since later SVG elements cover
  // earlier ones. The shadow reaches from y = 266 to 298, so an object that should stand on it
  // ends near 280. The caller's defs share one block with "bg" and "floor", so its own gradients
  // need other ids. Each picture is a separate SVG, which is why several of them can reuse an id
  // such as "card".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<defs>
<radialGradient id="bg" cx="0.5" cy="0.38" r="0.75"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient>
<radialGradient id="floor" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
${defs}
</defs>
<rect width="320" height="320" fill="url(#bg)"/>
<ellipse cx="160" cy="282" rx="118" ry="16" fill="url(#floor)"/>
${art}
</svg>`;
}

/**
 * The envelope comes first so that the ticket covers its lower left part. The ticket's outline
 * appears twice with the same path, once filled and once as a thin border; a change of shape has
 * to go into both. Its 12-unit arcs at x = ±122 curve inwards and form the notches. The ¥ is
 * anchored at its end at -44 and the 1 starts at -40, which keeps a gap of 4 whatever the glyph
 * widths.
 */
const COUPON = frame(
  '#fff6ee',
  '#ffe1d2',
  `<g transform="translate(196,128) rotate(12)">
<rect x="-62" y="-84" width="124" height="168" rx="14" fill="url(#env)"/>
<path d="M-62,-44 Q0,2 62,-44 L62,-70 Q62,-84 48,-84 L-48,-84 Q-62,-84 -62,-70 Z" fill="#c8141e"/>
<circle cx="0" cy="-18" r="22" fill="#ffd34d" stroke="#f0a500" stroke-width="3"/>
<text x="0" y="-9" font-family="${FONT}" font-size="24" font-weight="700" fill="#c8141e" text-anchor="middle">¥</text>
</g>
<g transform="translate(142,206) rotate(-6)">
<path d="M-112,-50 H112 A10,10 0 0 1 122,-40 V-12 A12,12 0 0 0 122,12 V40 A10,10 0 0 1 112,50 H-112 A10,10 0 0 1 -122,40 V12 A12,12 0 0 0 -122,-12 V-40 A10,10 0 0 1 -112,-50 Z" fill="url(#ticket)"/>
<path d="M-112,-50 H112 A10,10 0 0 1 122,-40 V-12 A12,12 0 0 0 122,12 V40 A10,10 0 0 1 112,50 H-112 A10,10 0 0 1 -122,40 V12 A12,12 0 0 0 -122,-12 V-40 A10,10 0 0 1 -112,-50 Z" fill="none" stroke="#ffd88a" stroke-width="2" opacity="0.7"/>
<line x1="36" y1="-42" x2="36" y2="42" stroke="#ffe7b3" stroke-width="2" stroke-dasharray="6 5"/>
<text x="-44" y="14" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff3c4" text-anchor="end">¥</text>
<text x="-40" y="22" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff3c4">1</text>
<text x="-94" y="38" font-family="${FONT}" font-size="13" fill="#ffe7b3">无门槛</text>
<text x="78" y="-6" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff3c4" text-anchor="middle">现金</text>
<text x="78" y="20" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff3c4" text-anchor="middle">红包券</text>
</g>
<circle cx="62" cy="76" r="10" fill="#ffd34d" stroke="#f0a500" stroke-width="2"/>
<circle cx="276" cy="236" r="7" fill="#ffd34d" stroke="#f0a500" stroke-width="2"/>`,
  `<linearGradient id="env" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4b4b"/><stop offset="1" stop-color="#d81e2a"/></linearGradient>
<linearGradient id="ticket" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f0282d"/></linearGradient>`,
);

/**
 * The gradients run from left to right with a light stop before the middle, which makes the flat
 * shapes look round. The body narrows from 114–206 at y = 106 to 120–200 at y = 262. At y = 206,
 * the label's lower edge, it still spans about 117.8 to 202.2, so the label from 118 to 202 just
 * fits; moved lower, it would stick out.
 */
const TUMBLER = frame(
  '#f3f8fb',
  '#d9e7ef',
  `<rect x="116" y="58" width="88" height="40" rx="10" fill="url(#cap)"/>
<rect x="136" y="46" width="48" height="16" rx="6" fill="#2f3d49"/>
<rect x="112" y="96" width="96" height="10" rx="3" fill="#c9d2d9"/>
<path d="M114,106 H206 L200,262 Q199,280 180,280 H140 Q121,280 120,262 Z" fill="url(#steel)"/>
<path d="M132,116 L136,262" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.55"/>
<rect x="118" y="170" width="84" height="36" fill="#e85a71" opacity="0.9"/>
<text x="160" y="195" font-family="${FONT}" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">保温 12h</text>`,
  `<linearGradient id="steel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3f8fa8"/><stop offset="0.35" stop-color="#8fd0e0"/><stop offset="0.6" stop-color="#4aa3bb"/><stop offset="1" stop-color="#2b6f86"/></linearGradient>
<linearGradient id="cap" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#24313b"/><stop offset="0.45" stop-color="#55656f"/><stop offset="1" stop-color="#1d2830"/></linearGradient>`,
);

/** A gift card (its gradient is the "card" of the picture's defs). */
function card(opts: { title: string; big: string; note: string; ink: string; icon: string }): string {
  // The origin is the middle of the picture, so the card spans -118 to 118 by -74 to 74, and the
  // icon has to use these coordinates too; it tilts with the card. The icon is painted last and
  // would cover the text: the three cards start theirs at x = 40, which leaves big 136 units from
  // -96. The fill is url(#card), so the caller must pass a gradient of that id to frame as defs.
  return `<g transform="translate(160,160) rotate(-8)">
<rect x="-118" y="-74" width="236" height="148" rx="16" fill="#000" opacity="0.12" transform="translate(6,10)"/>
<rect x="-118" y="-74" width="236" height="148" rx="16" fill="url(#card)"/>
<path d="M-118,20 Q0,-30 118,10 V58 Q118,74 102,74 H-102 Q-118,74 -118,58 Z" fill="#ffffff" opacity="0.12"/>
<text x="-96" y="-40" font-family="${FONT}" font-size="18" font-weight="700" fill="${opts.ink}">${opts.title}</text>
<text x="-96" y="22" font-family="${FONT}" font-size="50" font-weight="700" fill="${opts.ink}">${opts.big}</text>
<text x="-96" y="54" font-family="${FONT}" font-size="13" fill="${opts.ink}" opacity="0.85">${opts.note}</text>
${opts.icon}
</g>`;
}

/**
 * The blue gradient goes to frame, not to card, because card returns only a group and the
 * definitions belong in the picture's shared defs.
 */
const CHARGE_CARD = frame(
  '#f1f5ff',
  '#d6e0fb',
  card({
    title: '话费充值卡',
    big: '10元',
    note: '全国通用 · 即时到账',
    ink: '#ffffff',
    icon: `<rect x="40" y="-52" width="40" height="30" rx="6" fill="#ffd86b"/>
<path d="M40,-37 H80 M53,-52 V-22 M67,-52 V-22" stroke="#d9a92c" stroke-width="2"/>
<rect x="46" y="6" width="54" height="40" rx="8" fill="#c9d2e6"/>
<text x="73" y="31" font-family="${FONT}" font-size="10" fill="#6d7890" text-anchor="middle">刮开涂层</text>`,
  }),
  `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4f7cff"/><stop offset="1" stop-color="#7b4dff"/></linearGradient>`,
);

/**
 * The band is painted first so that the cups, starting at y = 158, hide its ends at 176. The parts
 * mirror each other about x = 160: the cups cover 66–122 and 198–254, and each pad overlaps its
 * cup by 14. The "cup" gradient is measured on each shape's own box, so both cups get the full
 * sweep with the light on the same side; the white highlights follow that and are not mirrored.
 */
const HEADPHONES = frame(
  '#f6f4ff',
  '#e0dcf3',
  `<path d="M92,176 V150 A68,74 0 0 1 228,150 V176" fill="none" stroke="#2b2d3a" stroke-width="18" stroke-linecap="round"/>
<path d="M100,150 A60,66 0 0 1 220,150" fill="none" stroke="#4a4d60" stroke-width="5" stroke-linecap="round"/>
<rect x="66" y="158" width="56" height="94" rx="24" fill="url(#cup)"/>
<rect x="198" y="158" width="56" height="94" rx="24" fill="url(#cup)"/>
<rect x="108" y="166" width="20" height="78" rx="10" fill="#1d1f29"/>
<rect x="192" y="166" width="20" height="78" rx="10" fill="#1d1f29"/>
<circle cx="94" cy="205" r="14" fill="#ff6f61"/>
<circle cx="226" cy="205" r="14" fill="#ff6f61"/>
<path d="M80,176 Q82,168 92,166" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>
<path d="M212,176 Q214,168 224,166" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`,
  `<linearGradient id="cup" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5a5e78"/><stop offset="1" stop-color="#23252f"/></linearGradient>`,
);

/**
 * The angle r is in degrees. The centre is repeated inside rotate because a bare rotate(r) would
 * turn about the picture's corner and swing the grain away from x, y.
 */
function grain(x: number, y: number, r: number): string {
  return `<ellipse cx="${x}" cy="${y}" rx="6" ry="3.4" transform="rotate(${r} ${x} ${y})" fill="#fffdf5" stroke="#e6dcc0" stroke-width="1"/>`;
}

/**
 * The label covers the sack's cross lines, so it has to follow them. Those lines set no fill, and
 * SVG's default is black; this stays invisible because each is straight and encloses no area, but
 * a curved one would need fill="none". The loose grains come last and lie to both sides of the
 * sack's foot.
 */
const RICE = frame(
  '#fbf8ef',
  '#efe6cf',
  `<path d="M104,92 Q160,70 216,92 L232,246 Q234,272 206,274 H114 Q86,272 88,246 Z" fill="url(#sack)"/>
<path d="M104,92 Q120,64 132,72 Q146,56 160,70 Q174,56 188,72 Q200,64 216,92 Q160,78 104,92 Z" fill="#f3ecd9"/>
<rect x="136" y="80" width="48" height="10" rx="5" fill="#c0392b"/>
<g stroke="#e9dfc4" stroke-width="1" opacity="0.8">
<path d="M96,130 H224 M94,160 H226 M92,190 H228 M90,220 H230 M90,250 H230"/>
</g>
<ellipse cx="160" cy="180" rx="56" ry="52" fill="#c0392b"/>
<ellipse cx="160" cy="180" rx="50" ry="46" fill="none" stroke="#f6d365" stroke-width="2"/>
<text x="160" y="176" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff6d8" text-anchor="middle">五常</text>
<text x="160" y="204" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff6d8" text-anchor="middle">大米</text>
<path d="M118,120 Q126,100 142,96" fill="none" stroke="#6a9f3a" stroke-width="3"/>
<ellipse cx="128" cy="106" rx="4" ry="7" transform="rotate(-30 128 106)" fill="#d4b24c"/>
<ellipse cx="136" cy="100" rx="4" ry="7" transform="rotate(-50 136 100)" fill="#d4b24c"/>
<text x="160" y="254" font-family="${FONT}" font-size="18" font-weight="700" fill="#8a5a2b" text-anchor="middle">5kg</text>
${grain(74, 272, 20)}${grain(88, 280, -15)}${grain(246, 276, 35)}${grain(258, 268, -10)}${grain(236, 284, 5)}${grain(64, 284, -40)}`,
  `<linearGradient id="sack" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e8ddc0"/><stop offset="0.45" stop-color="#fffaf0"/><stop offset="1" stop-color="#dccfac"/></linearGradient>`,
);

/**
 * Dark ink here, because the card is gold and the white of the other two would hardly show. The
 * crown is drawn with relative steps from (40,30) to (88,30), so changing its first point moves it
 * as a whole.
 */
const VIDEO_CARD = frame(
  '#fff9ec',
  '#f4e6c4',
  card({
    title: '视频会员',
    big: 'VIP',
    note: '黄金会员 · 月卡 31天',
    ink: '#5a3a06',
    icon: `<circle cx="70" cy="-30" r="26" fill="#5a3a06" opacity="0.9"/>
<path d="M62,-42 L84,-30 L62,-18 Z" fill="#f7d774"/>
<path d="M40,30 l8,-14 l8,10 l8,-16 l8,16 l8,-10 l8,14 Z" fill="#5a3a06" opacity="0.85"/>`,
  }),
  `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f9e08a"/><stop offset="0.5" stop-color="#efc458"/><stop offset="1" stop-color="#d39a2e"/></linearGradient>`,
);

/**
 * The bag's handle is an exact half circle: its ends are 24 apart, at 56 and 80, twice the radius
 * of 12. Move one end and the radius has to follow.
 */
const SHOPPING_CARD = frame(
  '#fff1f1',
  '#f8d5d5',
  card({
    title: '通用购物卡',
    big: '¥50',
    note: '全场通用 · 可拆分使用',
    ink: '#ffffff',
    icon: `<path d="M44,-48 H92 L96,2 H40 Z" fill="#fff" opacity="0.92"/>
<path d="M56,-48 V-56 A12,12 0 0 1 80,-56 V-48" fill="none" stroke="#fff" stroke-width="4"/>
<circle cx="68" cy="-24" r="8" fill="#e0313a"/>`,
  }),
  `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a5f"/><stop offset="1" stop-color="#c81d25"/></linearGradient>`,
);

/**
 * The phone seen from behind is painted first, so the front one overlaps it. The pale wave on the
 * display repeats the lower corners of the screen, radius 17 (from 94 to 111 and from 55 to 38),
 * so that it doesn't spill onto the bezel; resizing the screen means adjusting this path too.
 */
const PHONE = frame(
  '#f2f4f8',
  '#d8dde7',
  `<g transform="translate(202,150) rotate(10)">
<rect x="-58" y="-112" width="116" height="224" rx="20" fill="url(#back)"/>
<rect x="-48" y="-100" width="52" height="60" rx="14" fill="#1b1f2a" opacity="0.9"/>
<circle cx="-34" cy="-84" r="10" fill="#39404f" stroke="#5d6679" stroke-width="2"/>
<circle cx="-10" cy="-84" r="10" fill="#39404f" stroke="#5d6679" stroke-width="2"/>
<circle cx="-34" cy="-56" r="10" fill="#39404f" stroke="#5d6679" stroke-width="2"/>
<circle cx="-10" cy="-56" r="4" fill="#f5e6a8"/>
</g>
<g transform="translate(128,162) rotate(-6)">
<rect x="-62" y="-118" width="124" height="236" rx="22" fill="#151821"/>
<rect x="-55" y="-111" width="110" height="222" rx="17" fill="url(#screen)"/>
<path d="M-55,30 Q-10,-10 55,20 V94 Q55,111 38,111 H-38 Q-55,111 -55,94 Z" fill="#ffffff" opacity="0.14"/>
<circle cx="0" cy="-98" r="5" fill="#0b0d12"/>
<text x="0" y="-52" font-family="${FONT}" font-size="30" font-weight="300" fill="#ffffff" text-anchor="middle">10:08</text>
<text x="0" y="-32" font-family="${FONT}" font-size="10" fill="#ffffff" opacity="0.85" text-anchor="middle">5G · 星期二</text>
<rect x="-64" y="-60" width="3" height="30" rx="1.5" fill="#2c3140"/>
</g>`,
  `<linearGradient id="back" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b9c6ff"/><stop offset="0.5" stop-color="#8e9cf0"/><stop offset="1" stop-color="#5d66c9"/></linearGradient>
<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a8b"/><stop offset="0.5" stop-color="#a86cf6"/><stop offset="1" stop-color="#3f5efb"/></linearGradient>`,
);

/** Picture n (from 1) is GOODS_PICTURES[n - 1]; the order matches the seeded goods ids. */
const GOODS_PICTURES = [COUPON, TUMBLER, VIDEO_CARD, CHARGE_CARD, HEADPHONES, SHOPPING_CARD, RICE, PHONE];

/**
 * Upper limit of the goods route through PICTURE_SETS, so a picture appended to the list is served
 * without further changes.
 */
export const GOODS_PICTURE_COUNT = GOODS_PICTURES.length;

/**
 * Returns a finished string: the pictures were put together at load time, so nothing is drawn per
 * call.
 */
export function goodsSvg(n: number): string {
  // Numbers past the end wrap round: 8 gives PHONE, 9 gives 8 % 8 = 0 and so COUPON. n has to be
  // at least 1, since 0 would give index -1 and undefined.
  return GOODS_PICTURES[(n - 1) % GOODS_PICTURES.length];
}
