import { Log, redactUrl } from '../base/log';
import { commonBaseRequestForPost, commonBaseUploadFile, type Params } from '../utils/http/common_request';

/** A decoded JSON reply, or "" when the status was not 200. */
export type HttpReply = unknown;

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  Log.d('reply', redactUrl(response.url), text.length, 'chars');
  return JSON.parse(text);
}

/**
 * The only ways to the API server. On HTTP 200 the decoded JSON body; on any
 * other status "". Transport failures and bodies that are not JSON reject.
 * It tells the user nothing: a failed status is told by the rule of the query
 * or mutation that asked (see ./told), where "连接异常,请重试" stands.
 */
export const BaseHttp = {
  async basePost(
    url: string,
    options?: { params?: Params | null; signal?: AbortSignal },
  ): Promise<HttpReply> {
    const response = await commonBaseRequestForPost(url, options?.params, options?.signal);
    Log.d(redactUrl(url), response.status);
    if (response.status === 200) return decodeBody(response);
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
