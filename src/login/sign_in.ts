import { useCallback, useEffect } from 'react';

import { StyledToast } from '../base/toast';
import { useQueryClient } from '../net_api/query_lib';
import { NavigatorUtils } from '../routers/navigator_utils';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { AccountKeys, useSignInMutation, type SignInVariables, type SignInWay } from './login_queries';

interface SignInLook {
  /** The loading toast's text ("登录...", "注册..."), shown while the request is out. */
  loading: string;
  /** The success toast's text. */
  success: string;
}

export interface SignIn<W extends SignInWay> {
  /**
   * Signs in; false (and nothing sent) while a sign-in of this way is under
   * way. The typed phone, where there is one, is stored before the request.
   */
  start: (variables: SignInVariables[W], phone?: string) => boolean;
  pending: boolean;
}

/**
 * The common end of every way in, for its screen: on success the session has
 * been stored, the success toast shows and home replaces the current screen;
 * a failure is told by the way's rule (the service's reason first), and the
 * page stays as it was.
 */
export function useSignIn<W extends SignInWay>(way: W, look: SignInLook): SignIn<W> {
  const client = useQueryClient();
  const { mutate, isPending } = useSignInMutation(way);
  const { loading, success } = look;

  // The loading toast stands while the request is out; its result replaces it, and it leaves with the page.
  useEffect(() => (isPending ? StyledToast.showLoading(loading) : undefined), [isPending, loading]);

  const start = useCallback(
    (variables: SignInVariables[W], phone?: string): boolean => {
      // Asked of the cache at the tap: a second tap before the next render finds the first one under way.
      if (client.isMutating({ mutationKey: AccountKeys.signIn(way) }) > 0) return false;
      if (phone !== undefined) SpUtil.putString(SpKeys.phone, phone);
      mutate(variables, {
        onSuccess: () => {
          StyledToast.showSuccess(success);
          NavigatorUtils.push('/home', { replace: true });
        },
      });
      return true;
    },
    [client, mutate, way, success],
  );
  return { start, pending: isPending };
}
