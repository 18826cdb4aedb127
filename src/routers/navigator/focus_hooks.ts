import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { ScreenHandle } from './types';

/** The focus hooks over a navigator form's `useScreen`: each form exports the pair it builds here. */
export function focusHooks(useScreen: () => ScreenHandle | null) {
  /** Whether the screen a component sits in is the one on top (true outside a navigator). */
  function useIsFocused(): boolean {
    const screen = useScreen();
    const subscribe = useCallback(
      (changed: () => void) => {
        if (!screen) return () => undefined;
        const offFocus = screen.addListener('focus', changed);
        const offBlur = screen.addListener('blur', changed);
        return () => {
          offFocus();
          offBlur();
        };
      },
      [screen],
    );
    const focused = () => screen?.isFocused() ?? true;
    return useSyncExternalStore(subscribe, focused, focused);
  }

  /**
   * Runs the effect while the screen is on top: when it comes on top, and again
   * when the effect changes; its clean-up runs when another screen covers it and
   * when it goes. Pass a stable callback (useCallback).
   */
  function useFocusEffect(effect: () => void | (() => void)): void {
    const focused = useIsFocused();
    useEffect(() => {
      if (!focused) return undefined;
      const cleanUp = effect();
      return typeof cleanUp === 'function' ? cleanUp : undefined;
    }, [focused, effect]);
  }

  return { useIsFocused, useFocusEffect };
}
