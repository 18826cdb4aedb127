import { argb } from '../utils/hex_color';
import { isJsonMap } from '../utils/json_reader';

/** The background is always shown this wide; the puzzle's sizes scale by `DISPLAY_WIDTH / oriImageWidth`. */
export const DISPLAY_WIDTH = 310;
/** The box the progress indicator sits in until the background address is known. */
export const PLACEHOLDER_HEIGHT = 155;

/** The `data` of a "user/getImageVerifyCode" reply; sizes in source pixels. */
export interface PuzzleData {
  bigImage: string;
  smallImage: string;
  oriImageWidth: number;
  oriImageHeight: number;
  templateWidth: number;
  templateHeight: number;
  yHeight: number;
}

/** The puzzle's sizes in screen units. */
export interface ScaledPuzzle {
  scale: number;
  bgWidth: number;
  bgHeight: number;
  pieceWidth: number;
  pieceHeight: number;
  pieceTop: number;
}

/**
 * The puzzle of a reply: "result" the number 0 and a `data` object with the two
 * addresses and the five integers. Anything else (the "" of a failed request, a
 * refusal, missing or wrong-typed fields, a source width that is not positive) is null.
 */
export function parsePuzzleReply(reply: unknown): PuzzleData | null {
  if (!isJsonMap(reply) || reply.result !== 0 || !isJsonMap(reply.data)) return null;
  const d = reply.data;
  if (typeof d.bigImage !== 'string' || typeof d.smallImage !== 'string') return null;
  const ints = ['oriImageWidth', 'oriImageHeight', 'templateWidth', 'templateHeight', 'yHeight'] as const;
  for (const key of ints) {
    const v = d[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return null;
  }
  if ((d.oriImageWidth as number) <= 0) return null;
  return {
    bigImage: d.bigImage,
    smallImage: d.smallImage,
    oriImageWidth: d.oriImageWidth as number,
    oriImageHeight: d.oriImageHeight as number,
    templateWidth: d.templateWidth as number,
    templateHeight: d.templateHeight as number,
    yHeight: d.yHeight as number,
  };
}

/** 310 / the source width; 1.0 before the first puzzle. */
export function scaleFactor(oriImageWidth: number | null | undefined): number {
  return oriImageWidth ? DISPLAY_WIDTH / oriImageWidth : 1.0;
}

/** The background, piece and piece top of a puzzle in screen units. */
export function scalePuzzle(p: PuzzleData): ScaledPuzzle {
  const scale = scaleFactor(p.oriImageWidth);
  return {
    scale,
    bgWidth: p.oriImageWidth * scale,
    bgHeight: p.oriImageHeight * scale,
    pieceWidth: p.templateWidth * scale,
    pieceHeight: p.templateHeight * scale,
    pieceTop: p.yHeight * scale,
  };
}

/** The drag offset kept between 0 and (background width − piece width), both as laid out. */
export function clampOffset(offset: number, backgroundWidth: number, pieceWidth: number): number {
  return Math.max(0, Math.min(offset, backgroundWidth - pieceWidth));
}

/** The offset in pixels of the source picture, truncated toward zero, as decimal text. */
export function xWidthText(sliderXMoved: number, scale: number): string {
  return String(Math.trunc(sliderXMoved / scale));
}

export type SliderIcon = 'arrow' | 'check' | 'cross';

export interface SliderLook {
  fill: string;
  trailBorder: string;
  icon: SliderIcon;
  /** The icon's colour: the drag colour on the white knob, white on a filled one. */
  iconColor: string;
}

export const WHITE = '#ffffff';
export const DRAG_BLUE = argb(0xff447ab2);
export const PASS_GREEN = argb(0xff4caf50);
export const FAIL_RED = argb(0xfff44336);

/** The slider's look right after a puzzle loads. */
export const LOADED_LOOK: SliderLook = {
  fill: WHITE,
  trailBorder: WHITE,
  icon: 'arrow',
  iconColor: DRAG_BLUE,
};

/** The knob's fill, the trail border and the icon for the drag and check state. */
export function updateSliderColorIcon(s: {
  checkSubmitted: boolean;
  checkResult: boolean;
  sliderXMoved: number;
}): SliderLook {
  if (s.checkSubmitted) {
    return s.checkResult
      ? { fill: PASS_GREEN, trailBorder: PASS_GREEN, icon: 'check', iconColor: WHITE }
      : { fill: FAIL_RED, trailBorder: FAIL_RED, icon: 'cross', iconColor: WHITE };
  }
  return s.sliderXMoved > 0
    ? { fill: DRAG_BLUE, trailBorder: DRAG_BLUE, icon: 'arrow', iconColor: WHITE }
    : { fill: WHITE, trailBorder: DRAG_BLUE, icon: 'arrow', iconColor: DRAG_BLUE };
}

/** The tip bar's text: the drag time over 720 with two decimals on success. */
export function tipText(success: boolean, durationMs: number): string {
  return success ? `${(durationMs / 720).toFixed(2)}s验证成功` : '验证失败';
}

export const TIP_SUCCESS_FILL = argb(0x7f66bb6a);
export const TIP_FAIL_FILL = argb(0x66c86464);

export type CheckOutcome = 'pass' | 'fail' | 'unreadable';

/** A check reply: passed on "result" the number 0, failed on any other object, unreadable otherwise. */
export function checkOutcome(reply: unknown): CheckOutcome {
  if (!isJsonMap(reply)) return 'unreadable';
  return reply.result === 0 ? 'pass' : 'fail';
}

/** The dialog box's width: 0.9 of the screen, or all of it when that is below 330. */
export function dialogWidth(screenWidth: number): number {
  const w = screenWidth * 0.9;
  return w < 330 ? screenWidth : w;
}

/**
 * The slider track's width: the decoded background's pixel width (0 until it
 * is decoded, which hides the slider), never wider than the background as shown.
 */
export function trackWidth(decodedWidth: number, shownBackgroundWidth: number): number {
  return Math.max(0, Math.min(decodedWidth, shownBackgroundWidth));
}
