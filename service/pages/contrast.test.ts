/*
 * Requests each in-app page from a test app and checks that its text stays readable in four forms:
 * default, more contrast, dark, and dark with more contrast. One regular expression cuts the block
 * of colour properties out of the served HTML, its rules are merged into a full set per form, and
 * the foreground and ground pairs listed for the page are measured in them. The page table drives
 * the tests, so a colour used in a stylesheet has to be listed there as a pair or as decoration.
 * The last tests check that the documents' forms have their own ETags and link on in the same
 * form. One app, made before the tests and closed after them, serves all requests.
 */
import type { FastifyInstance } from 'fastify';

import { contrastRatio } from '../../src/res/tokens';
import { makeApp } from '../test/client';
import { DOCUMENT_PATHS } from './documents';

/** Text under 18.66 px bold / 24 px. */
const TEXT = 4.5;
/** Large text: held to 3:1 by default and to 4.5:1 in the higher-contrast form. */
const LARGE = 3;

/** A property, or a see-through one laid over the property under it. */
type Ground = string | [over: string, under: string];
/** Foreground, what it lies on, the ratio it needs by default, where. */
type Pair = [string, Ground, number, string];

/**
 * One row of the page table. `pairs` and `decorative` together have to name every property the
 * page's styles use outside the look block, or the last test of the page fails.
 */
interface Page {
  name: string;
  /** The address the app opens, and the same with the app's contrast parameter. */
  url: string;
  more: string;
  /** The same with the app's contrast and dark parameters, as the app adds them. */
  darkMore: string;
  pairs: Pair[];
  /** Properties drawn where no text lies on them: shadows, dividers, the board, decorations. */
  decorative: string[];
}

/**
 * Shared by both documents. Names are written without the leading "--", and one the page does not
 * declare makes `opaque` throw on undefined. The hero has a pair for each of its two ends, so the
 * text on it must pass at both.
 */
const DOCUMENT_PAIRS: Pair[] = [
  ['text', 'surface', TEXT, 'the cards and sections'],
  ['strong', 'surface', TEXT, 'the bold words'],
  ['body2', 'surface', TEXT, 'the descriptions of the items'],
  ['secondary', 'ground', TEXT, 'the lead'],
  ['link', 'surface', TEXT, 'links in the sections'],
  ['link', 'ground', TEXT, 'links in the lead and the foot'],
  ['link', 'note-ground', TEXT, 'the notes'],
  ['muted', 'ground', TEXT, 'the foot'],
  ['on-accent', 'hero-start', TEXT, "the hero's start: the brand, the title, the dates"],
  ['on-accent', 'accent-deep', TEXT, "the hero's end"],
  ['accent', 'surface', TEXT, 'the logo, the list numbers'],
  ['accent', 'accent-soft', TEXT, "the sections' numbers"],
];

/**
 * Each pair becomes a test of its own. A ground written as a list, such as ['stair',
 * 'hero-start'], is blended first and the text is then measured on the result.
 */
