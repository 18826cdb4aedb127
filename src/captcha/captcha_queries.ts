/*
 * The block puzzle's requests: the puzzle itself (a query: each load asks the
 * service for a new one, and the latest load wins) and the check of a drag,
 * which sends the SMS code when it passes (a mutation). Both say only what
 * the request layer always said of them: "连接异常,请重试" on a failed
 * status; the puzzle shows the rest itself.
 */
import { QueryKeys } from '../net_api/query_keys';
import { useMutation, useQuery } from '../net_api/query_lib';
import type { PuzzleData } from './captcha_logic';
import { HttpCaptcha } from './http_captcha';
import { WidgetUtil } from './widget_util';

/** A puzzle whose two pictures have been decoded, ready to be shown. */
export interface ShownPuzzle extends PuzzleData {
  /** The decoded background's pixel width. */
  decodedWidth: number;
}

/** Fetches a puzzle for the phone and decodes both its pictures. */
export async function loadPuzzle(phone: string, signal?: AbortSignal): Promise<ShownPuzzle> {
  const puzzle = await HttpCaptcha.getImageVerifyCode(phone, phone, { signal });
  const background = await WidgetUtil.getImageWH(puzzle.bigImage);
  await WidgetUtil.getImageWH(puzzle.smallImage);
  return { ...puzzle, decodedWidth: background.width };
}

/**
 * The puzzle open for the phone. Nothing is kept once the dialog closes: a
 * puzzle is answered once, so every opening asks for a new one; `refetch`
 * asks again, and a load still under way is cancelled by a newer one.
 */
export function usePuzzleQuery(phone: string) {
  return useQuery({
    queryKey: QueryKeys.captcha(phone),
    queryFn: ({ signal }) => loadPuzzle(phone, signal),
    meta: { told: 'status' },
    gcTime: 0,
  });
}

/** The check of a drag's offset (in source pixels); a pass sends the SMS code. */
export function usePuzzleCheck(phone: string) {
  return useMutation({
    mutationKey: ['captcha', 'check'],
    mutationFn: (xWidth: string) => HttpCaptcha.checkImageVerifyCode(xWidth, phone),
    meta: { told: 'status' },
    gcTime: 0,
  });
}
