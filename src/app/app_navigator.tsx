import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { carriesSecret } from '../base/log';
import { SplashPage } from '../home/splash_page';
import { useTokens } from '../res/theme';
import type { Palette } from '../res/tokens';
import { navigationRef, type RootStackParamList } from '../routers/navigator_utils';
import { RouteObserverUtil } from '../routers/route_observer_util';
import { Session } from '../utils/session';
import { NotFoundPage } from './not_found_page';
import { Routes } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Any page opened by path: the route table decides what it shows. */
function PageScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const path = route.params?.path ?? '';
  useEffect(() => Routes.preloadNear(path), [path]);
  return useMemo(() => {
    const match = Routes.router.match(path);
    return match ? match.handler(match.params) : <NotFoundPage />;
  }, [path]);
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

const PUBLIC_PREFIXES = ['/login', '/webView'];

/**
 * The browser address of the page on top: a reload reopens it and the
 * browser's back goes back. Pages other than the account screens need a
 * signed-in user; without one the address opens the login page.
 */
export function stateForAddress(address: string): StackState {
  const path = address.startsWith('/') ? address : `/${address}`;
  if (path === '/' || path.startsWith('/?')) return { routes: [{ name: 'Splash' }] };
  const bare = path.split('?')[0];
  const isPublic = PUBLIC_PREFIXES.some((p) => bare === p || bare.startsWith(`${p}/`));
  const signedIn = Session.signedIn();
  if (!signedIn && !isPublic) return { routes: [{ name: 'Page', params: { path: '/login' } }] };
  const base = signedIn ? '/home' : '/login';
  if (bare === base || (!signedIn && bare === '/webView'))
    return { routes: [{ name: 'Page', params: { path } }] };
  return {
    index: 1,
    routes: [
      { name: 'Page', params: { path: base } },
      { name: 'Page', params: { path } },
    ],
  };
}

/**
 * The browser address for the navigation state: the top page's path. A page
 * whose address carries a secret (the wheel game's address holds the login
 * token) never reaches the address bar or the session history: the address
 * of the page under it stands in, so a reload reopens that page.
 */
export function addressForState(state: {
  index?: number;
  routes: { name: string; params?: object }[];
}): string {
  for (let i = state.index ?? state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (!route || route.name === 'Splash') return '/';
    const path = (route.params as { path?: string } | undefined)?.path ?? '/';
    if (!carriesSecret(path)) return path;
  }
  return '/';
}

const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: (path) =>
          stateForAddress(path) as ReturnType<
            NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
          >,
        getPathFromState: (state) => addressForState(state as Parameters<typeof addressForState>[0]),
      }
    : undefined;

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

export function AppNavigator() {
  const { colors } = useTokens();
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => 'Tevro' }}
      onStateChange={RouteObserverUtil.observer.onStateChange}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{
          headerShown: false,
          animation: Platform.OS === 'web' ? 'none' : 'default',
          contentStyle: { backgroundColor: colors.surface },
        }}
      >
        <Stack.Screen name="Splash" component={SplashPage} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
