/** Building the page server's HTML: escaping, the page frame, the shared look. */
import type { FastifyReply } from 'fastify';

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

/** The look every page shares: system fonts, the app's red, a phone-width column. */
export const BASE_CSS = `
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent}
html,body{margin:0;padding:0}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",system-ui,sans-serif;
  color:#333;background:#f5f6f8;line-height:1.5;-webkit-font-smoothing:antialiased}
a{color:inherit;text-decoration:none}
button{font:inherit;border:0;cursor:pointer}
[hidden]{display:none!important}
.wrap{max-width:480px;margin:0 auto;min-height:100vh}
.muted{color:#999}
.notice{margin:18vh auto 0;max-width:320px;text-align:center;padding:0 24px}
.notice .icon{width:88px;height:88px;border-radius:50%;margin:0 auto 18px;display:flex;align-items:center;
  justify-content:center;font-size:44px;background:#feebee;color:#fb455c}
.notice h1{font-size:20px;margin:0 0 8px}
.notice p{color:#666;margin:0 0 4px;font-size:15px}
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
}

const VIEWPORT_FIXED =
  'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover';
const VIEWPORT_ZOOMABLE = 'width=device-width,initial-scale=1,viewport-fit=cover';

export function htmlPage(p: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="${p.zoomable ? VIEWPORT_ZOOMABLE : VIEWPORT_FIXED}">
<meta name="theme-color" content="${esc(p.themeColor ?? '#fb455c')}">
<title>${esc(p.title)}</title>
<style>${BASE_CSS}${p.css ?? ''}</style>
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
