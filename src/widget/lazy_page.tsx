import {
  createContext,
  createElement,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { Log } from '../base/log';
import { OFFLINE_TEXT } from '../platform/network';
import { offlineShell } from '../platform/offline_shell';
import { useTokens } from '../res/theme';
import { FailedState, ScreenFrame, type BarKind } from './screen_frame';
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

/** The page's own frame (or, for a home tab, the tab's area) around what stands in for it. */
function Frame<P>({
  look,
  props,
  testID,
  children,
}: {
  look: PageLook<P>;
  props: P;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useTokens();
  const title = typeof look.title === 'function' ? look.title(props) : look.title;
  if (title === null)
    return (
      <View style={{ flex: 1, backgroundColor: colors.surface }} testID={testID}>
        {children}
      </View>
    );
  return (
    <ScreenFrame title={title} bar={look.bar} back={look.back ?? true} testID={testID}>
      {children}
    </ScreenFrame>
  );
}

/** The "重试" of a page whose code could not be fetched. */
const RetryContext = createContext<() => void>(() => undefined);

/** One try at a page's code; a failed one is replaced by a new one when the page is shown again. */
interface Attempt<P> {
  Lazy: ComponentType<P>;
  failed: boolean;
}

/**
 * A page whose code loads the first time it is opened, so that the web build's
 * first load carries only the start-up screens. Until the code is there the
 * page's frame stands in its place. When the code cannot be fetched (no
 * network, and the offline shell does not hold it) the frame shows
 * "网络不可用" with "重试", which tries again and opens the page once it
 * loads. `preload` fetches the code early; a failed preload says nothing.
 */
export function lazyPage<P extends object>(loader: Loader<P>, look: PageLook<P>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () =>
    (pending ??= (
      look.data
        ? Promise.all([loader(), import('../net_api/query_host')]).then(([Page, host]) => ({
            default: host.withAccountQueries(Page),
          }))
        : loader().then((c) => ({ default: c }))
    ).catch((e: unknown) => {
      // The next try fetches again (the module loader forgets failed files too).
      pending = null;
      throw e;
    }));

  function Failed(props: P) {
    const retry = useContext(RetryContext);
    return (
      <Frame look={look} props={props} testID="page.failed">
        <FailedState error={null} text={OFFLINE_TEXT} onRetry={retry} />
      </Frame>
    );
  }

  // React keeps what a lazy component settled to, so each try needs its own.
  const attempt = (): Attempt<P> => {
    const a: Attempt<P> = {
      failed: false,
      Lazy: lazy(() =>
        load().catch((e: unknown) => {
          Log.d('page code could not be loaded', String(e));
          a.failed = true;
          return { default: Failed };
        }),
      ),
    };
    return a;
  };
  let current = attempt();
  /** The try a page shows now: the one under way or done, or a new one after a failure. */
  const fresh = () => (current.failed ? (current = attempt()) : current);

  const Page = (props: P): ReactElement => {
    // Each shown page keeps its own try, so that a retry here never remounts another one.
    const [shown, setShown] = useState(fresh);
    const retry = useCallback(() => {
      // The files of this page's build are gone: only a new start has code that loads.
      if (offlineShell.replaced()) offlineShell.reload();
      else setShown(fresh());
    }, []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense
          fallback={
            <Frame look={look} props={props} testID="page.loading">
              <PageSkeleton kind={look.skeleton} />
            </Frame>
          }
        >
          {createElement(shown.Lazy, props)}
        </Suspense>
      </RetryContext.Provider>
    );
  };
  Page.preload = () => {
    load().catch(() => undefined);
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
