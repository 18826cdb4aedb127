/**
 * A forgiving parser for the HTML fragments the service sends (rules texts):
 * elements, attributes, text and character references, with the browser's
 * own repairs for the common slips (an unclosed <p> or <li>, a stray end tag,
 * tags left open at the end). Nothing it returns is ever run or put into a
 * page: the nodes are drawn as native text.
 */

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  /** Lower case. */
  tag: string;
  /** Lower-case names; values with their character references decoded. */
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlElement | HtmlText;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is not markup (or never shown): it is skipped whole. */
const SKIPPED = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'noscript',
  'template',
  'iframe',
  'noembed',
  'noframes',
  'head',
]);

/** Elements that end an open paragraph, as in a browser. */
export const ENDS_PARAGRAPH = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

/** Text-level elements: an open paragraph may hold them. */
export const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

/** Deeper nesting than this is flattened: a hostile fragment cannot make drawing recurse without end. */
export const MAX_DEPTH = 48;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwsp: '\u200b',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  middot: '·',
  bull: '•',
  deg: '°',
  plusmn: '±',
  times: '×',
  divide: '÷',
  yen: '¥',
  cent: '¢',
  pound: '£',
  euro: '€',
  sect: '§',
  para: '¶',
  hearts: '♥',
  star: '☆',
  rarr: '→',
  larr: '←',
  uarr: '↑',
  darr: '↓',
};
/** References a browser also takes without their semicolon. */
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

function codePoint(n: number): string {
  // NUL, surrogates and numbers past Unicode are the replacement character, as in a browser.
  if (!Number.isFinite(n) || n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

/** The text with its character references (&amp; &#20320; &#x4F60; …) replaced by what they stand for. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,31})(;?)/g,
    (whole, name: string, semi: string) => {
      if (name[0] === '#') {
        const hex = name[1] === 'x' || name[1] === 'X';
        return codePoint(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
      }
      const value = NAMED[name];
      if (value === undefined || (!semi && !LEGACY.has(name))) return whole;
      return value;
    },
  );
}

const NAME_CHAR = /[a-zA-Z0-9:_-]/;

interface Tag {
  name: string;
  attrs: Record<string, string>;
  selfClosing: boolean;
  end: number;
}

/** The start tag at `at` (which holds '<' followed by a letter). */
function readStartTag(html: string, at: number): Tag {
  let i = at + 1;
  const start = i;
  while (i < html.length && NAME_CHAR.test(html[i])) i++;
  const name = html.slice(start, i).toLowerCase();
  const attrs: Record<string, string> = {};
  let selfClosing = false;
  while (i < html.length) {
    while (i < html.length && /\s/.test(html[i])) i++;
    if (html[i] === '>') return { name, attrs, selfClosing, end: i + 1 };
    if (html[i] === '/') {
      i++;
      if (html[i] === '>') {
        selfClosing = true;
        return { name, attrs, selfClosing, end: i + 1 };
      }
      continue;
    }
    const nameStart = i;
    while (i < html.length && !/[\s=>/]/.test(html[i])) i++;
    const attr = html.slice(nameStart, i).toLowerCase();
    while (i < html.length && /\s/.test(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && /\s/.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        const valueEnd = close === -1 ? html.length : close;
        value = html.slice(i + 1, valueEnd);
        i = valueEnd + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !/[\s>]/.test(html[i])) i++;
        value = html.slice(valueStart, i);
      }
    }
    if (attr && !(attr in attrs)) attrs[attr] = decodeEntities(value);
    if (!attr) i++;
  }
  return { name, attrs, selfClosing, end: html.length };
}

/** Parses a fragment into its nodes. Never throws; any input gives some tree. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const popTo = (index: number) => {
    stack.length = Math.max(1, index);
  };
  /** The index of the open element named `tag`, searching down while `through` lets it pass. */
  const openIndex = (tag: string, through: (t: string) => boolean) => {
    for (let k = stack.length - 1; k > 0; k--) {
      if (stack[k].tag === tag) return k;
      if (!through(stack[k].tag)) return -1;
    }
    return -1;
  };
  const addText = (text: string) => {
    if (!text) return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      addText(decodeEntities(html.slice(i)));
      break;
    }
    const next = html[lt + 1] ?? '';
    if (lt > i) addText(decodeEntities(html.slice(i, lt)));
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      i = close === -1 ? html.length : close + 3;
    } else if (next === '!' || next === '?') {
      const close = html.indexOf('>', lt);
      i = close === -1 ? html.length : close + 1;
    } else if (next === '/' && /[a-zA-Z]/.test(html[lt + 2] ?? '')) {
      const close = html.indexOf('>', lt);
      const end = close === -1 ? html.length : close;
      const name = /^[a-zA-Z0-9:_-]*/.exec(html.slice(lt + 2, end))![0].toLowerCase();
      i = end + 1;
      if (name === 'br') {
        top().children.push({ kind: 'element', tag: 'br', attrs: {}, children: [] });
        continue;
      }
      const k = openIndex(name, () => true);
      if (k > 0) popTo(k);
    } else if (/[a-zA-Z]/.test(next)) {
      const tag = readStartTag(html, lt);
      i = tag.end;
      if (SKIPPED.has(tag.name)) {
        const close = html.toLowerCase().indexOf(`</${tag.name}`, i);
        if (close === -1) i = html.length;
        else {
          const gt = html.indexOf('>', close);
          i = gt === -1 ? html.length : gt + 1;
        }
        continue;
      }
      // The browser's repairs: a block ends an open paragraph, an item ends the item before it.
      if (ENDS_PARAGRAPH.has(tag.name)) {
        const p = openIndex('p', (t) => INLINE.has(t));
        if (p > 0) popTo(p);
      }
      if (tag.name === 'li') {
        const li = openIndex('li', (t) => t !== 'ul' && t !== 'ol');
        if (li > 0) popTo(li);
      }
      if (tag.name === 'td' || tag.name === 'th') {
        const cell = Math.max(
          openIndex('td', (t) => t !== 'tr' && t !== 'table'),
          openIndex('th', (t) => t !== 'tr' && t !== 'table'),
        );
        if (cell > 0) popTo(cell);
      }
      if (tag.name === 'tr') {
        const row = openIndex('tr', (t) => t !== 'table');
        if (row > 0) popTo(row);
      }
      const element: HtmlElement = { kind: 'element', tag: tag.name, attrs: tag.attrs, children: [] };
      if (stack.length > MAX_DEPTH && !VOID.has(tag.name)) continue;
      top().children.push(element);
      if (!VOID.has(tag.name) && !tag.selfClosing) stack.push(element);
    } else {
      // A '<' that starts no tag is text.
      addText('<');
      i = lt + 1;
    }
  }
  return root.children;
}
