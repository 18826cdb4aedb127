/** Building the page server's HTML: escaping, the page frame, the shared look. */
import type { FastifyReply, FastifyRequest } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text or attribute value made safe for HTML. */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A value as JSON inside a <script> element (no "</script>" or "<!--" can close it). */
export function scriptJson(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A page's colours as CSS custom properties (named without the leading "--"):
 * the default form, what changes for more contrast, what changes in the dark
 * look and what changes again in the dark look with more contrast (it names
 * at least every property that `more` names, which would otherwise show
 * through). Every form holds text at WCAG AA on the grounds it is drawn on
 * (contrast.test.ts keeps the pairs).
 */
export interface PageLook {
  normal: Record<string, string>;
  more: Record<string, string>;
  dark: Record<string, string>;
  darkMore: Record<string, string>;
}

/** The colours of the shared look below. */
export const BASE_LOOK: PageLook = {
  normal: {
    text: '#333333',
    ground: '#f5f6f8',
    secondary: '#666666',
    muted: '#6e6e6e',
    accent: '#d6153f',
    'accent-soft': '#feebee',
  },
  more: { text: '#222222', secondary: '#4d4d4d', muted: '#595959', accent: '#c8102e' },
  dark: {
    text: '#e0e0e0',
    ground: '#121212',
    secondary: '#b8b8b8',
    muted: '#a3a3a3',
    accent: '#ff5c7a',
    'accent-soft': '#3d1f26',
  },
  darkMore: { text: '#f2f2f2', ground: '#000000', secondary: '#d0d0d0', muted: '#c2c2c2', accent: '#ff8599' },
};

const declarations = (v: Record<string, string>) =>
  Object.entries(v)
    .map(([name, colour]) => `--${name}:${colour}`)
    .join(';');

const DARK = '(prefers-color-scheme: dark)';
const MORE = '(prefers-contrast: more)';
const DARK_MARK = '[data-scheme="dark"]';
const MORE_MARK = '[data-contrast="more"]';

/**
 * The look's properties: the default form, then the higher-contrast form both
 * for a browser that asks for more contrast and for a page opened with
 * "contrast=more" (its <html> carries data-contrast="more", see `pageMarks`).
 * A page that is drawn in the dark look too (`withDark`) follows with the dark
 * form, for a browser set to dark and for a page opened with "scheme=dark"
 * (data-scheme="dark"), and the dark form with more contrast for each way of
 * asking for both. Each rule is later than, or more specific than, every rule
 * it overrides: dark with more contrast over dark over more contrast.
 */
export function lookCss(look: PageLook, withDark = false): string {
  const more = declarations(look.more);
  const light = `:root{${declarations(look.normal)}}@media ${MORE}{:root{${more}}}:root${MORE_MARK}{${more}}`;
  if (!withDark) return light;
  const missing = Object.keys(look.more).filter((k) => !(k in look.dark) && !(k in look.darkMore));
  if (missing.length) throw new Error(`the dark look with more contrast leaves out ${missing.join(', ')}`);
  const dark = declarations(look.dark);
  const both = declarations({ ...look.dark, ...look.darkMore });
  return (
    light +
    `@media ${DARK}{:root{${dark}}}:root${DARK_MARK}{${dark}}` +
    `@media ${DARK} and ${MORE}{:root{${both}}}@media ${DARK}{:root${MORE_MARK}{${both}}}` +
    `@media ${MORE}{:root${DARK_MARK}{${both}}}:root${DARK_MARK}${MORE_MARK}{${both}}`
  );
}

/** Two looks as one, the second's names over the first's. */
export function joinLooks(a: PageLook, b: PageLook): PageLook {
  return {
    normal: { ...a.normal, ...b.normal },
    more: { ...a.more, ...b.more },
    dark: { ...a.dark, ...b.dark },
    darkMore: { ...a.darkMore, ...b.darkMore },
  };
}

const queryHas = (req: FastifyRequest, key: string, value: string) => {
  const v = (req.query as Record<string, unknown> | undefined)?.[key];
  return v === value || (Array.isArray(v) && v.includes(value));
};

/** Whether the page was asked for with contrast=more (the app adds it under its higher-contrast setting). */
export function wantsMoreContrast(req: FastifyRequest): boolean {
  return queryHas(req, 'contrast', 'more');
}

/**
 * Whether the page was asked for with scheme=dark: the app adds it in its dark
 * look, for a phone's web view that does not pass the system's dark setting.
 */
export function wantsDarkScheme(req: FastifyRequest): boolean {
  return queryHas(req, 'scheme', 'dark');
}

/** The form a page was asked for. */
export interface PageForm {
  more: boolean;
  dark: boolean;
}

/** The form of a request: contrast=more, scheme=dark. */
export function pageForm(req: FastifyRequest): PageForm {
  return { more: wantsMoreContrast(req), dark: wantsDarkScheme(req) };
}

/** A short key of a form, for keeping the rendered forms apart. */
export const formKey = (f: PageForm) => `${f.more ? 'more' : 'normal'}-${f.dark ? 'dark' : 'light'}`;

/** The attributes of <html> that switch a page to its higher-contrast and its dark form. */
export const pageMarks = (f: Partial<PageForm>) =>
  `${f.more ? ' data-contrast="more"' : ''}${f.dark ? ' data-scheme="dark"' : ''}`;

/**
 * A page kept as a file (the games): its look's properties, the dark forms
 * included, put in front of its own style, and the marks on <html>.
 */
export function withLook(html: string, look: PageLook, form: PageForm): string {
  if (!html.includes('<html lang="zh-CN">') || !html.includes('<style>'))
    throw new Error('a page file needs <html lang="zh-CN"> and a <style>');
  return html
    .replace('<html lang="zh-CN">', `<html lang="zh-CN"${pageMarks(form)}>`)
    .replace('<style>', `<style>\n${lookCss(look, true)}`);
}

/** The look every page shares: system fonts, the app's red, a phone-width column. */
export const BASE_CSS = `
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent}
html,body{margin:0;padding:0}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",system-ui,sans-serif;
  color:var(--text);background:var(--ground);line-height:1.5;-webkit-font-smoothing:antialiased}
a{color:inherit;text-decoration:none}
button{font:inherit;border:0;cursor:pointer}
[hidden]{display:none!important}
.wrap{max-width:480px;margin:0 auto;min-height:100vh}
.muted{color:var(--muted)}
.notice{margin:18vh auto 0;max-width:320px;text-align:center;padding:0 24px}
.notice .icon{width:88px;height:88px;border-radius:50%;margin:0 auto 18px;display:flex;align-items:center;
  justify-content:center;font-size:44px;background:var(--accent-soft);color:var(--accent)}
.notice h1{font-size:20px;margin:0 0 8px}
.notice p{color:var(--secondary);margin:0 0 4px;font-size:15px}
`;

export interface PageParts {
  title: string;
  body: string;
  css?: string;
  /** Inline script run at the end of the body. */
  script?: string;
  /** The colour of the browser's bar. */
  themeColor?: string;
  /** Reading pages (the documents) let the reader zoom; the game and form pages do not. */
  zoomable?: boolean;
  /** The page's own colours beside the shared ones. */
  look?: PageLook;
  /**
   * The page takes every colour from its look and is drawn in the dark look
   * as well; pages with colours of their own in their style stay light.
   */
  withDark?: boolean;
  /** Drawn in the higher-contrast form whatever the browser asks (see `wantsMoreContrast`). */
  moreContrast?: boolean;
  /** Drawn in the dark form whatever the browser asks (see `wantsDarkScheme`; only with `withDark`). */
  darkScheme?: boolean;
}

const VIEWPORT_FIXED =
  'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover';
const VIEWPORT_ZOOMABLE = 'width=device-width,initial-scale=1,viewport-fit=cover';

export function htmlPage(p: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN"${pageMarks({ more: p.moreContrast, dark: p.withDark && p.darkScheme })}><head><meta charset="utf-8">
<meta name="viewport" content="${p.zoomable ? VIEWPORT_ZOOMABLE : VIEWPORT_FIXED}">
<meta name="theme-color" content="${esc(p.themeColor ?? '#fb455c')}">
<title>${esc(p.title)}</title>
<style>${lookCss(p.look ? joinLooks(BASE_LOOK, p.look) : BASE_LOOK, p.withDark)}${BASE_CSS}${p.css ?? ''}</style>
</head><body>${p.body}${p.script ? `<script>${p.script}</script>` : ''}</body></html>`;
}

/** A friendly notice page (expired sign-in, bad link, missing article), in the browser's look. */
export function noticePage(title: string, lines: string[], icon = '!'): string {
  return htmlPage({
    title,
    withDark: true,
    body: `<div class="wrap"><div class="notice" data-testid="page.notice"><div class="icon">${esc(icon)}</div>
<h1>${esc(title)}</h1>${lines.map((l) => `<p>${esc(l)}</p>`).join('')}</div></div>`,
  });
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}
