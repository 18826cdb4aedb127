/** Texts of the download progress in the update prompt. */

const KB = 1024;
const MB = 1024 * 1024;

const count = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/**
 * The total to show: the download's own byte count, else the server's package
 * size (KB). A server size that the download has already passed is wrong, so
 * the total is then unknown.
 */
export function shownTotal(
  written: number,
  reported: number | null,
  apkSizeKb: number | null,
): number | null {
  if (reported !== null && count(reported) > 0) return reported;
  const estimate = apkSizeKb !== null && count(apkSizeKb) > 0 ? Math.round(apkSizeKb * KB) : null;
  return estimate !== null && count(written) <= estimate ? estimate : null;
}

/** Whole percent, never 100 before the last byte; null when the total is unknown. */
export function progressPercent(written: number, total: number | null): number | null {
  if (total === null || count(total) === 0) return null;
  const w = Math.min(count(written), total);
  return Math.floor((w * 100) / total);
}

/** "12.3MB / 25.0MB" (KB below 1 MB, both sides in the larger one's unit); only the bytes so far without a total. */
export function progressSizeText(written: number, total: number | null): string {
  const w = count(written);
  const t = total === null ? null : count(total);
  const [unit, name] = Math.max(w, t ?? 0) >= MB ? [MB, 'MB'] : [KB, 'KB'];
  const text = (n: number) => `${(n / unit).toFixed(1)}${name}`;
  return t === null ? text(w) : `${text(w)} / ${text(t)}`;
}
