import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { StyledToast } from '../utils/toast';
import { LOGIN_FAILED, parseLoginReply, saveSession } from './login_logic';

interface SignInOptions {
  /** The loading toast's text ("登录...", "注册..."). */
  loading: string;
  /** The success toast's text. */
  success: string;
  /** The typed phone number, stored before the request; omitted where there is none. */
  phone?: string;
  /** The request; its reply as body text or decoded JSON, "" after a failed request. */
  request: () => Promise<unknown>;
  /** What a refusal without a text of the service's says (the WeChat sign-in's "登录异常"). */
  afterRefusal?: string;
}

/**
 * The common end of every way in: on success the session is stored and home
 * replaces the current screen; a refusal shows the server's text (or, when it
 * gave none, the caller's `afterRefusal`); a failed
 * request (already announced) only removes the loading toast.
 * Resolves true when the user is signed in.
 */
export async function runSignIn({
  loading,
  success,
  phone,
  request,
  afterRefusal,
}: SignInOptions): Promise<boolean> {
  const dismiss = StyledToast.showLoading(loading);
  try {
    if (phone !== undefined) SpUtil.putString(SpKeys.phone, phone);
    const outcome = parseLoginReply(await request());
    dismiss();
    if (outcome.kind === 'success') {
      saveSession(outcome.session);
      StyledToast.showSuccess(success);
      NavigatorUtils.push('/home', { replace: true });
      return true;
    }
    // One toast at a time: the service's reason, never hidden behind a general one.
    if (outcome.kind === 'refused') {
      const own = outcome.content !== LOGIN_FAILED;
      StyledToast.showError(own || !afterRefusal ? outcome.content : afterRefusal);
    }
  } catch (e) {
    dismiss();
    Log.d('sign-in failed', e instanceof Error ? e.message : String(e));
  }
  return false;
}
