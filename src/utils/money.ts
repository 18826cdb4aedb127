/**
 * Cash travels as whole fen. Shown as yuan in the shortest decimal form that
 * reads back to the same value, always with at least one digit after the
 * point: 1234 → "12.34", 1200 → "12.0", 5 → "0.05".
 */
export function fenToYuanText(fen: number): string {
  const text = String(fen / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
