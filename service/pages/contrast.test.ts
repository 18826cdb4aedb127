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

interface Page {
  name: string;
  /** The address the app opens, and the same with the app's contrast parameter. */
  url: string;
  more: string;
  pairs: Pair[];
  /** Properties drawn where no text lies on them: shadows, dividers, the board, decorations. */
  decorative: string[];
}

const DOCUMENT_PAIRS: Pair[] = [
  ['text', 'surface', TEXT, 'the cards and sections'],
  ['strong', 'surface', TEXT, 'the bold words'],
  ['body2', 'surface', TEXT, 'the descriptions of the items'],
  ['secondary', 'ground', TEXT, 'the lead'],
  ['link', 'surface', TEXT, 'links in the sections'],
  ['link', 'ground', TEXT, 'links in the lead and the foot'],
  ['link', 'note-ground', TEXT, 'the notes'],
  ['muted', 'ground', TEXT, 'the foot'],
  ['on-accent', 'accent', TEXT, "the hero's start: the brand, the title, the dates"],
  ['on-accent', 'accent-deep', TEXT, "the hero's end"],
  ['accent', 'surface', TEXT, 'the logo, the list numbers'],
  ['accent', 'accent-soft', TEXT, "the sections' numbers"],
];

const PAGES: Page[] = [
  {
    name: 'the privacy policy',
    url: DOCUMENT_PATHS.privacy,
    more: `${DOCUMENT_PATHS.privacy}?contrast=more`,
    pairs: DOCUMENT_PAIRS,
    decorative: ['divider', 'shadow'],
  },
  {
    name: 'the terms',
    url: DOCUMENT_PATHS.terms,
    more: `${DOCUMENT_PATHS.terms}?contrast=more`,
    pairs: DOCUMENT_PAIRS,
    decorative: ['divider', 'shadow'],
  },
  {
    name: 'the idiom game',
    url: '/pages/douyin/',
    more: '/pages/douyin/?contrast=more',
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
];

const LOOK_BLOCK =
  /:root\{([^}]*)\}@media \(prefers-contrast: more\)\{:root\{([^}]*)\}\}:root\[data-contrast="more"\]\{([^}]*)\}/;

/** The page's colour properties as served: the default form and the higher-contrast one. */
function looksOf(html: string): { normal: Record<string, string>; more: Record<string, string> } {
  const m = LOOK_BLOCK.exec(html);
  if (!m) throw new Error('no look block');
  const parse = (block: string) =>
    Object.fromEntries(
      block
        .split(';')
        .filter(Boolean)
        .map((d) => [d.slice(2, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
    );
  expect(m[3]).toBe(m[2]);
  const normal = parse(m[1]);
  return { normal, more: { ...normal, ...parse(m[2]) } };
}

/** "#rgb", "#rrggbb" or "rgba(r,g,b,a)" laid over an opaque ground. */
function opaque(colour: string, ground = '#ffffff'): string {
  if (colour.startsWith('#')) {
    const hex = colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1, 7);
    return `#${hex}`;
  }
  const [r, g, b, a] = colour
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  const base = [1, 3, 5].map((i) => parseInt(ground.slice(i, i + 2), 16));
  return `#${[r, g, b]
    .map((c, i) =>
      Math.round(c * a + base[i] * (1 - a))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function ratio(vars: Record<string, string>, fg: string, bg: Ground): number {
  const ground = typeof bg === 'string' ? opaque(vars[bg]) : opaque(vars[bg[0]], opaque(vars[bg[1]]));
  return contrastRatio(opaque(vars[fg], ground), ground);
}

const styleOf = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');

describe("the in-app documents and games in the app's two looks", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  describe.each(PAGES)('$name', (page) => {
    it('is drawn in its default form, and in the higher-contrast one under contrast=more', async () => {
      const [normal, more] = [await get(page.url), await get(page.more)];
      expect([normal.statusCode, more.statusCode]).toEqual([200, 200]);
      expect(normal.body).toMatch(/<html lang="zh-CN">/);
      expect(more.body).toMatch(/<html lang="zh-CN" data-contrast="more">/);
      // The same rules in both: a browser set to more contrast gets the same form without the parameter.
      expect(looksOf(more.body)).toEqual(looksOf(normal.body));
      expect(normal.body).toContain('@media (prefers-contrast: more)');
    });

    it.each(
      page.pairs.map(
        ([fg, bg, min, why]) => [fg, typeof bg === 'string' ? bg : bg.join(' over '), min, why, bg] as const,
      ),
    )(
      '--%s on %s reads at %d:1 by default, and at 4.5:1 or more and no less in high contrast (%s)',
      async (fg, _bg, min, _why, bg) => {
        const looks = looksOf((await get(page.url)).body);
        const [normal, more] = [ratio(looks.normal, fg, bg), ratio(looks.more, fg, bg)];
        expect(normal).toBeGreaterThanOrEqual(min);
        expect(more).toBeGreaterThanOrEqual(Math.max(TEXT, normal));
      },
    );

    it('draws every colour from its look, and every colour of the look is in the pairs or drawn without text', async () => {
      const html = (await get(page.url)).body;
      const css = styleOf(html).replace(LOOK_BLOCK, '');
      expect(css.match(/#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/gi)).toBeNull();
      const used = new Set([...css.matchAll(/var\(--([\w-]+)\)/g)].map((m) => m[1]));
      const declared = Object.keys(looksOf(html).normal);
      expect([...used].filter((v) => !declared.includes(v))).toEqual([]);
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
    expect(terms).not.toMatch(/href="(Privacy_Agreement|voxa_protocol)\.html(?!\?contrast=more)/);
  });
});
