import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

// Whether the page the user sees is this one: the home frame says which of its
// tabs is shown, its tab pages ask; both use it from here, below them.

/**
 * Whether a tab page of the home frame is the tab shown now. Pages outside
 * the home frame are always their own shown page.
 */
export const HomeTabShown = createContext(true);

/** Whether the screen a page sits in is the one on top (true outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * True while the user sees the page: its tab is the one shown and no other
 * page has been opened over the home frame.
 */
export function usePageShown(): boolean {
  const tabShown = useContext(HomeTabShown);
  const focused = useScreenFocused();
  return tabShown && focused;
}
