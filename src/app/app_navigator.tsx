/*
 * Wires the route table into the stack navigator, which gets one screen component for any path;
 * that component asks the table for the page and preloads its neighbours.
 */
import { useEffect, useMemo } from 'react';

import { SplashPage } from '../home/splash_page';
import { StackNavigator } from '../routers/navigator';
import { RouteObserverUtil } from '../routers/route_observer_util';
import { NotFoundPage } from './not_found_page';
import { Routes } from './routes';

/** Any page opened by path: the route table decides what it shows. */
function PageScreen({ path }: { path: string }) {
  useEffect(() => Routes.preloadNear(path), [path]);
  // Memoised, so a re-render with the same path keeps the element the handler built.
  return useMemo(() => {
    const match = Routes.router.match(path);
    return match ? match.handler(match.params) : <NotFoundPage />;
  }, [path]);
}

export function AppNavigator() {
  return (
    <StackNavigator
      splash={SplashPage}
      page={PageScreen}
      onStateChange={RouteObserverUtil.observer.onStateChange}
    />
  );
}
