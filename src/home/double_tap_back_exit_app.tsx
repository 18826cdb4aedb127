/*
 * Listens for the Android back press while the wrapped screen has focus and lets a guard judge
 * each press. A press in time cancels the hint and exits; another shows the hint. Elsewhere the
 * children are simply rendered.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import { Toast } from '../base/toast';
import { useFocusEffect } from '../routers/navigator';
import { createBackGuard } from './home_logic';

export const BACK_HINT = '再次点击退出应用';

/** Wraps a screen so that the system back leaves the app only when pressed twice within `duration`. */
export function DoubleTapBackExitApp({
  children,
  duration = 2500,
}: {
  children: ReactNode;
  duration?: number;
}) {
  // The ref keeps the first render's guard, so later changes of `duration` have no effect.
  const guard = useRef(createBackGuard(duration)).current;
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (guard.press()) {
          Toast.cancelToast();
          BackHandler.exitApp();
        } else {
          Toast.show(BACK_HINT);
        }
        // Both branches take the press; returning false would pass it on to older listeners or the
        // system's own back.
        return true;
      });
      return () => sub.remove();
    }, [guard]),
  );
  return <>{children}</>;
}
