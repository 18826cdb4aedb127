import { currentTokens } from '../res/theme';
import { DEFAULT_PALETTE, type ColorToken, type Palette } from '../res/tokens';
import { failureOf } from '../net_api/reply';
import { DecodeError, isJsonMap } from '../utils/json_reader';

/** The dialog's title, which also names it for screen readers. */
export const CAPTCHA_TITLE = '请完成安全验证';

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
 * The puzzle in a "user/getImageVerifyCode" reply's "data": the two addresses
 * and the five integers. Anything else (no object, missing or wrong-typed
 * fields, a source width that is not positive) is no puzzle.
 */
export function readPuzzle(data: unknown): PuzzleData {
  if (!isJsonMap(data)) throw new DecodeError('data', 'object', data);
  for (const key of ['bigImage', 'smallImage'] as const)
    if (typeof data[key] !== 'string') throw new DecodeError(key, 'text', data[key]);
  const ints = ['oriImageWidth', 'oriImageHeight', 'templateWidth', 'templateHeight', 'yHeight'] as const;
  for (const key of ints) {
    const v = data[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      throw new DecodeError(key, 'a whole number', v);
  }
  if ((data.oriImageWidth as number) <= 0)
    throw new DecodeError('oriImageWidth', 'a positive width', data.oriImageWidth);
  return {
    bigImage: data.bigImage as string,
    smallImage: data.smallImage as string,
    oriImageWidth: data.oriImageWidth as number,
    oriImageHeight: data.oriImageHeight as number,
    templateWidth: data.templateWidth as number,
    templateHeight: data.templateHeight as number,
    yHeight: data.yHeight as number,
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

/** The slider's look as colour names of the palette: it follows the contrast setting while shown. */
export interface SliderLookTokens {
  fill: ColorToken;
  trailBorder: ColorToken;
  icon: SliderIcon;
  iconColor: ColorToken;
}

export interface SliderLook {
  fill: string;
  trailBorder: string;
  icon: SliderIcon;
  /** The icon's colour: the drag colour on the white knob, white on a filled one. */
  iconColor: string;
}

// The default look's knob colours by name, which the tables of the slider's states are written in;
// the page resolves a look in the palette it shows (resolveLook).
export const WHITE = DEFAULT_PALETTE.captchaKnob;
export const DRAG_BLUE = DEFAULT_PALETTE.captchaDrag;
export const PASS_GREEN = DEFAULT_PALETTE.captchaPass;
export const FAIL_RED = DEFAULT_PALETTE.captchaFail;

/** The slider's look right after a puzzle loads. */
export const LOADED_LOOK: SliderLookTokens = {
  fill: 'captchaKnob',
  trailBorder: 'captchaKnob',
  icon: 'arrow',
  iconColor: 'captchaDrag',
};

/** The knob's fill, the trail border and the icon for the drag and check state, as palette names. */
export function sliderLookTokens(s: {
  checkSubmitted: boolean;
  checkResult: boolean;
  sliderXMoved: number;
}): SliderLookTokens {
  if (s.checkSubmitted) {
    return s.checkResult
      ? { fill: 'captchaPass', trailBorder: 'captchaPass', icon: 'check', iconColor: 'textOnColor' }
      : { fill: 'captchaFail', trailBorder: 'captchaFail', icon: 'cross', iconColor: 'textOnColor' };
  }
  return s.sliderXMoved > 0
    ? { fill: 'captchaDrag', trailBorder: 'captchaDrag', icon: 'arrow', iconColor: 'textOnColor' }
    : { fill: 'captchaKnob', trailBorder: 'captchaDrag', icon: 'arrow', iconColor: 'captchaDrag' };
}

/** A look's colours in a palette. */
export function resolveLook(look: SliderLookTokens, palette: Palette = currentTokens().colors): SliderLook {
  return {
    fill: palette[look.fill],
    trailBorder: palette[look.trailBorder],
    icon: look.icon,
    iconColor: palette[look.iconColor],
  };
}

/** The knob's fill, the trail border and the icon for the drag and check state. */
export function updateSliderColorIcon(
  s: { checkSubmitted: boolean; checkResult: boolean; sliderXMoved: number },
  palette: Palette = currentTokens().colors,
): SliderLook {
  return resolveLook(sliderLookTokens(s), palette);
}

/**
 * The tip bar's text: the drag time over 720 with two decimals on success; on
 * a failure the service's own words when it gave any (a solved puzzle may be
 * refused for another reason, such as codes asked for too often), else "验证失败".
 */
export function tipText(success: boolean, durationMs: number, refusal = ''): string {
  if (success) return `${(durationMs / 720).toFixed(2)}s验证成功`;
  return refusal.trim() || '验证失败';
}

/**
 * What a check that did not pass means for the puzzle: a refusal, or JSON
 * that is no envelope (a "result" of the wrong type), failed it, with the
 * service's words for it ("" when it gave none); no answer, or a body that
 * is not JSON, leaves it open, and a new puzzle is loaded.
 */
export type CheckMiss = { kind: 'fail'; refusal: string } | { kind: 'unanswered' };

export function checkMiss(error: unknown): CheckMiss {
  const f = failureOf(error);
  if (f.kind === 'refused') return { kind: 'fail', refusal: f.text };
  if (f.kind === 'unreadable' && f.stage === 'envelope') return { kind: 'fail', refusal: '' };
  return { kind: 'unanswered' };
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

/** What a key does to the slider: move it by points, put it at one end, or submit the check. */
export type SliderKeyAction =
  { kind: 'move'; by: number } | { kind: 'start' } | { kind: 'end' } | { kind: 'submit' };

/** One arrow press moves the slider one point of the shown picture; with Shift ten. */
export const KEY_STEP = 1;
export const KEY_BIG_STEP = 10;

/**
 * The slider's keys, as a slider's usually are: the arrows move it (right and
 * up to the right), Shift+arrow and Page Up/Down by ten, Home and End to the
 * ends, Enter or Space submit the check. Other keys do nothing (null).
 */
export function sliderKeyAction(key: string, shift: boolean): SliderKeyAction | null {
  const step = shift ? KEY_BIG_STEP : KEY_STEP;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return { kind: 'move', by: step };
    case 'ArrowLeft':
    case 'ArrowDown':
      return { kind: 'move', by: -step };
    case 'PageUp':
      return { kind: 'move', by: KEY_BIG_STEP };
    case 'PageDown':
      return { kind: 'move', by: -KEY_BIG_STEP };
    case 'Home':
      return { kind: 'start' };
    case 'End':
      return { kind: 'end' };
    case 'Enter':
    case ' ':
    case 'Spacebar':
      return { kind: 'submit' };
    default:
      return null;
  }
}

/** The largest offset: the background's width less the piece's, as laid out (the scaled sizes until then). */
export function maxOffset(backgroundWidth: number, pieceWidth: number): number {
  return Math.max(0, backgroundWidth - pieceWidth);
}
