import { fenToYuanText } from '../utils/money';

/** What is written around a cash figure. */
export interface MoneyForm {
  /** "+" for money that came in, "-" for money that went out; none for a balance or a total. */
  sign?: '+' | '-';
  /** A total's word: the figure then reads word + "￥" + figure + "元" (支出￥3.0元). */
  label?: string;
}

/**
 * The one way the wallet's pages and lists write cash, so that a list never
 * mixes two: fen as yuan in the shortest decimal form with at least one digit
 * after the point (1234 → 12.34, 1200 → 12.0, 5 → 0.05), a record's sign in
 * front, a total's "￥…元" around it. A figure that is not a number reads 0.
 */
export function moneyText(fen: number, form: MoneyForm = {}): string {
  const figure = `${form.sign ?? ''}${fenToYuanText(Number.isFinite(fen) ? fen : 0)}`;
  return form.label === undefined ? figure : `${form.label}￥${figure}元`;
}
