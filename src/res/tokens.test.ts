/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  contrastRatio,
  DARK_HIGH_CONTRAST_PALETTE,
  DARK_PALETTE,
  DEFAULT_PALETTE,
  HIGH_CONTRAST_PALETTE,
  type ColorToken,
  type Palette,
} from './tokens';

/** Text under 18.66 px bold / 24 px. */
const TEXT = 4.5;
/** Large text, and what marks a control: an input's edge, an icon that carries meaning, a badge. */
const MARK = 3;
/** A disabled control's text: exempt from the contrast rules, kept readable. */
const DISABLED = 3;

/** A colour, or a see-through colour laid over the ground under it. */
type Ground = ColorToken | [over: ColorToken, under: ColorToken];

/** The pairs the screens draw: foreground, what it lies on, the ratio it needs and where. */
const PAIRS: [ColorToken, Ground, number, string][] = [
  // The text roles
  ['text', 'surface', TEXT, 'body text, titles, amounts'],
  ['text', 'pageBg', TEXT, "the settings' and the records' texts on the page ground"],
  ['textSecondary', 'pageBg', TEXT, 'the empty and failed states on the page ground'],
  ['textStrong', 'surface', TEXT, 'app bar titles, the money card figures'],
  [
    'textSecondary',
    'surface',
    TEXT,
    'descriptions, failure texts, the fields placeholders, the captcha close',
  ],
  ['textMuted', 'surface', TEXT, 'times, bylines, values of the settings rows, the ad tag, the fee line'],
  ['textMuted', 'pageBg', TEXT, 'the hint above the nickname field'],
  ['textMuted', 'lineSoft', TEXT, "the WeChat page's unbound status pill"],
  ['textMuted', 'monthBand', TEXT, "the withdrawal records' month totals"],
  ['textLabel', 'surface', TEXT, "the person centre's money card labels"],
  ['tabNormal', 'surface', TEXT, "the tab bar's idle labels"],
  ['text', 'monthBand', TEXT, "the withdrawal records' month"],
  ['text', 'quantityBox', TEXT, "the exchange sheet's quantity"],
  ['text', 'wechatShareBox', TEXT, "the WeChat share sheet's text"],
  ['text', 'captchaTrack', TEXT, "the captcha slider's hint"],
  ['text', 'keyboardBar', TEXT, "the keyboard bar's 关闭 and arrows"],
  ['textMuted', 'keyboardBar', DISABLED, "the keyboard bar's arrow at the first or last field"],
  ['wechatText', 'surface', TEXT, "the WeChat sheets' texts"],
  // On a light picture in every look (the idiom card's, about white: textOnColor)
  ['pictureText', 'textOnColor', TEXT, "the idiom card's title"],
  ['pictureTextSecondary', 'textOnColor', TEXT, "the idiom card's count"],
  ['pictureTextMuted', 'textOnColor', TEXT, "the records' period menu on its white picture"],
  ['pictureAccent', 'textOnColor', TEXT, "the invitation's reward and figures on its poster and band"],
  ['offlineText', 'offlineBg', TEXT, 'the offline strip and the kept-figures mark'],
  ['success', 'surface', TEXT, 'success texts'],
  // The brand's reds
  ['brand', 'surface', TEXT, 'the selected tab, 重试, the dialogs 确定, the loading spinners'],
  ['brand', 'brandSoft', TEXT, "the task list's strip and progress"],
  ['textOnColor', 'brandFill', TEXT, 'the badges and pills: the task actions, 去答题, the ad button'],
  ['textOnColor', 'brandLight', TEXT, "the reward dialog button's lighter end"],
  [
    'brandDeep',
    'surface',
    TEXT,
    'prices, counts, the forced-update line, the marquee names, coloured words of the rules texts',
  ],
  ['textOnColor', 'brandDeepFill', TEXT, "the exchange sheet's 确定"],
  ['brandDeep', ['inviteBlock', 'invitePageBg'], TEXT, "the invitation's figures"],
  ['inviteRecordText', ['inviteBlock', 'invitePageBg'], TEXT, 'the invited friends'],
  ['brandBright', 'surface', TEXT, "the claimable red packets' captions, the answer count"],
  ['error', 'surface', TEXT, "the SMS page's links, the download failure"],
  ['incomeRed', 'surface', TEXT, "the income page's amounts"],
  ['textOnColor', 'incomeFill', TEXT, "the income page's 立即提现"],
  // The blue, the gold, the oranges and the green
  ['primary', 'surface', TEXT, 'links, the code button, the picker 确定, the focus ring'],
  ['primary', 'pickerSelectedBg', TEXT, 'the picked row'],
  ['textOnColor', 'primaryFill', TEXT, 'the filled buttons'],
  ['primaryFill', 'surface', MARK, "a switch's track when on, the download's progress"],
  ['primaryDisabledText', 'primaryDisabled', DISABLED, 'a filled button while it cannot be pressed'],
  ['gold', 'surface', TEXT, 'the app bar 保存'],
  ['textOnColor', 'goldFill', TEXT, "the update prompt's 立即更新"],
  ['textOnColor', 'orangeStart', TEXT, "the gradient button's start"],
  ['textOnColor', 'orangeEnd', TEXT, "the gradient button's end"],
  ['orangeOutline', 'surface', TEXT, "the withdrawal result's outline button"],
  ['wechat', 'surface', TEXT, 'the bound label, the WeChat check mark'],
  ['wechat', 'wechatSoft', TEXT, "the WeChat page's bound status pill"],
  ['wechat', 'lineSoft', TEXT, "the WeChat sheet's plain button"],
  ['textOnColor', 'wechatFill', TEXT, 'the WeChat buttons'],
  // Over a dimmed or dark ground
  ['textOnColor', ['toast', 'surface'], TEXT, 'a toast over a white page'],
  ['textOnColor', ['scrim', 'surface'], TEXT, 'the loading toast over a white page'],
  ['textOnColor', 'videoBg', TEXT, "the reward video's name"],
  ['videoHint', 'videoBg', TEXT, "the reward video's hint"],
  ['videoCaption', 'videoScreen', TEXT, "the reward video's caption"],
  ['textOnColor', ['videoChip', 'videoBg'], TEXT, "the reward video's countdown"],
  ['videoDone', ['videoChip', 'videoBg'], TEXT, "the reward video's done mark"],
  ['textOnColor', ['videoCloseBg', 'videoBg'], MARK, "the reward video's close"],
  // The account screens and the captcha
  ['textOnColor', 'codeDisabledFill', DISABLED, "the code button's countdown"],
  ['pinDot', 'surface', TEXT, "the PIN cells' dots"],
  ['pinIdle', 'surface', MARK, 'a PIN cell'],
  ['pinFocus', 'surface', MARK, 'the PIN cell in focus'],
  ['inputLine', 'surface', MARK, "the fields' underline"],
  ['captchaDrag', 'captchaKnob', MARK, "the arrow on the slider's white knob"],
  ['textOnColor', 'captchaDrag', MARK, 'the arrow on the dragged knob'],
  ['textOnColor', 'captchaPass', MARK, 'the check on a passed knob'],
  ['textOnColor', 'captchaFail', MARK, 'the cross on a failed knob'],
  ['border', 'captchaTrack', MARK, "the slider track's edge"],
  // The picture may be white where the tip bar lies, in every look: white (textOnColor) is the worst ground.
  ['textOnColor', ['captchaTipPass', 'textOnColor'], TEXT, 'the passed tip over the puzzle'],
  ['textOnColor', ['captchaTipFail', 'textOnColor'], TEXT, 'the failed tip over the puzzle'],
  // What marks a control
  ['border', 'surface', MARK, "a switch's idle track under its white thumb, the captcha box's edges"],
  ['chevron', 'surface', MARK, "the settings rows' arrow"],
  ['outlineButton', 'surface', MARK, 'the unbind button'],
  ['promptCancelBorder', 'surface', MARK, "the update prompt's 取消"],
  ['adTagBorder', 'surface', MARK, "the ad's 广告 tag"],
];

