/**
 * The page server, below /pages/: the in-app web pages (idiom game, wheel,
 * feeds, web game). Each page area registers its routes here. The API server's
 * own pages (agreements, share page, wheel: "voxa_protocol.html",
 * "rotateTable.html", ...) are GET routes below /api/ and belong here too, as
 * `app.get('/api/<name>', ...)` in a plugin registered without a prefix.
 */
import type { FastifyInstance } from 'fastify';

const INDEX = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tevro 页面服务</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#333}h1{color:#fb455c;font-size:1.4rem}</style>
</head><body><h1>Tevro 页面服务</h1><p>这里提供应用内打开的网页:猜成语、大转盘、资讯与小游戏。</p></body></html>`;

export async function pagesPlugin(app: FastifyInstance): Promise<void> {
  app.get('/pages/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(INDEX));
}