const PAGES: Page[] = [
  {
    name: 'the privacy policy',
    url: DOCUMENT_PATHS.privacy,
    more: `${DOCUMENT_PATHS.privacy}?contrast=more`,
    darkMore: `${DOCUMENT_PATHS.privacy}?contrast=more&scheme=dark`,
    pairs: DOCUMENT_PAIRS,
    decorative: ['divider', 'shadow'],
  },
  {
    name: 'the terms',
    url: DOCUMENT_PATHS.terms,
    more: `${DOCUMENT_PATHS.terms}?contrast=more`,
    darkMore: `${DOCUMENT_PATHS.terms}?contrast=more&scheme=dark`,
    pairs: DOCUMENT_PAIRS,
    decorative: ['divider', 'shadow'],
  },
  {
    name: 'the idiom game',
    url: '/pages/douyin/',
    more: '/pages/douyin/?contrast=more',
    darkMore: '/pages/douyin/?contrast=more&scheme=dark',
    pairs: [
      ['on-hero', 'hero-start', TEXT, "the hero's texts"],
      ['on-hero', 'hero-end', TEXT, "the hero's texts"],
      ['count', 'hero-start', LARGE, "today's count"],
      ['count', 'hero-end', LARGE, "today's count"],
      ['on-hero', ['stair', 'hero-start'], TEXT, 'a stair'],
      ['on-hero', ['stair', 'hero-end'], TEXT, 'a stair'],
      ['accent', 'surface', TEXT, 'a reached stair, the blank, a wrong answer'],
      ['stair-claimed-text', ['stair-claimed', 'hero-start'], TEXT, 'a claimed stair'],
      ['stair-claimed-text', ['stair-claimed', 'hero-end'], TEXT, 'a claimed stair'],
      ['text', 'surface', TEXT, 'the done card'],
      ['muted', 'surface', TEXT, "the card's label and result"],
      ['char', 'char-start', TEXT, "the question's characters"],
      ['char', 'char-end', TEXT, "the question's characters"],
      ['on-accent', 'accent', TEXT, 'the filled blank'],
      ['accent', 'accent-soft', TEXT, 'the choices'],
      ['on-accent', 'right', TEXT, 'the right choice, the done mark'],
      ['on-accent', 'wrong', TEXT, 'the wrong choice'],
      ['right', 'surface', TEXT, 'a right answer'],
      ['secondary', 'surface', TEXT, 'the guest strip, the done card'],
      ['hot-text', 'hot-start', TEXT, 'the ready strip'],
      ['hot-text', 'hot-end', TEXT, 'the ready strip'],
      ['muted', 'ground', TEXT, 'the rules'],
      ['secondary', 'ground', TEXT, "the rules' heading"],
    ],
    decorative: [
      'hero-shadow',
      'bar-track',
      'bar-start',
      'bar-end',
      'card-shadow',
      'char-shadow',
      'packet',
      'packet-flap',
      'packet-seal',
    ],
  },
  {
    name: 'the 2048 game',
    url: '/pages/game/index.html',
    more: '/pages/game/index.html?contrast=more',
    darkMore: '/pages/game/index.html?contrast=more&scheme=dark',
    pairs: [
      ['text', 'ground', TEXT, 'the heading and the hint'],
      ['help', 'ground', TEXT, 'the rules'],
      ['on-box', 'box', TEXT, 'the score boxes'],
      ['on-button', 'button', TEXT, '新游戏, 再来一局'],
      ['text', ['over', 'board'], LARGE, 'the end of a game'],
      ['tile-ink', 'tile-2', LARGE, 'the numbers of the light tiles'],
      ['tile-ink', 'tile-4', LARGE, 'the numbers of the light tiles'],
      ...['8', '16', '32', '64', '128', '256', '512', '1024', '2048'].map((n): Pair => [
        'tile-ink-on-colour',
        `tile-${n}`,
        LARGE,
        `the ${n} tile`,
      ]),
      ['on-tile-big', 'tile-big', TEXT, 'tiles past 2048'],
    ],
    decorative: ['board', 'cell', 'tile-2048-glow'],
  },
  {
    name: 'a news article',
    url: '/pages/news/1.html',
    more: '/pages/news/1.html?contrast=more',
    darkMore: '/pages/news/1.html?contrast=more&scheme=dark',
    pairs: [
      ['strong', 'surface', TEXT, 'the title'],
      ['text', 'surface', TEXT, 'the article, the author, the related articles'],
      ['muted', 'surface', TEXT, 'the date, the foot'],
      ['accent', 'accent-soft', TEXT, 'the category'],
      ['on-accent', 'mark-start', TEXT, "the author's mark"],
      ['on-accent', 'mark-end', TEXT, "the author's mark"],
      // The shared style's body and notice, under the article's own ground
      ['text', 'ground', TEXT, 'the shared body text'],
      ['secondary', 'ground', TEXT, "the shared notice's lines"],
    ],
    decorative: ['picture', 'band', 'divider'],
  },
];

