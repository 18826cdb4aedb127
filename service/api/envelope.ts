/**
 * The reply envelope of every /api/ endpoint:
 *   {"result": <integer, 0 = success>, "content": <text>, "data": <payload or null>}
 * always with HTTP 200 and "application/json; charset=utf-8".
 */
import type { FastifyReply } from 'fastify';

import { Refusal } from '../lib/refusal';

export { Refusal };

export interface Envelope {
  result: number;
  content: string;
  data?: unknown;
}

/** A success envelope. */
export function ok(data: unknown = null, content = '成功'): Envelope {
  return { result: 0, content, data };
}

/** A refusal envelope (result 1 unless given). */
export function refuse(content: string, opts: { result?: number; data?: unknown } = {}): Envelope {
  return { result: opts.result ?? 1, content, data: opts.data ?? null };
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** Sends an envelope (or any JSON value) as a 200 reply. */
export function sendEnvelope(reply: FastifyReply, body: Envelope | unknown): FastifyReply {
  return reply.code(200).type(JSON_UTF8).send(JSON.stringify(body));
}

/** Texts of the refusals the request layer itself gives. */
export const TEXT = {
  notJson: '请求内容不是有效的JSON',
  notObject: '请求内容必须是JSON对象',
  mediaType: '请求格式错误,请以application/json发送',
  empty: '请求内容为空',
  tooLarge: '请求内容过大',
  badRequest: '请求格式错误',
  notFound: '接口不存在',
  internal: '服务器繁忙,请稍后再试',
  badSign: '签名校验失败',
  noSign: '缺少签名参数sign',
  badToken: '登录已失效,请重新登录',
  userMismatch: '请求中的用户不一致',
  noUser: '缺少用户参数',
} as const;
