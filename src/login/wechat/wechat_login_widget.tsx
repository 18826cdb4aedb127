import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';
import { useQueryClient } from '../../net_api/query_lib';
import { weChatBridge, WxErrCode, type WxAuthResponse, type WxResponse } from '../../platform/wechat';
import { useIsFocused } from '../../routers/navigator';
import type { JsonMap } from '../../utils/json_reader';
import { IconButton } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load_image';
import { AccountKeys, useWxUserMutation } from '../login_queries';
import { useSignIn } from '../sign_in';

export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'wechat_sdk_login';
export const WX_AUTH_CANCELLED = '已取消微信授权';
/** Shown when the authorization request could not be handed to WeChat (not installed, no native module). */
export const WX_UNAVAILABLE = '微信未安装或不可用';

const LOOK = { loading: '登录...', success: '登录成功' };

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

/**
 * Sign in with WeChat: a round WeChat logo. A tap asks WeChat for an
 * authorization; the answer is turned into WeChat's user record and then
 * into a session. Only the widget of the focused screen answers.
 */
export function WeChatLoginWidget({ onUser }: WeChatLoginWidgetProps) {
  const focused = useIsFocused();
  const client = useQueryClient();
  const wxUser = useWxUserMutation();
  const signIn = useSignIn('wechat', LOOK);
  const { mutate: fetchUser } = wxUser;
  const { start: startSignIn } = signIn;
  const onUserRef = useRef(onUser);
  useEffect(() => {
    onUserRef.current = onUser;
  }, [onUser]);

  /** Whether this way in is under way: WeChat's calls or the sign-in after them (asked of the cache). */
  const busy = useCallback(
    () => client.isMutating({ mutationKey: AccountKeys.signIn('wechat') }) > 0,
    [client],
  );

  useEffect(() => {
    if (!focused) return;
    let last: WxAuthResponse | null = null;

    const run = (code: string) =>
      fetchUser(code, {
        onSuccess: (user) => {
          // fetchWxUser hands back only records with an openid.
          const openid = String(user.openid);
          onUserRef.current?.(user);
          Log.d('WeChat user record received');
          startSignIn({ openid });
        },
      });

    return weChatBridge.responses.addListener((response: WxResponse) => {
      if (response.type !== 'auth') return;
      if (isRepeat(last, response)) return;
      last = response;
      if (busy()) {
        Log.d('WeChat answer ignored: a sign-in is running');
        return;
      }
      if (response.errCode !== WxErrCode.ok || !response.code) {
        Log.d('WeChat authorization not given', response.errCode);
        StyledToast.showText(WX_AUTH_CANCELLED);
        return;
      }
      run(response.code);
    });
  }, [focused, busy, fetchUser, startSignIn]);

  const onTap = async () => {
    if (busy()) return;
    Log.d('WeChat sign-in tapped');
    const sent = await weChatBridge.sendAuth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE });
    Log.d('WeChat authorization request handed over:', sent);
    if (!sent) StyledToast.showError(WX_UNAVAILABLE);
  };

  return (
    <IconButton
      testID="login.wechat"
      accessibilityLabel="微信登录"
      onPress={() => void onTap()}
      style={styles.button}
    >
      <LoadAssetImage name="login/icon_wechat" width={80} height={80} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
});
