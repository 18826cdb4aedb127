import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, createElement, useContext, useMemo, type ComponentType } from 'react';

import { useTokens } from '../../res/theme';
import type { Palette } from '../../res/tokens';
import { focusHooks } from './focus_hooks';
import type { NavigatorRef, ScreenHandle, StackNavigatorProps } from './types';

export type * from './types';

// Android and iOS: React Navigation's native stack with the two screens.

type RootStackParamList = {
  Splash: undefined;
  Page: { path: string };
};

const container = createNavigationContainerRef<RootStackParamList>();

/** React Navigation's own container ref, with the three ways a page opens by path. */
export const navigationRef: NavigatorRef = Object.assign(container, {
  push: (path: string) => container.dispatch(StackActions.push('Page', { path })),
  replace: (path: string) => container.dispatch(StackActions.replace('Page', { path })),
  resetTo: (path: string | null) =>
    container.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [path === null ? { name: 'Splash' } : { name: 'Page', params: { path } }],
      }),
    ),
}) as NavigatorRef;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page component the navigator was given, for its page screens. */
const PageComponent = createContext<ComponentType<{ path: string }>>(() => null);

function PageScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  return createElement(useContext(PageComponent), { path: route.params?.path ?? '' });
}

/** The navigator's colours in a palette. */
const navigationTheme = (colors: Palette) => ({
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.surface,
    card: colors.surface,
  },
});

/** The stack. Phones have no address: the browser address rules are not used here. */
export function StackNavigator({ splash, page, onStateChange }: StackNavigatorProps) {
  const { colors } = useTokens();
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  return (
    <PageComponent.Provider value={page}>
      <NavigationContainer
        ref={container}
        theme={theme}
        onStateChange={onStateChange as (state: NavigationState | undefined) => void}
      >
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{
            headerShown: false,
            animation: 'default',
            contentStyle: { backgroundColor: colors.surface },
          }}
        >
          <Stack.Screen name="Splash" component={splash} />
          <Stack.Screen name="Page" component={PageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PageComponent.Provider>
  );
}

/** The screen a component is drawn in; null outside the stack. */
export function useScreen(): ScreenHandle | null {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return useMemo(() => {
    if (!navigation || !route) return null;
    const path = (route.params as { path?: string } | undefined)?.path;
    return {
      key: route.key,
      path: typeof path === 'string' ? path : null,
      isFocused: () => navigation.isFocused(),
      addListener: (event, listener) => navigation.addListener(event, listener),
    };
  }, [navigation, route]);
}

export const { useIsFocused, useFocusEffect } = focusHooks(useScreen);
