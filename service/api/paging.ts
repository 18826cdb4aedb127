/** Page parameters of the list endpoints: a page number from 1 and a page size. */
import { Refusal } from '../lib/refusal';
import type { ApiContext } from './context';

export interface Page {
  limit: number;
  /** Undefined when the page lies so far past the end that SQLite cannot hold the offset. */
  offset: number | undefined;
}

export function pageOf(
  ctx: ApiContext,
  keys: { page: string; size: string },
  size: { default: number; max: number },
): Page {
  const page = ctx.int(keys.page) ?? 1;
  const limit = ctx.int(keys.size) ?? size.default;
  if (page < 1) throw new Refusal(`参数${keys.page}格式错误`);
  if (limit < 1 || limit > size.max) throw new Refusal(`参数${keys.size}格式错误`);
  const offset = (page - 1) * limit;
  return { limit, offset: Number.isSafeInteger(offset) ? offset : undefined };
}