/**
 * Captures the declarations of one rule up to its closing brace. Each use in the pattern below
 * adds one group, nine in all, and `looksOf` reads them by number, so adding or moving a rule
 * shifts those numbers.
 */
const DECLS = '\\{([^}]*)\\}';
const DARK = '@media \\(prefers-color-scheme: dark\\)';
const MORE = '@media \\(prefers-contrast: more\\)';
/**
 * The marks are attributes the server sets on the html element from the query parameters. Brackets
 * are escaped because these strings become part of a regular expression.
 */
const DARK_MARK = '\\[data-scheme="dark"\\]';
const MORE_MARK = '\\[data-contrast="more"\\]';
/**
 * The look's rules as served: the default form; more contrast, asked by the
 * browser or by the page's mark; dark, asked either way; dark with more
 * contrast, asked in each of the four ways.
 */
const LOOK_BLOCK = new RegExp(
  `:root${DECLS}${MORE}\\{:root${DECLS}\\}:root${MORE_MARK}${DECLS}` +
    `${DARK}\\{:root${DECLS}\\}:root${DARK_MARK}${DECLS}` +
    `${DARK} and \\(prefers-contrast: more\\)\\{:root${DECLS}\\}${DARK}\\{:root${MORE_MARK}${DECLS}\\}` +
    `${MORE}\\{:root${DARK_MARK}${DECLS}\\}:root${DARK_MARK}${MORE_MARK}${DECLS}`,
);

/**
 * Property name without its dashes to the value as written: "--text:#333" becomes text: '#333'.
 */
type Vars = Record<string, string>;
interface Looks {
  normal: Vars;
  more: Vars;
  dark: Vars;
  darkMore: Vars;
}

