/*
 * Table tests of the three pure functions behind the download's progress display. Rows hold the
 * arguments and the expected result, so nothing is rendered or faked.
 */
import { progressPercent, progressSizeText, shownTotal } from './download_progress';

const MB = 1024 * 1024;

describe('download progress texts', () => {
  it.each([
    ['megabytes, one decimal', 12.3 * MB, 25 * MB, '12.3MB / 25.0MB'],
    ['both sides in the larger unit', 512 * 1024, 3 * MB, '0.5MB / 3.0MB'],
    ['kilobytes below one megabyte', 300, 614, '0.3KB / 0.6KB'],
    ['nothing yet', 0, 25 * MB, '0.0MB / 25.0MB'],
    ['unknown total: only the bytes so far', 1.5 * MB, null, '1.5MB'],
    ['a nonsense count reads as nothing', Number.NaN, 2 * MB, '0.0MB / 2.0MB'],
  ])('%s', (_name, written, total, text) => {
    expect(progressSizeText(written, total)).toBe(text);
  });

  // Percents are rounded down: 999 of 1000 is 99.9 and reads 99. Bytes beyond the total are
  // capped, so 1200 of 1000 reads 100.
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 66],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [50, null, null],
    [50, 0, null],
  ])('%p of %p bytes is %p percent', (written, total, percent) => {
    expect(progressPercent(written, total)).toBe(percent);
  });

  // 2048 KB is 2 MB: 10 bytes written keep that estimate, 3 MB have passed it and leave null.
  it.each([
    ['the download knows its total', 10, 5000, 2048, 5000],
    ['else the server size in KB', 10, null, 2048, 2048 * 1024],
    ['a server size already passed is dropped', 3 * MB, null, 2048, null],
    ['no size at all', 10, null, null, null],
    ['a zero server size is no size', 10, null, 0, null],
  ])('total: %s', (_name, written, reported, apkSizeKb, total) => {
    expect(shownTotal(written, reported, apkSizeKb)).toBe(total);
  });
});
