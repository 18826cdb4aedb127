import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isAtScrollEnd } from './gold_logic';

/**
 * A vertical list's scroll handler that calls `onEnd` each time the user
 * arrives at the end of the content. Only the arrival counts: a list that
 * stays at its end (while the loading row comes and goes, or when a page
 * comes back empty) asks again only after it has been scrolled away and back.
 * A list too short to scroll never asks.
 */
export function useScrollEnd(onEnd: () => void) {
  const atEnd = useRef(false);
  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const now = isAtScrollEnd(contentOffset.y, contentSize.height, layoutMeasurement.height);
      const arrived = now && !atEnd.current;
      atEnd.current = now;
      if (arrived) onEnd();
    },
    [onEnd],
  );
}
