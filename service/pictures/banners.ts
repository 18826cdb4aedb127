/**
 * The home page's banners, 750 × 336 promotional pictures with Chinese text,
 * served as /files/home/banner-<1..4>.png. The seed links each one to a page
 * of the page server (BANNERS).
 */

export const BANNER_WIDTH = 750;
/**
 * The art is laid out in fixed coordinates inside the viewBox "0 0 750 336" that bannerSvg writes
 * out, so another width or height here scales the finished picture and gives the drawing no extra
 * room.
 */
export const BANNER_HEIGHT = 336;

/**
 * Family names stand in single quotes because the list goes into a double-quoted SVG attribute.
 * Keep it above the art constants: they are built while the module loads, and reading a const
 * before its line throws.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * The texts go into the SVG unescaped, so they have to be written XML-ready: a bare & or < would
 * make the picture unparsable.
 */
interface BannerLook {
  title: string;
  subtitle: string;
  button: string;
  from: string;
  to: string;
  /** Colour of the button text. */
  ink: string;
  art: string;
  /** Where the page server page lies; see fillLink in api/home.ts for the placeholders. */
  jump: string;
}

/**
 * x and y are the centre and each size is a share of r. SVG places text by its baseline, so the ¥
 * is moved down by 0.32 r to look centred, 8.32 units for r = 26.
 */
