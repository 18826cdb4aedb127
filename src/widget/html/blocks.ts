/**
 * What an HTML fragment draws as: paragraphs of styled runs, lists, quotes,
 * rules and pictures, with white space collapsed as a browser collapses it.
 * The drawing (`HtmlView`) only maps these to native views and texts.
 */
import { ENDS_PARAGRAPH, INLINE, parseHtml, type HtmlElement, type HtmlNode } from './parse';

export interface RunStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  small?: boolean;
  /** The fragment coloured the run: it is drawn in the look's own marking red, which keeps its contrast. */
  accent?: boolean;
}

export interface Run {
  text: string;
  style: RunStyle;
  /** A web address the run opens, or null. */
  href: string | null;
}

export type Level = 'body' | 'h1' | 'h2' | 'h3' | 'h4' | 'pre';
export type Align = 'auto' | 'left' | 'center' | 'right';

export type Block =
  | { kind: 'paragraph'; level: Level; align: Align; runs: Run[] }
  | { kind: 'list'; ordered: boolean; start: number; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  | { kind: 'rule' }
  | { kind: 'picture'; uri: string; alt: string; aspect: number | null };

/**
 * Where a link of a fragment may go: only web addresses open (in the in-app
 * web page). Anything else — "javascript:", "data:", app schemes, relative
 * paths without a base — is ignored, so a fragment cannot run code in the page.
 */
export function htmlLinkTarget(href: string | null | undefined): string | null {
  const text = (href ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : null;
}

const NAMED_COLOURS: Record<string, [number, number, number]> = {
  red: [255, 0, 0],
  darkred: [139, 0, 0],
  crimson: [220, 20, 60],
  firebrick: [178, 34, 34],
  tomato: [255, 99, 71],
  orangered: [255, 69, 0],
  orange: [255, 165, 0],
  gold: [255, 215, 0],
  yellow: [255, 255, 0],
  green: [0, 128, 0],
  lime: [0, 255, 0],
  blue: [0, 0, 255],
  navy: [0, 0, 128],
  purple: [128, 0, 128],
  magenta: [255, 0, 255],
  fuchsia: [255, 0, 255],
  pink: [255, 192, 203],
  deeppink: [255, 20, 147],
  brown: [165, 42, 42],
  maroon: [128, 0, 0],
  teal: [0, 128, 128],
  coral: [255, 127, 80],
};

function rgbOf(value: string): [number, number, number] | null {
  const v = value.trim().toLowerCase();
  if (v in NAMED_COLOURS) return NAMED_COLOURS[v];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(v);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((k) => parseInt(h.slice(k, k + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/.exec(v);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

/**
 * A colour that marks the text out (red, orange, blue …) rather than a shade
 * of grey, which is the text colour the fragment's author meant as plain.
 */
export function isMarkingColour(value: string): boolean {
  const rgb = rgbOf(value);
  return rgb !== null && Math.max(...rgb) - Math.min(...rgb) >= 64;
}

function declarations(style: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (style ?? '').split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0)
      out.set(
        part.slice(0, colon).trim().toLowerCase(),
        part
          .slice(colon + 1)
          .trim()
          .toLowerCase(),
      );
  }
  return out;
}

const TAG_STYLE: Record<string, RunStyle> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  dfn: { italic: true },
  var: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { code: true },
  kbd: { code: true },
  samp: { code: true },
  tt: { code: true },
  small: { small: true },
  mark: { accent: true },
  th: { bold: true },
};

/** The run style inside `el`, from its tag and its style attribute. */
function styleIn(el: HtmlElement, outer: RunStyle): RunStyle {
  const style: RunStyle = { ...outer, ...TAG_STYLE[el.tag] };
  if (el.tag === 'font' && el.attrs.color && isMarkingColour(el.attrs.color)) style.accent = true;
  const css = declarations(el.attrs.style);
  const weight = css.get('font-weight');
  if (weight) style.bold = /^(bold|bolder|[6-9]00)$/.test(weight);
  const fontStyle = css.get('font-style');
  if (fontStyle) style.italic = fontStyle === 'italic' || fontStyle === 'oblique';
  const decoration = css.get('text-decoration-line') ?? css.get('text-decoration');
  if (decoration) {
    style.underline = decoration.includes('underline');
    style.strike = decoration.includes('line-through');
  }
  const colour = css.get('color');
  if (colour && isMarkingColour(colour)) style.accent = true;
  return style;
}

function alignOf(el: HtmlElement, outer: Align): Align {
  if (el.tag === 'center') return 'center';
  const value = declarations(el.attrs.style).get('text-align') ?? el.attrs.align?.toLowerCase();
  if (value === 'center' || value === 'right' || value === 'left') return value;
  if (value === 'justify' || value === 'start') return 'left';
  if (value === 'end') return 'right';
  return outer;
}

const LEVEL: Record<string, Level> = {
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h4',
  h6: 'h4',
  pre: 'pre',
};

const sameStyle = (a: RunStyle, b: RunStyle) =>
  (['bold', 'italic', 'underline', 'strike', 'code', 'small', 'accent'] as const).every(
    (k) => !a[k] === !b[k],
  );

/**
 * A paragraph's runs with white space as a browser shows it: runs of spaces,
 * tabs and line ends are one space, none at the start, the end or around a
 * line break; a line break at the very end draws nothing. Runs that look the
 * same are joined.
 */
export function tidyRuns(runs: Run[], keepSpace: boolean): Run[] {
  const out: Run[] = [];
  let afterSpace = true;
  for (const run of runs) {
    let text = run.text;
    if (text !== '\n' && !keepSpace) {
      text = text.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    }
    if (text === '') continue;
    if (text === '\n' && !keepSpace) {
      // A space just before a line break draws nothing.
      const last = out[out.length - 1];
      if (last && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
    }
    afterSpace = text === '\n' || text.endsWith(' ');
    const last = out[out.length - 1];
    if (last && last.href === run.href && sameStyle(last.style, run.style)) last.text += text;
    else out.push({ text, style: run.style, href: run.href });
  }
  if (!keepSpace) {
    while (out.length > 0) {
      const last = out[out.length - 1];
      last.text = last.text.replace(/[ \n]+$/, '');
      if (last.text !== '') break;
      out.pop();
    }
  }
  return out.filter((r) => r.text !== '');
}

/** Between the cells of a table row: a space that does not collapse. */
const CELL_GAP = '\u3000';

/** A picture the fragment may show: a web address, or a raster picture written into the fragment. */
const isPictureAddress = (src: string | undefined) =>
  htmlLinkTarget(src) !== null ||
  /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i.test((src ?? '').trim());

function aspectOf(el: HtmlElement): number | null {
  const w = Number(el.attrs.width);
  const h = Number(el.attrs.height);
  return w > 0 && h > 0 ? w / h : null;
}

class Builder {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];
  private level: Level = 'body';
  private align: Align = 'auto';

  /** Ends the paragraph being built. */
  flush(): void {
    const runs = tidyRuns(this.runs, this.level === 'pre');
    if (runs.some((r) => r.text.trim() !== ''))
      this.blocks.push({ kind: 'paragraph', level: this.level, align: this.align, runs });
    this.runs = [];
  }

  walk(nodes: HtmlNode[], style: RunStyle, href: string | null): void {
    for (const node of nodes) {
      if (node.kind === 'text') {
        this.runs.push({ text: node.text, style, href });
        continue;
      }
      const el = node;
      if (el.tag === 'br') {
        this.runs.push({ text: '\n', style, href });
      } else if (el.tag === 'img') {
        if (!isPictureAddress(el.attrs.src)) continue;
        this.flush();
        this.blocks.push({
          kind: 'picture',
          uri: el.attrs.src.trim(),
          alt: el.attrs.alt ?? '',
          aspect: aspectOf(el),
        });
      } else if (el.tag === 'hr') {
        this.flush();
        this.blocks.push({ kind: 'rule' });
      } else if (el.tag === 'ul' || el.tag === 'ol') {
        this.flush();
        this.blocks.push(listOf(el, style));
      } else if (el.tag === 'blockquote') {
        this.flush();
        this.blocks.push({ kind: 'quote', blocks: blocksOf(el.children, style) });
      } else if (el.tag === 'td' || el.tag === 'th') {
        // A table row reads as one line, its cells apart.
        if (this.runs.length > 0) this.runs.push({ text: CELL_GAP, style, href });
        this.walk(el.children, styleIn(el, style), href);
      } else if (INLINE.has(el.tag) || !isBlock(el.tag)) {
        const link = el.tag === 'a' ? htmlLinkTarget(el.attrs.href) : href;
        this.walk(el.children, styleIn(el, style), link);
      } else {
        this.flush();
        const saved = { level: this.level, align: this.align };
        this.level = LEVEL[el.tag] ?? saved.level;
        this.align = alignOf(el, saved.align);
        this.walk(el.children, styleIn(el, style), href);
        this.flush();
        this.level = saved.level;
        this.align = saved.align;
      }
    }
  }
}

/** Elements drawn as blocks of their own: those that end a paragraph, and the parts of lists and tables. */
const BLOCKS = new Set([
  ...ENDS_PARAGRAPH,
  'caption',
  'dd',
  'dt',
  'summary',
  'tbody',
  'tfoot',
  'thead',
  'tr',
]);
const isBlock = (tag: string) => BLOCKS.has(tag);

function listOf(el: HtmlElement, style: RunStyle): Block {
  const items: Block[][] = [];
  let loose: HtmlNode[] = [];
  const takeLoose = () => {
    const blocks = blocksOf(loose, style);
    if (blocks.length > 0) items.push(blocks);
    loose = [];
  };
  for (const child of el.children) {
    if (child.kind === 'element' && child.tag === 'li') {
      takeLoose();
      items.push(blocksOf(child.children, styleIn(child, style)));
    } else loose.push(child);
  }
  takeLoose();
  const start = Number.parseInt(el.attrs.start ?? '', 10);
  return {
    kind: 'list',
    ordered: el.tag === 'ol',
    start: Number.isFinite(start) ? start : 1,
    items: items.filter((item) => item.length > 0),
  };
}

function blocksOf(nodes: HtmlNode[], style: RunStyle = {}): Block[] {
  const builder = new Builder();
  builder.walk(nodes, style, null);
  builder.flush();
  return builder.blocks;
}

/** The blocks an HTML fragment draws as. */
export function htmlBlocks(html: string): Block[] {
  return blocksOf(parseHtml(html));
}