/** A colour: "#RRGGBB", or "rgba(r,g,b,a)" laid over an opaque ground, as the screen shows it. */
function opaque(colour: string, ground = '#FFFFFF'): string {
  // A hex colour ignores the ground; a fourth pair of digits, if there is one, is cut off.
  if (colour.startsWith('#')) return colour.slice(0, 7);
  // Leaves only digits, dots and commas: "rgba(102,187,106,0.498)" becomes 102, 187, 106 and
  // 0.498. All four numbers must be there, as a missing alpha would turn the blend below into NaN.
  const [r, g, b, a] = colour
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  // The ground is read as three pairs of hex digits, so it must already be opaque "#RRGGBB";
  // callers flatten a see-through one first.
  const base = [1, 3, 5].map((i) => parseInt(ground.slice(i, i + 2), 16));
  // Each channel is mixed by the alpha: 102 at 0.498 over white is 50.8 + 128.0, rounded to 179,
  // or "b3". The padding keeps a small value such as 5 as "05"; without it the digits after it
  // would shift and be read as other channels.
  const hex = [r, g, b].map((c, i) =>
    Math.round(c * a + base[i] * (1 - a))
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('')}`;
}

/**
 * A pair is flattened from the bottom up: the under colour first, over white should it be
 * see-through itself, then the over colour on the result.
 */
const groundOf = (palette: Palette, g: Ground) =>
  typeof g === 'string' ? opaque(palette[g]) : opaque(palette[g[0]], opaque(palette[g[1]]));
/**
 * The ratio is taken between two opaque colours, so a see-through foreground is laid on the
 * flattened ground first, the same one it is then compared with.
 */
const ratioOf = (palette: Palette, fg: ColorToken, bg: Ground) => {
  const ground = groundOf(palette, bg);
  return contrastRatio(opaque(palette[fg], ground), ground);
};
/**
 * The readable form of a ground for test titles and failure lists, such as "inviteBlock over
 * invitePageBg".
 */
const named = (bg: Ground) => (typeof bg === 'string' ? bg : `${bg[0]} over ${bg[1]}`);

/**
 * The looks that the table of pairs and the role check run through; a further palette is held to
 * them only once it has a row here.
 */
const LOOKS: [string, Palette][] = [
  ['default', DEFAULT_PALETTE],
  ['high-contrast', HIGH_CONTRAST_PALETTE],
  ['dark', DARK_PALETTE],
  ['dark high-contrast', DARK_HIGH_CONTRAST_PALETTE],
];

describe.each(LOOKS)('the %s palette', (_look, palette) => {
  // Jest fills the title's placeholders in order, so each row is rearranged to fg, ground name,
  // minimum and place. The ground itself goes last, past the four placeholders, because the test
  // needs its tuple and not its name.
  it.each(PAIRS.map(([fg, bg, min, why]) => [fg, named(bg), min, why, bg] as const))(
    '%s on %s reads at %d:1 (%s)',
    (fg, _bg, min, _why, bg) => {
      expect(ratioOf(palette, fg, bg)).toBeGreaterThanOrEqual(min);
    },
  );
});

describe('the four palettes', () => {
  it.each([
    ['light', DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE],
    ['dark', DARK_PALETTE, DARK_HIGH_CONTRAST_PALETTE],
  ])(
    'name the same colours, and every pair reads in the %s look at least as well with more contrast',
    (_scheme, normal, more) => {
      // Sorted, because only the set of names counts and not the order they are declared in. Both
      // palettes of a row are held to the default one, so the two dark palettes must name what the
      // light ones do.
      expect(Object.keys(more).sort()).toEqual(Object.keys(DEFAULT_PALETTE).sort());
      expect(Object.keys(normal).sort()).toEqual(Object.keys(DEFAULT_PALETTE).sort());
      // Compares the two ratios with each other and not with the pair's minimum, and allows no
      // tolerance: 5.2 in the normal look and 5.1 with more contrast is listed, though both pass
      // 4.5. Changing one colour can therefore fail here while the table above still passes. Equal
      // ratios are fine.
      const weaker = PAIRS.filter(([fg, bg]) => ratioOf(more, fg, bg) < ratioOf(normal, fg, bg)).map(
        ([fg, bg]) => `${fg} on ${named(bg)}`,
      );
      expect(weaker).toEqual([]);
    },
  );

  it.each([
    ['dark', DARK_PALETTE],
    ['dark high-contrast', DARK_HIGH_CONTRAST_PALETTE],
  ])('draw the %s look on dark grounds with light texts', (_look, palette) => {
    // The relative luminance, from the ratio against black.
    const luminance = (token: ColorToken) => contrastRatio(opaque(palette[token]), '#000000') * 0.05 - 0.05;
    const grounds: ColorToken[] = [
      'surface',
      'surfaceAlt',
      'pageBg',
      'lineSoft',
      'monthBand',
      'invitePageBg',
      'webOutside',
    ];
    // A luminance of 0.05 is a ratio of 2:1 against black, (0.05 + 0.05) / 0.05, so each ground
    // must stay below that. Filtering and expecting an empty list makes a failure name the tokens
    // that are too light.
    expect(grounds.filter((g) => luminance(g) >= 0.05)).toEqual([]);
    const texts: ColorToken[] = [
      'text',
      'textStrong',
      'textSecondary',
      'textMuted',
      'brand',
      'primary',
      'wechatText',
    ];
    // A luminance of 0.25 is 6:1 against black. With the limit on the grounds, the darkest text
    // allowed here still has 0.30 / 0.10, or 3:1, on the lightest ground; the table of pairs asks
    // for more where the two meet.
    expect(texts.filter((g) => luminance(g) < 0.25)).toEqual([]);
  });

  it("frame the start picture in the web page's own style as the app frames its column", () => {
    const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    // `[^}]*` keeps the search inside one `body` rule. The colour must be written as six hex
    // digits straight after `background:`; a short form or `background-color:` is not found, which
    // leaves undefined and fails the comparison.
    const light = /\bbody \{[^}]*background: (#[0-9a-f]{6})/i.exec(html)?.[1];
    // Takes the first six-digit `background:` after the dark media query opens, and `[^@]*?` stops
    // it from running on into another at-rule. A rule with a background put earlier in that block
    // would be read instead.
    const dark = /@media \(prefers-color-scheme: dark\) \{[^@]*?background: (#[0-9a-f]{6})/i.exec(html)?.[1];
    // The page may write its digits in either case, but the palettes' `webOutside` has to be in
    // capitals to match.
    expect([light?.toUpperCase(), dark?.toUpperCase()]).toEqual([
      DEFAULT_PALETTE.webOutside,
      DARK_PALETTE.webOutside,
    ]);
  });

  // The light looks draw a fill in the colour of its text: only the dark looks part them.
  it.each<[ColorToken, ColorToken]>([
    ['brandFill', 'brand'],
    ['primaryFill', 'primary'],
    ['brandDeepFill', 'brandDeep'],
    ['incomeFill', 'incomeRed'],
    ['goldFill', 'gold'],
    ['wechatFill', 'wechat'],
    ['orangeOutline', 'orangeEnd'],
  ])('in the light looks %s is %s', (fill, text) => {
    // The strings themselves are compared, so both tokens need the same spelling, not just the
    // same colour.
    expect(DEFAULT_PALETTE[fill]).toBe(DEFAULT_PALETTE[text]);
    expect(HIGH_CONTRAST_PALETTE[fill]).toBe(HIGH_CONTRAST_PALETTE[text]);
  });

  it('give the screens names of a role the role itself, in both palettes', () => {
    // The screens' name on the left, the role it must equal on the right. Giving one of these
    // names a colour of its own in a single look fails the test; its row has to go first.
    const roles: [ColorToken, ColorToken][] = [
      ['brand', 'accent'],
      ['error', 'danger'],
      ['incomeRed', 'danger'],
      ['tabNormal', 'textMuted'],
      ['textLabel', 'textMuted'],
      ['inviteRecordText', 'text'],
      ['inputLine', 'border'],
      ['pinIdle', 'border'],
      ['brandFill', 'accentFill'],
    ];
    for (const [, palette] of LOOKS)
      expect(roles.map(([name]) => palette[name])).toEqual(roles.map(([, role]) => palette[role]));
  });
});

describe('the default look', () => {
  /** Hue in degrees, and whether the colour is a grey. */
  const hue = (colour: string) => {
    // Channels from 0 to 1. A see-through colour is laid over white first, which makes it paler
    // but leaves its hue nearly the same.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(opaque(colour).slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // A spread of up to 5 steps of 255 counts as grey (5 / 255 is 0.0196). This also keeps equal
    // channels from dividing by zero below.
    if (d < 0.02) return null;
    // The sector depends on the strongest channel. "#FB455C" has red on top: (69 - 92) / 182 is
    // -0.126, which the + 6 and % 6 turn into 5.874, or 352 degrees. Without them, reds leaning to
    // blue would get a negative hue.
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  };
  // The shorter way round the colour circle: 352 and 4 degrees are 12 apart, not 348.
  const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

  // The colours the app was drawn in, each moved to the nearest shade that passes.
  it.each<[ColorToken, string]>([
    ['brand', '#FB455C'],
    ['brandDeep', '#EF5B40'],
    ['brandBright', '#FD3726'],
    ['brandLight', '#FD8292'],
    ['primary', '#4688FA'],
    ['primaryDisabled', '#96BBFA'],
    ['gold', '#F39825'],
    ['orangeStart', '#FFB14A'],
    ['orangeEnd', '#FF7A2F'],
    ['error', '#FF4759'],
    ['incomeRed', '#F4333C'],
    ['success', '#4CAF50'],
    ['wechat', '#07C160'],
    ['captchaPass', '#4CAF50'],
    ['captchaTipPass', 'rgba(102,187,106,0.498)'],
    ['captchaTipFail', 'rgba(200,100,100,0.4)'],
    ['textMuted', '#999999'],
    ['textLabel', '#9E9E9E'],
    ['tabNormal', '#BFBFBF'],
    ['chevron', '#BBBBBB'],
    ['border', '#E5E5E5'],
    ['inputLine', '#EEEEEE'],
    ['pinIdle', '#9E9E9E'],
    ['codeDisabledFill', '#CCCCCC'],
  ])('keeps %s recognisably the colour it was (%s): the same hue, or still a grey', (token, first) => {
    // Only the hue is compared, so a token may become darker or lighter to reach its ratio. A
    // first colour that was grey has no hue, and today's must have none either.
    const [was, now] = [hue(first), hue(DEFAULT_PALETTE[token])];
    if (was === null) expect(now).toBeNull();
    else expect(apart(was, now ?? Infinity)).toBeLessThanOrEqual(12);
  });

  it("keeps the brand's first red where nothing is written on it, and the launch ground", () => {
    // Both values are tied to the native build as well: the tests of the native pictures expect
    // `brandMark` to equal the notification colour and `launch` the launch screen's background, so
    // a change here has to be made there too.
    expect(DEFAULT_PALETTE.brandMark).toBe('#FB455C');
    expect(DEFAULT_PALETTE.launch).toBe('#FF6A3D');
  });
});

describe('the table of pairs', () => {
  // What a screen sets as a text, icon or edge colour is in the table above, or drawn where no pair applies.
  const notInPairs = new Set<ColorToken>([
    'transparent', // the PIN field's hidden input, an edge that is not there
    'line', // dividers
    'lineSoft',
    'shareBoxBorder', // the share box's frame, beside its text
  ]);

  // Walks the folders recursively and keeps .ts and .tsx files, leaving out tests and any folder
  // named `test_utils`, at whatever depth, since the colours named there are not drawn by a
  // screen.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return e.name === 'test_utils' ? [] : sources(path);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
    });

  it('holds every colour the screens draw as a text, icon or edge', () => {
    const drawn = new Set<string>();
    // Starts from `src`, one level above this folder.
    for (const file of sources(join(__dirname, '..'))) {
      const code = readFileSync(file, 'utf8');
      // Finds style keys and props whose name ends in "color" or "Color", unless `const` or `let`
      // stands right before the name. The value runs to the first comma, closing brace or line
      // end: `{ color: textColor ?? t.colors.textStrong }` gives `color` and then the token
      // `textStrong`.
      for (const [, prop, value] of code.matchAll(
        /(?<!(?:const|let) )\b(\w*[cC]olor)\s*[:=]\s*\{?([^,}\n]*)/g,
      )) {
        // These three paint a ground or a shadow, not a foreground. The match is on the whole
        // name, so a longer one that merely ends in `BackgroundColor` is still counted.
        if (/^(background|shadow|textShadow)Color$/.test(prop)) continue;
        // One value can name several tokens, as a conditional does, and each of them counts as
        // drawn.
        for (const [, token] of value.matchAll(/colors\.(\w+)/g)) drawn.add(token);
      }
    }
    // Only the first column counts: a token that appears in the table just as a ground does not
    // cover its use as a text colour.
    const foregrounds = new Set<string>(PAIRS.map(([fg]) => fg));
    // Guards the check below, which would pass on an empty set if the folder or the pattern
    // stopped matching the sources.
    expect(drawn.size).toBeGreaterThan(10);
    // A token listed here needs a row in `PAIRS` with the ground it is drawn on, or a place in
    // `notInPairs` if no ratio applies to it.
    expect([...drawn].filter((t) => !foregrounds.has(t) && !notInPairs.has(t as ColorToken))).toEqual([]);
  });
});