function coin(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd34d" stroke="#f0a500" stroke-width="${r / 6}"/>
<circle cx="${x}" cy="${y}" r="${r * 0.62}" fill="none" stroke="#f0a500" stroke-width="${r / 10}"/>
<text x="${x}" y="${y + r * 0.32}" font-family="${FONT}" font-size="${r * 0.9}" font-weight="700" fill="#e08a00" text-anchor="middle">¥</text>`;
}

/**
 * Drawn around (0,0) and then moved, so x and y are the centre and rot turns the packet in place.
 * For w = 120, h is 156; the flap's curve is lowest at y = -14.04 and the seal's centre lies at
 * -15.6, so the seal sits on the flap's edge.
 */
function packet(x: number, y: number, w: number, rot: number): string {
  const h = w * 1.3;
  return `<g transform="translate(${x},${y}) rotate(${rot})">
<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${w / 8}" fill="#e8262f"/>
<path d="M${-w / 2},${-h / 2 + h * 0.3} Q0,${-h / 2 + h * 0.52} ${w / 2},${-h / 2 + h * 0.3} L${w / 2},${-h / 2 + w / 8} Q${w / 2},${-h / 2} ${w / 2 - w / 8},${-h / 2} L${-w / 2 + w / 8},${-h / 2} Q${-w / 2},${-h / 2} ${-w / 2},${-h / 2 + w / 8} Z" fill="#c4161f"/>
<circle cx="0" cy="${-h / 2 + h * 0.4}" r="${w / 5}" fill="#ffd34d"/>
<text x="0" y="${-h / 2 + h * 0.4 + w / 12}" font-family="${FONT}" font-size="${w / 4.5}" font-weight="700" fill="#c4161f" text-anchor="middle">开</text>
</g>`;
}

const IDIOM_ART = `
${packet(560, 170, 120, -10)}
${packet(665, 120, 80, 14)}
${coin(520, 285, 26)}${coin(690, 250, 24)}${coin(610, 60, 18)}
<g font-family="${FONT}" font-weight="700" font-size="34" text-anchor="middle">
<rect x="240" y="234" width="52" height="52" rx="10" fill="#fff4d6"/><text x="266" y="272" fill="#c4161f">画</text>
<rect x="300" y="234" width="52" height="52" rx="10" fill="#fff4d6"/><text x="326" y="272" fill="#c4161f">龙</text>
<rect x="360" y="234" width="52" height="52" rx="10" fill="#fff4d6"/><text x="386" y="272" fill="#c4161f">点</text>
<rect x="420" y="234" width="52" height="52" rx="10" fill="none" stroke="#fff4d6" stroke-width="3" stroke-dasharray="6 4"/><text x="446" y="272" fill="#fff4d6">?</text>
</g>`;

/**
 * The display is filled with url(#screen), a gradient that bannerSvg defines, so this fragment
 * depends on that id.
 */
const VIDEO_ART = `
<rect x="520" y="40" width="150" height="260" rx="22" fill="#1b1446"/>
<rect x="532" y="62" width="126" height="210" rx="8" fill="url(#screen)"/>
<circle cx="595" cy="167" r="34" fill="#ffffff" opacity="0.92"/>
<path d="M583,148 L614,167 L583,186 Z" fill="#6c4cf6"/>
<rect x="575" y="48" width="40" height="6" rx="3" fill="#3b2f80"/>
${coin(690, 90, 26)}${coin(470, 250, 30)}${coin(700, 270, 18)}
<path d="M440,90 l12,-22 l12,22 l-12,22 Z" fill="#ffffff" opacity="0.6"/>`;

/**
 * x and y are the top left corner here, not the centre as in coin. Longer numbers get a smaller
 * font to fit the 78 units: "2048" is set at 26, "512" still at 34.
 */
function tile(x: number, y: number, n: string, fill: string, ink: string): string {
  return `<rect x="${x}" y="${y}" width="78" height="78" rx="12" fill="${fill}"/>
<text x="${x + 39}" y="${y + 52}" font-family="${FONT}" font-size="${n.length > 3 ? 26 : 34}" font-weight="700" fill="${ink}" text-anchor="middle">${n}</text>`;
}

const GAME_ART = `
<rect x="430" y="40" width="266" height="266" rx="22" fill="#bbada0"/>
${tile(442, 52, '2', '#eee4da', '#776e65')}${tile(526, 52, '4', '#ede0c8', '#776e65')}${tile(610, 52, '8', '#f2b179', '#fff')}
${tile(442, 136, '16', '#f59563', '#fff')}${tile(526, 136, '32', '#f67c5f', '#fff')}${tile(610, 136, '64', '#f65e3b', '#fff')}
${tile(442, 220, '128', '#edcf72', '#fff')}${tile(526, 220, '512', '#edc850', '#fff')}${tile(610, 220, '2048', '#edc22e', '#fff')}`;

/**
 * The rotation turns about the paper's top left corner, since the group's own origin lies there.
 * The red badge stands outside the group and so stays upright.
 */
const NEWS_ART = `
<g transform="translate(470,55) rotate(-6)">
<rect width="220" height="230" rx="16" fill="#ffffff"/>
<rect x="20" y="22" width="110" height="20" rx="6" fill="#0f9b8e"/>
<rect x="20" y="58" width="180" height="10" rx="5" fill="#cfd8dc"/>
<rect x="20" y="78" width="150" height="10" rx="5" fill="#cfd8dc"/>
<rect x="20" y="104" width="80" height="64" rx="8" fill="#b2dfdb"/>
<path d="M28,160 l20,-26 l16,18 l10,-10 l18,18 Z" fill="#0f9b8e"/>
<rect x="112" y="108" width="88" height="8" rx="4" fill="#cfd8dc"/>
<rect x="112" y="126" width="70" height="8" rx="4" fill="#cfd8dc"/>
<rect x="112" y="144" width="80" height="8" rx="4" fill="#cfd8dc"/>
<rect x="20" y="186" width="180" height="10" rx="5" fill="#cfd8dc"/>
</g>
<circle cx="700" cy="70" r="28" fill="#ff6b6b"/>
<text x="700" y="80" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">热</text>`;

/**
 * The position is the picture number: the first entry is banner-1. Inserting or moving an entry
 * renumbers the files, while clients may go on showing the old picture for a day, the max-age sent
 * by picturesPlugin.
 */
export const BANNERS: BannerLook[] = [
  {
    title: '猜成语 赢现金',
    subtitle: '每天答题闯关 · 最高可领1元',
    button: '立即闯关',
    from: '#ff5f6d',
    to: '#ff9a44',
    ink: '#e8262f',
    art: IDIOM_ART,
    jump: '/pages/douyin/#/pages/game/guss?id={uid}',
  },
  {
    title: '看视频 赚金币',
    subtitle: '每看完一个视频奖励50金币',
    button: '马上去看',
    from: '#4e54c8',
    to: '#8f94fb',
    ink: '#4e54c8',
    art: VIDEO_ART,
    jump: '/pages/feed/video.html?access_key={access_key}',
  },
  {
    title: '2048 挑战赛',
    subtitle: '动动手指 · 越玩越上瘾',
    button: '开始游戏',
    from: '#f7971e',
    to: '#ffd200',
    ink: '#d35400',
    art: GAME_ART,
    jump: '/pages/game/index.html',
  },
  {
    title: '今日热点',
    subtitle: '新鲜资讯 · 每日更新',
    button: '查看资讯',
    from: '#11998e',
    to: '#38ef7d',
    ink: '#0f8a7e',
    art: NEWS_ART,
    jump: '/pages/feed/news.html?access_key={access_key}',
  },
];

export const BANNER_COUNT = BANNERS.length;

export function bannerPath(n: number): string {
  return `/files/home/banner-${n}.png`;
}

/**
 * n counts from 1 and is not checked here; outside the list b is undefined and reading b.button
 * throws. picturesPlugin answers 404 for such numbers before it gets this far.
 */
export function bannerSvg(n: number): string {
  const b = BANNERS[n - 1];
  // 28 units a character at font size 26, plus 40 for the round ends and the arrow, which length
  // doesn't count. "立即闯关" gives 40 + 4 × 28 = 152, so the button runs from 50 to 202 and its text
  // is centred at 126.
  const buttonWidth = 40 + b.button.length * 28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 750 336">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>
<linearGradient id="screen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8f94fb"/><stop offset="1" stop-color="#ff7eb3"/></linearGradient>
</defs>
<rect width="750" height="336" fill="url(#bg)"/>
<circle cx="690" cy="-20" r="160" fill="#ffffff" opacity="0.08"/>
<circle cx="80" cy="330" r="120" fill="#ffffff" opacity="0.08"/>
<circle cx="380" cy="40" r="10" fill="#ffffff" opacity="0.35"/>
<circle cx="350" cy="290" r="6" fill="#ffffff" opacity="0.35"/>
${b.art}
<text x="48" y="148" font-family="${FONT}" font-size="62" font-weight="700" fill="#ffffff">${b.title}</text>
<text x="50" y="200" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.92">${b.subtitle}</text>
<rect x="50" y="232" width="${buttonWidth}" height="54" rx="27" fill="#ffffff"/>
<text x="${50 + buttonWidth / 2}" y="268" font-family="${FONT}" font-size="26" font-weight="700" fill="${b.ink}" text-anchor="middle">${b.button} ›</text>
</svg>`;
}
