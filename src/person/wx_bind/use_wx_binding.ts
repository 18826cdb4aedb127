import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '../../net_api/query_lib';
import { useCallback, useEffect } from 'react';

import { WX_AUTH_SCOPE, WX_AUTH_STATE, WX_UNAVAILABLE } from '../../login/wechat/wechat_login_widget';
import { getWxUserInfo } from '../../login/wechat/wx_http';
import { QueryKeys } from '../../net_api/query_keys';
import { useAction } from '../../net_api/use_action';
import { weChatBridge, WxErrCode, type WxResponse } from '../../platform/wechat';
import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import { WxBindModel } from '../models/wx_bind_model';
import { useWxBindQuery } from '../person_queries';
import { ViewModePerson } from '../view_mode_person';
import { hasWxBinding, isWxBound, withoutBinding } from './wx_bind_logic';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
const text = (v: unknown) => (typeof v === 'string' ? v : '');

type Change = { kind: 'rebind'; code: string } | { kind: 'unbind'; model: WxBindModel };

/** Whether the service changed the binding (no WeChat profile, or a refusal, changes nothing). */
type Changed = { changed: false } | { changed: true };

/**
 * The WeChat binding of the two binding pages: the binding status (a query
 * shared with the withdrawal page), binding through a WeChat authorization
 * and unbinding at once. One change at a time; once the service has changed
 * the binding, the status and the wallet are asked for again. Only the
 * focused page answers WeChat's responses.
 */
export function useWxBinding() {
  const client = useQueryClient();
  const status = useWxBindQuery();
  const focused = useIsFocused();
  /** The record shown now; an empty one until the status arrives. */
  const model = status.data ?? new WxBindModel();

  const change = useAction(
    'wxBinding',
    async (what: Change): Promise<Changed> => {
      if (what.kind === 'unbind') {
        const data = await ViewModePerson.weChatRemoveBind(what.model.openid ?? '', what.model.phone ?? '');
        // No "data": refused (the toast has been shown), the binding stays.
        if (data === null || data === undefined) return { changed: false };
        StyledToast.showSuccess('解绑成功');
        const latest = client.getQueryData<WxBindModel | null>(QueryKeys.wxBind) ?? what.model;
        client.setQueryData(QueryKeys.wxBind, withoutBinding(latest));
        return { changed: true };
      }
      const dismiss = StyledToast.showLoading('绑定中...');
      try {
        const user = await getWxUserInfo(what.code);
        if (user === '') return { changed: false };
        const next = await ViewModePerson.weChatRebind(
          text(user.openid),
          text(user.nickname),
          text(user.headimgurl),
        );
        // Without a record in the reply the status is read again (the reload after the change).
        if (next !== null) {
          client.setQueryData(QueryKeys.wxBind, next);
          if (isWxBound(next)) StyledToast.showSuccess('绑定成功');
        }
        return { changed: true };
      } finally {
        dismiss();
      }
    },
    { accepted: (r) => r.changed },
  );
  const { run, pending } = change;

  const rebind = useCallback(
    (code: string) =>
      run({ kind: 'rebind', code }).catch((e: unknown) => Log.d('WeChat binding stopped', why(e))),
    [run],
  );

  useEffect(() => {
    if (!focused) return undefined;
    let lastCode: string | null = null;
    return weChatBridge.responses.addListener((response: WxResponse) => {
      if (response.type !== 'auth') return;
      if (response.errCode !== WxErrCode.ok || !response.code) {
        // Refused or cancelled in WeChat: the page keeps its record.
        Log.d('WeChat authorization not given', response.errCode);
        return;
      }
      // The same answer delivered twice is handled once.
      if (response.code === lastCode) return;
      lastCode = response.code;
      void rebind(response.code);
    });
  }, [focused, rebind]);

  const bind = async () => {
    if (pending) return;
    const sent = await weChatBridge.sendAuth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE });
    Log.d('WeChat authorization request handed over:', sent);
    if (!sent) StyledToast.showError(WX_UNAVAILABLE);
  };

  const unbind = async () => {
    await run({ kind: 'unbind', model }).catch((e: unknown) => Log.d('WeChat binding stopped', why(e)));
  };

  /** The account page's WeChat row: unbind for any status but 0, bind otherwise. */
  const toggle = () => (hasWxBinding(model) ? unbind() : bind());

  return { status, model, busy: pending, bind, unbind, toggle };
}