/** The page's colour properties in each of its four forms, as the rules above cascade. */
function looksOf(html: string): Looks {
  // The pattern allows no whitespace between the rules and fixes their order, so a look block that
  // is spaced or ordered differently is not found at all.
  const m = LOOK_BLOCK.exec(html);
  if (!m) throw new Error('no look block');
  const parse = (block: string): Vars =>
    Object.fromEntries(
      block
        .split(';')
        .filter(Boolean)
        .map((d) => [d.slice(2, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
    );
  // Each form is the same however it is asked for.
  expect(m[3]).toBe(m[2]);
  // Groups 2 and 4 are the forms asked for by the browser, 3 and 5 the same forms asked for by the
  // mark. They are compared as text, so even the order of declarations has to agree.
  expect(m[5]).toBe(m[4]);
  // Group 6 has both wishes from the browser, 7 dark from the browser with the contrast mark, 8
  // the reverse, and 9 both marks.
  expect([m[7], m[8], m[9]]).toEqual([m[6], m[6], m[6]]);
  const [normal, more, dark, darkMore] = [m[1], m[2], m[4], m[6]].map(parse);
  // The dark form with more contrast names every property that the light one with more contrast names.
  expect(Object.keys(more).filter((k) => !(k in darkMore))).toEqual([]);
  // A rule names just the properties it changes, so it is laid over the default set; in a spread
  // the later value wins.
  return {
    normal,
    more: { ...normal, ...more },
    dark: { ...normal, ...dark },
    darkMore: { ...normal, ...more, ...darkMore },
  };
}

/** "#rgb", "#rrggbb" or "rgba(r,g,b,a)" laid over an opaque ground. */
function opaque(colour: string, ground = '#ffffff'): string {
  if (colour.startsWith('#')) {
    // Short form doubles each digit: "#fa0" becomes "#ffaa00". A hex colour covers the ground,
    // which therefore plays no part here.
    const hex = colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1, 7);
    return `#${hex}`;
  }
  // Keeps only digits, dots and commas: "rgba(0,0,0,.5)" gives 0, 0, 0 and 0.5. The value has to
  // carry its alpha as the fourth number.
  const [r, g, b, a] = colour
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  // Reads two digits at offsets 1, 3 and 5, so the ground must already be in the "#rrggbb" form,
  // as the default and the results of this function are.
  const base = [1, 3, 5].map((i) => parseInt(ground.slice(i, i + 2), 16));
  // Mixes each channel by alpha: rgba(255,255,255,0.2) on #ff0000 keeps red at 255, and green
  // becomes 255 × 0.2 + 0 × 0.8 = 51, giving #ff3333. Padding keeps a channel below 16 at two
  // digits.
  return `#${[r, g, b]
    .map((c, i) =>
      Math.round(c * a + base[i] * (1 - a))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function ratio(vars: Record<string, string>, fg: string, bg: Ground): number {
  // Works from the bottom up: the lower layer is made opaque, the upper one is blended onto it,
  // and the text colour is blended onto that. A single see-through ground lies on white.
  const ground = typeof bg === 'string' ? opaque(vars[bg]) : opaque(vars[bg[0]], opaque(vars[bg[1]]));
  return contrastRatio(opaque(vars[fg], ground), ground);
}

const styleOf = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');

describe("the in-app documents and games in the app's four looks", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  // Injects the request straight into Fastify, so no port is opened.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  describe.each(PAGES)('$name', (page) => {
    it('is drawn in its default form, the higher-contrast one under contrast=more, the dark one under scheme=dark', async () => {
      const dark = `${page.url}?scheme=dark`;
      // The order here, default, contrast, dark, both, is the order of the expected html tags
      // below.
      const forms = await Promise.all([page.url, page.more, dark, page.darkMore].map((url) => get(url)));
      expect(forms.map((f) => f.statusCode)).toEqual([200, 200, 200, 200]);
      expect(forms.map((f) => /<html lang="zh-CN"[^>]*>/.exec(f.body)?.[0])).toEqual([
        '<html lang="zh-CN">',
        '<html lang="zh-CN" data-contrast="more">',
        '<html lang="zh-CN" data-scheme="dark">',
        '<html lang="zh-CN" data-contrast="more" data-scheme="dark">',
      ]);
      // The same rules in all: a browser set to more contrast or to dark gets the same form without the parameter.
      for (const form of forms.slice(1)) expect(looksOf(form.body)).toEqual(looksOf(forms[0].body));
      expect(forms[0].body).toContain('@media (prefers-contrast: more)');
      expect(forms[0].body).toContain('@media (prefers-color-scheme: dark)');
    });

    // The rows are built while the tests are being registered, before `beforeAll` has made the
    // app, so they use only the table and the page is fetched inside the test. The title uses the
    // first four values; the fifth keeps the ground in its original shape for `ratio`.
    it.each(
      page.pairs.map(
        ([fg, bg, min, why]) => [fg, typeof bg === 'string' ? bg : bg.join(' over '), min, why, bg] as const,
      ),
    )(
      '--%s on %s reads at %d:1 by default and dark, and at 4.5:1 or more and no less in high contrast (%s)',
      async (fg, _bg, min, _why, bg) => {
        const looks = looksOf((await get(page.url)).body);
        for (const [plain, more] of [
          [looks.normal, looks.more],
          [looks.dark, looks.darkMore],
        ]) {
          const [a, b] = [ratio(plain, fg, bg), ratio(more, fg, bg)];
          expect(a).toBeGreaterThanOrEqual(min);
          // A large-text pair at 3.5 by default must reach 4.5 with more contrast, and a pair
          // already at 7 must not fall below 7.
          expect(b).toBeGreaterThanOrEqual(Math.max(TEXT, a));
        }
      },
    );

    it('is dark in the dark look: a dark ground under light text', async () => {
      const { dark, darkMore } = looksOf((await get(page.url)).body);
      // Solves the WCAG ratio (L + 0.05) / (0 + 0.05) against black for L. A ratio of 2 gives
      // 0.05, the limit for the ground, and a ratio of 6 gives 0.25, the limit for the text.
      const luminance = (hex: string) => contrastRatio(opaque(hex), '#000000') * 0.05 - 0.05;
      for (const look of [dark, darkMore]) {
        expect(luminance(look.ground)).toBeLessThan(0.05);
        expect(luminance(look.text)).toBeGreaterThan(0.25);
      }
    });

    it('draws every colour from its look, and every colour of the look is in the pairs or drawn without text', async () => {
      const html = (await get(page.url)).body;
      // The look block is where literal colours belong, so it is cut out before the search for
      // literals in the remaining rules.
      const css = styleOf(html).replace(LOOK_BLOCK, '');
      expect(css.match(/#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/gi)).toBeNull();
      const used = new Set([...css.matchAll(/var\(--([\w-]+)\)/g)].map((m) => m[1]));
      // The default form is enough here, because the other three are laid over it.
      const declared = Object.keys(looksOf(html).normal);
      expect([...used].filter((v) => !declared.includes(v))).toEqual([]);
      // Both layers of a blended ground count as placed.
      const paired = new Set(page.pairs.flatMap(([fg, bg]) => [fg, ...(typeof bg === 'string' ? [bg] : bg)]));
      const unplaced = [...used].filter((v) => !paired.has(v) && !page.decorative.includes(v));
      expect(unplaced).toEqual([]);
    });
  });

  it("keeps the documents' forms apart for caches, and their links to each other in the form they were opened in", async () => {
    const [normal, more] = [
      await get(DOCUMENT_PATHS.privacy),
      await get(`${DOCUMENT_PATHS.privacy}?contrast=more`),
    ];
    expect(more.headers.etag).not.toBe(normal.headers.etag);
    // Sends the default form's ETag with the address of the contrast form. A 304 here would leave
    // a cache showing the wrong form.
    const stale = await get(`${DOCUMENT_PATHS.privacy}?contrast=more`, {
      'if-none-match': String(normal.headers.etag),
    });
    expect(stale.statusCode).toBe(200);
    const fresh = await get(`${DOCUMENT_PATHS.privacy}?contrast=more`, {
      'if-none-match': String(more.headers.etag),
    });
    expect(fresh.statusCode).toBe(304);
    const related = (html: string) => /href="([^"]+)" data-testid="doc\.page\.related"/.exec(html)![1];
    expect(related(normal.body)).toBe('voxa_protocol.html');
    expect(related(more.body)).toBe('voxa_protocol.html?contrast=more');
    const terms = (await get(`${DOCUMENT_PATHS.terms}?contrast=more`)).body;
    expect(terms).toContain('href="Privacy_Agreement.html?contrast=more#close"');
    // The lookahead fails on a link to either document that lacks the parameter directly after
    // ".html"; a fragment such as #close may follow it.
    expect(terms).not.toMatch(/href="(Privacy_Agreement|voxa_protocol)\.html(?!\?contrast=more)/);
  });

  // The third row gives the parameters in reverse order; the links still come out with contrast
  // first.
  it.each([
    ['scheme=dark', 'scheme=dark'],
    ['contrast=more&scheme=dark', 'contrast=more&scheme=dark'],
    ['scheme=dark&contrast=more', 'contrast=more&scheme=dark'],
  ])('keeps the dark forms apart too: ?%s links on with ?%s', async (query, kept) => {
    const forms = await Promise.all(
      ['', '?contrast=more', '?scheme=dark', '?contrast=more&scheme=dark'].map((q) =>
        get(`${DOCUMENT_PATHS.privacy}${q}`),
      ),
    );
    expect(new Set(forms.map((f) => f.headers.etag)).size).toBe(4);
    const page = await get(`${DOCUMENT_PATHS.privacy}?${query}`);
    // Each query here asks for dark, so only index 2 (dark) or 3 (both) can apply. The reversed
    // query must share the ETag of the usual order.
    expect(page.headers.etag).toBe(forms[query.includes('contrast') ? 3 : 2].headers.etag);
    expect(/href="([^"]+)" data-testid="doc\.page\.related"/.exec(page.body)![1]).toBe(
      `voxa_protocol.html?${kept}`,
    );
  });
});
