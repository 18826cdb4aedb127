import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import {
  CONNECTION_ERROR,
  DATA_ERROR,
  NETWORK_ERROR,
  ReplyFailure,
  replyOf,
  type Accepted,
  type Reply,
} from '../reply';
import { HttpCommon } from './http_common';

export { DATA_ERROR, NETWORK_ERROR } from '../reply';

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
 * The reply check of the common and task view models: an accepted reply
 * passes; a missing one shows "网络加载错误,请稍后", a refused one or one that is
 * no envelope "数据加载错误,请稍后", and the check rejects with the failure. A
 * failed status has had the request layer's toast; a lost connection and a
 * body that is not JSON show nothing here.
 */
export function checkHttpContent(reply: Reply<unknown>): Accepted<unknown> {
  if (reply.kind === 'data') return reply;
  if (reply.kind === 'transport') {
    if (reply.cause === 'empty') StyledToast.showError(NETWORK_ERROR);
  } else if (reply.kind === 'refused' || reply.stage === 'envelope') {
    StyledToast.showError(DATA_ERROR);
  }
  throw new ReplyFailure(reply);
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
   * The claim after a stair's reward video: the reply's "data" (possibly null)
   * when the check lets it through. A failure rejects with `ReplyFailure`
   * after its toast; the user has just watched the video, so a lost
   * connection and a body that is not JSON say so too.
   */
  async getReceiveRewardAdvertise(idiomStairId: string): Promise<unknown> {
    const reply = await replyOf(HttpCommon.getReceiveRewardAdvertise(idiomStairId));
    if (reply.kind === 'transport' && reply.cause === 'connection') {
      Log.d('advertise claim: no connection');
      StyledToast.showError(CONNECTION_ERROR);
      throw new ReplyFailure(reply);
    }
    if (reply.kind === 'unreadable' && reply.stage === 'body') {
      StyledToast.showError(DATA_ERROR);
      throw new ReplyFailure(reply);
    }
    return checkHttpContent(reply).data;
  },
};
