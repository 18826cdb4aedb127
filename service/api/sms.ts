/**
 * SMS codes as the endpoints use them: check first (a wrong try is committed
 * before the refusal), then spend the code in the transaction that does the
 * work it proves, so that a refused registration or sign-in leaves the code
 * usable.
 *
 *   const codeId = verifySmsCode(ctx, phone, ctx.required('msg', '请输入验证码'));
 *   return ctx.tx(() => {
 *     ...checks that may refuse...
 *     spendSmsCode(ctx, codeId);
 *     ...the work...
 *   });
 */
import { checkSmsCode, consumeSmsCode, SMS_TEXT } from '../db/sms';
import { Refusal } from '../lib/refusal';
import type { ApiContext } from './context';

/** The id of the phone's live code when `code` is it; otherwise Refusal (a wrong try is recorded). */
export function verifySmsCode(ctx: ApiContext, phone: string, code: string): number {
  const check = ctx.tx(() => checkSmsCode(ctx.db, phone, code.trim(), ctx.now()));
  if (!check.ok) throw new Refusal(check.content);
  return check.id;
}

/** Spends a verified code; call inside the transaction of the work. */
export function spendSmsCode(ctx: ApiContext, codeId: number): void {
  if (!consumeSmsCode(ctx.db, codeId, ctx.now())) throw new Refusal(SMS_TEXT.spent);
}
