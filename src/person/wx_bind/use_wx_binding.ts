import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { WX_AUTH_SCOPE, WX_AUTH_STATE, WX_UNAVAILABLE } from '../../login/wechat/wechat_login_widget';
import { getWxUserInfo } from '../../login/wechat/wx_http';
import { weChatBridge, WxErrCode, type WxResponse } from '../../platform/wechat';
import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import { WxBindModel } from '../models/wx_bind_model';
import { ViewModePerson } from '../view_mode_person';
import { hasWxBinding, isWxBound, withoutBinding } from './wx_bind_logic';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The WeChat binding of the two binding pages: the record (empty until the
 * status arrives), binding through a WeChat authorization and unbinding
 * at once. Only the focused page answers WeChat's responses.
 */
export function useWxBinding() {
  const [model, setModel] = useState(() => new WxBindModel());
  /** Whether a record has arrived: the binding page shows its texts from then on. */
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const modelRef = useRef(model);
  const focused = useIsFocused();

  const take = useCallback((next: WxBindModel) => {
    if (!alive.current) return;
    modelRef.current = next;
    setModel(next);
    setLoaded(true);
  }, []);

  const loadStatus = useCallback(async () => {
    try {
      const next = await ViewModePerson.weChatBindStatus();
      if (next) take(next);
    } catch (e) {
      Log.d('WeChat binding status not loaded', why(e));
    }
  }, [take]);

  useEffect(() => {
    alive.current = true;
    void loadStatus();
    return () => {
      alive.current = false;
    };
  }, [loadStatus]);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      Log.d('WeChat binding stopped', why(e));
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  const rebind = useCallback(
    (code: string) =>
      run(async () => {
        const dismiss = StyledToast.showLoading('绑定中...');
        try {
          const user = await getWxUserInfo(code);
          if (user === '') return;
          const next = await ViewModePerson.weChatRebind(
            text(user.openid),
            text(user.nickname),
            text(user.headimgurl),
          );
          if (next === null) {
            // No record in the reply: read the binding again.
            await loadStatus();
            return;
          }
          take(next);
          if (isWxBound(next)) StyledToast.showSuccess('绑定成功');
        } finally {
          dismiss();
        }
      }),
    [run, take, loadStatus],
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

  const bind = useCallback(async () => {
    if (running.current) return;
    const sent = await weChatBridge.sendAuth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE });
    Log.d('WeChat authorization request handed over:', sent);
    if (!sent) StyledToast.showError(WX_UNAVAILABLE);
  }, []);

  const unbind = useCallback(async () => {
    if (running.current) return;
    await run(async () => {
      const current = modelRef.current;
      const data = await ViewModePerson.weChatRemoveBind(current.openid ?? '', current.phone ?? '');
      if (data === null || data === undefined) return;
      StyledToast.showSuccess('解绑成功');
      take(withoutBinding(modelRef.current));
    });
  }, [run, take]);

  /** The account page's WeChat row: unbind for any status but 0, bind otherwise. */
  const toggle = useCallback(() => (hasWxBinding(modelRef.current) ? unbind() : bind()), [bind, unbind]);

  return { model, loaded, busy, bind, unbind, toggle };
}
