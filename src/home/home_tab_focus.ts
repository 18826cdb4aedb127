import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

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
