import { createContext, useContext } from 'react';

import { useIsFocused } from './navigator';

// Whether the page the user sees is this one: the home frame says which of its
// tabs is shown, its tab pages ask; both use it from here, below them.

/**
 * Whether a tab page of the home frame is the tab shown now. Pages outside
 * the home frame are always their own shown page.
 */
export const HomeTabShown = createContext(true);

/**
 * True while the user sees the page: its tab is the one shown and no other
 * page has been opened over the home frame.
 */
export function usePageShown(): boolean {
  const tabShown = useContext(HomeTabShown);
  const focused = useIsFocused();
  return tabShown && focused;
}
