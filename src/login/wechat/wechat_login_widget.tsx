import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { HttpLogin } from '../../net_api/http_login';
import { weChatBridge, WxErrCode, type WxAuthResponse, type WxResponse } from '../../platform/wechat';
import type { JsonMap } from '../../utils/json_reader';
import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import { LoadAssetImage } from '../../widget/load_image';
import { runSignIn } from '../sign_in';
import { getWxUserInfo } from './wx_http';

export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'wechat_sdk_login';
export const WX_AUTH_CANCELLED = '已取消微信授权';
/** Shown when the authorization request could not be handed to WeChat (not installed, no native module). */
export const WX_UNAVAILABLE = '微信未安装或不可用';

export interface WeChatLoginWidgetProps {
  /** Receives WeChat's user record (a JSON map) once it has been fetched, before the sign-in. */
  onUser?: (user: JsonMap) => void;
}

/** The same answer delivered twice: same code, same everything. Answers without a code are always handled. */
function isRepeat(a: WxAuthResponse | null, b: WxAuthResponse): boolean {
  return (
    a !== null &&
    b.code !== undefined &&
    a.code === b.code &&
    a.errCode === b.errCode &&
    a.errStr === b.errStr &&
    a.state === b.state &&
    a.country === b.country &&
    a.lang === b.lang
  );
}

/** Signs in at the service with the WeChat user's openid. */
function _wxLogin(openid: string): Promise<boolean> {
  return runSignIn({
    loading: '登录...',
    success: '登录成功',
    request: () => HttpLogin.wxLogin(openid),
    afterRefusal: '登录异常',
  });
}

/**
 * Sign in with WeChat: a round WeChat logo. A tap asks WeChat for an
 * authorization; the answer is turned into WeChat's user record and then
 * into a session. Only the widget of the focused screen answers.
 */
export function WeChatLoginWidget({ onUser }: WeChatLoginWidgetProps) {
  const focused = useIsFocused();
  const busy = useRef(false);
  const onUserRef = useRef(onUser);
  useEffect(() => {
    onUserRef.current = onUser;
  }, [onUser]);

  useEffect(() => {
    if (!focused) return;
    let last: WxAuthResponse | null = null;

    const run = async (code: string) => {
      busy.current = true;
      try {
        const user = await getWxUserInfo(code);
        if (user === '') return;
        // getWxUserInfo hands back only records with an openid.
        const openid = String(user.openid);
        onUserRef.current?.(user);
        Log.d('WeChat user record received');
        await _wxLogin(openid);
      } catch (e) {
        Log.d('WeChat sign-in stopped', e instanceof Error ? e.message : String(e));
      } finally {
        busy.current = false;
      }
    };

    return weChatBridge.responses.addListener((response: WxResponse) => {
      if (response.type !== 'auth') return;
      if (isRepeat(last, response)) return;
      last = response;
      if (busy.current) {
        Log.d('WeChat answer ignored: a sign-in is running');
        return;
      }
      if (response.errCode !== WxErrCode.ok || !response.code) {
        Log.d('WeChat authorization not given', response.errCode);
        StyledToast.showText(WX_AUTH_CANCELLED);
        return;
      }
      void run(response.code);
    });
  }, [focused]);

  const onTap = async () => {
    if (busy.current) return;
    Log.d('WeChat sign-in tapped');
    const sent = await weChatBridge.sendAuth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE });
    Log.d('WeChat authorization request handed over:', sent);
    if (!sent) StyledToast.showError(WX_UNAVAILABLE);
  };

  return (
    <Pressable
      testID="login.wechat"
      accessibilityRole="button"
      accessibilityLabel="微信登录"
      onPress={() => void onTap()}
      style={styles.button}
    >
      <LoadAssetImage name="login/icon_wechat" width={80} height={80} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
});
