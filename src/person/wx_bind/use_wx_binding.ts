import { useEffect, useRef } from 'react';

import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';
import { WX_AUTH_SCOPE, WX_AUTH_STATE, WX_UNAVAILABLE } from '../../login/wechat/wechat_login_widget';
import { weChatBridge, WxErrCode, type WxResponse } from '../../platform/wechat';
import { useIsFocused } from '../../routers/navigator';
import { WxBindModel } from '../models/wx_bind_model';
import { useWxBindQuery, useWxRebind, useWxUnbind } from '../person_queries';
import { hasWxBinding, isWxBound } from './wx_bind_logic';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The WeChat binding of the two binding pages: the binding status (a query
 * shared with the withdrawal page), binding through a WeChat authorization
 * and unbinding at once. One change at a time; once the service has changed
 * the binding, the status and the wallet are asked for again. Only the
 * focused page answers WeChat's responses.
 */
export function useWxBinding() {
  const status = useWxBindQuery();
  const focused = useIsFocused();
  /** The record shown now; an empty one until the status arrives. */
  const model = status.data ?? new WxBindModel();

  const rebind = useWxRebind();
  const unbinding = useWxUnbind();
  const busy = rebind.pending || unbinding.pending;
  const { mutate: startRebind } = rebind;

  // While a binding is under way; it leaves with the page.
  useEffect(() => (rebind.pending ? StyledToast.showLoading('绑定中...') : undefined), [rebind.pending]);

  /** The last authorization code handled: the same answer delivered twice is handled once. */
  const lastCode = useRef<string | null>(null);
  useEffect(() => {
    // One change at a time: while the binding is being removed, no answer of WeChat is taken.
    if (!focused || unbinding.pending) return undefined;
    return weChatBridge.responses.addListener((response: WxResponse) => {
      if (response.type !== 'auth') return;
      if (response.errCode !== WxErrCode.ok || !response.code) {
        // Refused or cancelled in WeChat: the page keeps its record.
        Log.d('WeChat authorization not given', response.errCode);
        return;
      }
      if (response.code === lastCode.current) return;
      lastCode.current = response.code;
      startRebind([response.code], {
        onSuccess: (r) => {
          if (r.changed && r.binding && isWxBound(r.binding)) StyledToast.showSuccess('绑定成功');
        },
        onError: (e) => Log.d('WeChat binding stopped', why(e)),
      });
    });
  }, [focused, unbinding.pending, startRebind]);

  const bind = async () => {
    if (busy) return;
    const sent = await weChatBridge.sendAuth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE });
    Log.d('WeChat authorization request handed over:', sent);
    if (!sent) StyledToast.showError(WX_UNAVAILABLE);
  };

  const unbind = () => {
    if (rebind.pending) return;
    unbinding.mutate([model], {
      onSuccess: (changed) => {
        if (changed) StyledToast.showSuccess('解绑成功');
      },
      onError: (e) => Log.d('WeChat binding stopped', why(e)),
    });
  };

  /** The account page's WeChat row: unbind for any status but 0, bind otherwise. */
  const toggle = () => (hasWxBinding(model) ? unbind() : bind());

  return { status, model, busy, bind, unbind, toggle };
}
