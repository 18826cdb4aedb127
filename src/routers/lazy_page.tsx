import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Colours } from '../res/colors';

function PageLoading() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <ActivityIndicator color={Colours.appMain} />
    </View>
  );
}

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A page whose code loads the first time it is opened, so that the web build's
 * first load carries only the start-up screens. `preload` fetches it early.
 */
export function lazyPage<P extends object>(loader: Loader<P>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () => (pending ??= loader().then((c) => ({ default: c })));
  const Lazy = lazy(load);
  const Page = (props: P): ReactElement => (
    <Suspense fallback={<PageLoading />}>
      {createElement(Lazy as unknown as ComponentType<P>, props)}
    </Suspense>
  );
  Page.preload = () => {
    load().catch(() => {
      pending = null;
    });
  };
  return Page;
}
