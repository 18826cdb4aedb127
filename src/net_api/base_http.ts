import { commonBaseRequestForPost, commonBaseUploadFile, type Params } from '../utils/http/common_request';
import { Log, redactUrl } from '../utils/log';
import { StyledToast } from '../utils/toast';

import { CONNECTION_ERROR } from './reply';

export { CONNECTION_ERROR };

/** A decoded JSON reply, or "" when the status was not 200. */
export type HttpReply = unknown;

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  Log.d('reply', redactUrl(response.url), text.length, 'chars');
  return JSON.parse(text);
}

/**
 * The only ways to the API server. On HTTP 200 the decoded JSON body; on any
 * other status "" (after one connection toast for posts, unless the caller
 * says the status speaks for itself: a money action's error status leaves its
 * outcome unknown, and "重试" would be the wrong advice). Transport failures
 * and bodies that are not JSON reject.
 */
export const BaseHttp = {
  async basePost(
    url: string,
    options?: { params?: Params | null; statusToast?: boolean; signal?: AbortSignal },
  ): Promise<HttpReply> {
    const response = await commonBaseRequestForPost(url, options?.params, options?.signal);
    Log.d(redactUrl(url), response.status);
    if (response.status === 200) return decodeBody(response);
    if (options?.statusToast !== false) StyledToast.showError(CONNECTION_ERROR);
    return '';
  },

  async baseUploadFile(
    url: string,
    filePath: string,
    field: string,
    query: Record<string, string>,
  ): Promise<HttpReply> {
    const response = await commonBaseUploadFile(url, filePath, field, query);
    if (response.status === 200) return decodeBody(response);
    Log.d('upload failed', redactUrl(url), response.status);
    return '';
  },
};
