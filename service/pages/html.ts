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
 * the default form, and what changes for more contrast. Both forms hold text
 * at WCAG AA on the grounds it is drawn on (contrast.test.ts keeps the pairs).
 */
export interface PageLook {
  normal: Record<string, string>;
  more: Record<string, string>;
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
};

const declarations = (v: Record<string, string>) =>
  Object.entries(v)
    .map(([name, colour]) => `--${name}:${colour}`)
    .join(';');

/**
 * The look's properties: the default form, then the higher-contrast form both
 * for a browser that asks for more contrast and for a page opened with
 * "contrast=more" (its <html> carries data-contrast="more", see `contrastMark`).
 */
export function lookCss(look: PageLook): string {
  const more = declarations(look.more);
  return `:root{${declarations(look.normal)}}@media (prefers-contrast: more){:root{${more}}}:root[data-contrast="more"]{${more}}`;
}

/** Two looks as one, the second's names over the first's. */
export function joinLooks(a: PageLook, b: PageLook): PageLook {
  return { normal: { ...a.normal, ...b.normal }, more: { ...a.more, ...b.more } };
}

/** Whether the page was asked for with contrast=more (the app adds it under its higher-contrast setting). */
export function wantsMoreContrast(req: FastifyRequest): boolean {
  const v = (req.query as Record<string, unknown> | undefined)?.contrast;
  return v === 'more' || (Array.isArray(v) && v.includes('more'));
}

/** The attribute of <html> that switches a page to its higher-contrast form. */
export const contrastMark = (more: boolean) => (more ? ' data-contrast="more"' : '');

/**
 * A page kept as a file (the games): its look's properties put in front of its
 * own style, and the contrast mark on <html>.
 */
export function withLook(html: string, look: PageLook, more: boolean): string {
  if (!html.includes('<html lang="zh-CN">') || !html.includes('<style>'))
    throw new Error('a page file needs <html lang="zh-CN"> and a <style>');
  return html
    .replace('<html lang="zh-CN">', `<html lang="zh-CN"${contrastMark(more)}>`)
    .replace('<style>', `<style>\n${lookCss(look)}`);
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
  /** Drawn in the higher-contrast form whatever the browser asks (see `wantsMoreContrast`). */
  moreContrast?: boolean;
}

const VIEWPORT_FIXED =
  'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover';
const VIEWPORT_ZOOMABLE = 'width=device-width,initial-scale=1,viewport-fit=cover';

export function htmlPage(p: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN"${contrastMark(p.moreContrast ?? false)}><head><meta charset="utf-8">
<meta name="viewport" content="${p.zoomable ? VIEWPORT_ZOOMABLE : VIEWPORT_FIXED}">
<meta name="theme-color" content="${esc(p.themeColor ?? '#fb455c')}">
<title>${esc(p.title)}</title>
<style>${lookCss(p.look ? joinLooks(BASE_LOOK, p.look) : BASE_LOOK)}${BASE_CSS}${p.css ?? ''}</style>
</head><body>${p.body}${p.script ? `<script>${p.script}</script>` : ''}</body></html>`;
}

/** A friendly notice page (expired sign-in, bad link, missing article). */
export function noticePage(title: string, lines: string[], icon = '!'): string {
  return htmlPage({
    title,
    body: `<div class="wrap"><div class="notice" data-testid="page.notice"><div class="icon">${esc(icon)}</div>
<h1>${esc(title)}</h1>${lines.map((l) => `<p>${esc(l)}</p>`).join('')}</div></div>`,
  });
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}
