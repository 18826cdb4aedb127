import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { useTokens } from '../res/theme';
import { ScreenFrame, type BarKind } from './screen_frame';
import { PageSkeleton, type SkeletonKind } from './skeleton';

/** How a page looks while its code is loading: its own frame, bar and back control included. */
export interface PageLook<P = object> {
  /** The app bar's title; null for a page without a bar (the home tabs). */
  title: string | null | ((props: P) => string | null);
  skeleton: SkeletonKind;
  bar?: BarKind;
  back?: boolean;
  /** The page shows the service's data: it gets the signed-in account's query client. */
  data?: boolean;
}

type Loader<P> = () => Promise<ComponentType<P>>;

function Fallback<P>({ look, props }: { look: PageLook<P>; props: P }) {
  const { colors } = useTokens();
  const title = typeof look.title === 'function' ? look.title(props) : look.title;
  if (title === null)
    return (
      <View style={{ flex: 1, backgroundColor: colors.surface }} testID="page.loading">
        <PageSkeleton kind={look.skeleton} />
      </View>
    );
  return (
    <ScreenFrame title={title} bar={look.bar} back={look.back ?? true} testID="page.loading">
      <PageSkeleton kind={look.skeleton} />
    </ScreenFrame>
  );
}

/**
 * A page whose code loads the first time it is opened, so that the web build's
 * first load carries only the start-up screens. Until the code is there the
 * page's frame stands in its place. `preload` fetches the code early.
 */
export function lazyPage<P extends object>(loader: Loader<P>, look: PageLook<P>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () =>
    (pending ??= look.data
      ? Promise.all([loader(), import('../net_api/query_host')]).then(([Page, host]) => ({
          default: host.withAccountQueries(Page),
        }))
      : loader().then((c) => ({ default: c })));
  const Lazy = lazy(load);
  const Page = (props: P): ReactElement => (
    <Suspense fallback={<Fallback look={look} props={props} />}>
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

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** Runs the work once the page has nothing better to do (within a second at the latest). */
export function whenIdle(work: () => void): void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 200);
}
