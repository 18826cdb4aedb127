import {
  createContext,
  memo,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useTokens } from '../../res/theme';
import { BrowserStack } from './browser_stack';
import { focusHooks } from './focus_hooks';
import type { NavigatorRef, ScreenHandle, StackNavigatorProps, StackRoute } from './types';

export type * from './types';

// The browser build: a stack of its own over the session history (browser_stack.ts).
// Every screen of the stack stays mounted, the ones under the top hidden, so that
// a page keeps what it shows (a form its input) while another is opened over it.

const stack = new BrowserStack();

export const navigationRef: NavigatorRef = stack;

const ScreenContext = createContext<ScreenHandle | null>(null);

interface SceneProps {
  route: StackRoute;
  shown: boolean;
  splash: ComponentType;
  page: ComponentType<{ path: string }>;
  background: string;
}

const Scene = memo(function Scene({ route, shown, splash: Splash, page: Page, background }: SceneProps) {
  const [screen] = useState(() => stack.screenFor(route));
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !shown && styles.hidden]}
      aria-hidden={!shown}
    >
      <ScreenContext.Provider value={screen}>
        {route.name === 'Splash' ? <Splash /> : <Page path={route.params?.path ?? ''} />}
      </ScreenContext.Provider>
    </View>
  );
});

/** The stack, opened at the browser's address. */
export function StackNavigator({ splash, page, onStateChange }: StackNavigatorProps) {
  const { colors } = useTokens();
  useState(() => stack.load());
  const state = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);
  useEffect(() => stack.attach(), []);
  useEffect(() => stack.drawnState(onStateChange), [state, onStateChange]);
  return (
    <View style={styles.fill}>
      {state.routes.map((route, i) => (
        <Scene
          key={route.key}
          route={route}
          shown={i === state.index}
          splash={splash}
          page={page}
          background={colors.surface}
        />
      ))}
    </View>
  );
}

/** The screen a component is drawn in; null outside the stack. */
export function useScreen(): ScreenHandle | null {
  return useContext(ScreenContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

export const { useIsFocused, useFocusEffect } = focusHooks(useScreen);
