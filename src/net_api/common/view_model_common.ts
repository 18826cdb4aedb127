import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import { CONNECTION_ERROR } from '../base_http';
import { HttpCommon } from './http_common';

export const NETWORK_ERROR = '网络加载错误,请稍后';
export const DATA_ERROR = '数据加载错误,请稍后';

/** The reply envelope of the API server. */
export interface Envelope {
  result: number;
  content?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** True when the value is an object whose "result" is an integer. */
export function isEnvelope(reply: unknown): reply is Envelope {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    Number.isInteger((reply as { result?: unknown }).result)
  );
}

/**
 * The reply check of the common and task view models: the reply when its
 * "result" is 0, else null after an error toast. A reply that is not an
 * envelope (the "" of a failed status, a wrong-typed body) counts as a data
 * error.
 */
export function checkHttpContent(reply: unknown): Envelope | null {
  if (reply === null || reply === undefined) {
    StyledToast.showError(NETWORK_ERROR);
    return null;
  }
  if (isEnvelope(reply) && reply.result === 0) return reply;
  if (reply !== '') StyledToast.showError(DATA_ERROR);
  return null;
}

/** The "content" of a reply as text ("" when it is not a text). */
export function contentText(reply: unknown): string {
  const c = (reply as { content?: unknown } | null)?.content;
  return typeof c === 'string' ? c : '';
}

/** The shared view model: the reply check and the claims several areas make. */
export const ViewModelCommon = {
  checkHttpContent,

  /**
   * The claim after a stair's reward video: `{ data }` of a reply the check
   * lets through ("data" as sent, possibly absent), or null when the request
   * failed or was refused (the toasts have been shown then).
   */
  async getReceiveRewardAdvertise(idiomStairId: string): Promise<{ data: unknown } | null> {
    let reply: unknown;
    try {
      reply = await HttpCommon.getReceiveRewardAdvertise(idiomStairId);
    } catch (e) {
      // The user has just watched the video: say why nothing follows.
      // A body that is not JSON is a data error, anything else a lost connection.
      Log.d('advertise claim failed', e instanceof Error ? e.message : String(e));
      StyledToast.showError(e instanceof SyntaxError ? DATA_ERROR : CONNECTION_ERROR);
      return null;
    }
    const passed = checkHttpContent(reply);
    return passed ? { data: passed.data } : null;
  },
};
