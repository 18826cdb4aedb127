import { isJsonMap } from '../../utils/json_reader';
import type { DibsDetailsModel } from '../models/dibs_details_model';
import type { WxBindModel } from '../models/wx_bind_model';
import { moneyText } from '../money_text';

/** Smallest and largest amount of one withdrawal, in yuan. */
export const MIN_WITHDRAW_YUAN = 1;
export const MAX_WITHDRAW_YUAN = 3000;

/** The rate shown when the wallet carries none (one per cent). */
export const DEFAULT_WITHDRAWAL_RATE = 0.01;

export const WithdrawMessages = {
  empty: '金额不允许为空！',
  notANumber: '请输入正确的金额',
  belowMinimum: `金额最少提现${MIN_WITHDRAW_YUAN}元!`,
  overBalance: '提现金额超过余额，无法提现！',
  overMaximum: `提现金额不能超过${MAX_WITHDRAW_YUAN}元，无法提现！`,
  unbound: '请先绑定微信后才可以提现！',
} as const;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Yuan as typed → whole fen, any fraction of a fen dropped ("12.34" → 1234,
 * "0.5" → 50, "12." → 1200, "-5" → -500). Worked out from the digits, so
 * that no binary rounding loses a fen (0.57 is 57, not 56). Null when the
 * text is not a plain decimal number (letters, two points, an exponent).
 */
export function yuanTextToFen(text: string): number | null {
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  const fen = Number(whole === '' ? '0' : whole) * 100 + Number(`${fraction}00`.slice(0, 2));
  return sign === '-' ? -fen : fen;
}

/** A WeChat account counts as bound for any known status but 0. */
export function isWxBound(binding: WxBindModel | null): boolean {
  return binding !== null && typeof binding.status === 'number' && binding.status !== 0;
}

export type AmountCheck = { ok: true; fen: number } | { ok: false; message: string };

/**
 * The checks run when "下一步" is pressed, in order; the first that fails
 * gives the message to show and nothing is sent.
 */
export function checkWithdrawAmount(
  amountText: string,
  balanceFen: number | null,
  binding: WxBindModel | null,
): AmountCheck {
  if (amountText === '') return { ok: false, message: WithdrawMessages.empty };
  const fen = yuanTextToFen(amountText);
  if (fen === null) return { ok: false, message: WithdrawMessages.notANumber };
  if (fen < MIN_WITHDRAW_YUAN * 100) return { ok: false, message: WithdrawMessages.belowMinimum };
  if (fen > (balanceFen ?? 0)) return { ok: false, message: WithdrawMessages.overBalance };
  if (fen > MAX_WITHDRAW_YUAN * 100) return { ok: false, message: WithdrawMessages.overMaximum };
  if (!isWxBound(binding)) return { ok: false, message: WithdrawMessages.unbound };
  return { ok: true, fen };
}

/** "零钱余额￥12.34". */
export function balanceLine(wallet: DibsDetailsModel): string {
  return `零钱余额￥${moneyText(wallet.balance ?? 0)}`;
}

/** What "全部提现" writes into the amount box: the balance in yuan. */
export function allAmountText(wallet: DibsDetailsModel): string {
  return moneyText(wallet.balance ?? 0);
}

/** "已绑定" only for status 1. */
export function bindLabel(binding: WxBindModel | null): string {
  return binding?.status === 1 ? '已绑定' : '未绑定';
}

/** The shortest decimal form with at least one digit after the point. */
function shortDecimal(value: number): string {
  // Twelve significant digits take off the binary tail of a product (0.006 × 100).
  const text = String(Number(value.toPrecision(12)));
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** "提现手续费率为1.0%"; a rate that is missing or not a number reads as one per cent. */
export function feeLine(wallet: DibsDetailsModel): string {
  const raw = (wallet.withdrawalRate ?? '').trim();
  const parsed = raw === '' ? NaN : Number(raw);
  const rate = Number.isFinite(parsed) ? parsed : DEFAULT_WITHDRAWAL_RATE;
  return `提现手续费率为${shortDecimal(rate * 100)}%`;
}

/**
 * The result page's route parameters from the withdrawal reply: the result
 * code as decimal text and the server's message, escaped for the route (the
 * router decodes it again). A reply without an integer "result" is a failure.
 */
export function withdrawResultParams(reply: unknown): {
  withdrawResultStatus: string;
  withdrawResultErrorMessage: string;
} {
  const map = isJsonMap(reply) ? reply : {};
  const result = map.result;
  const content = map.content;
  return {
    withdrawResultStatus: typeof result === 'number' && Number.isInteger(result) ? String(result) : '',
    withdrawResultErrorMessage: typeof content === 'string' ? content : '',
  };
}
