import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginPageLazy } from '../login/login_router';
import { reduceMotionNow } from '../platform/accessibility';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useColumnWidth } from '../utils/screen';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { Button } from '../widget/button';
import { assetSource, getAssetImage } from '../widget/load_image';
import { createWheelPager, guideDragStep, guideKeyTarget, guidePageAfter, splashTarget } from './home_logic';
import { HomePage } from './home_route';

export const SPLASH_DELAY_MS = 1500;
const GUIDE_IMAGES = ['app_start_1', 'app_start_2', 'app_start_3'];

/**
 * The start image. The web page shows the same picture from its own address
 * before the code has loaded, so the browser already holds it.
 */
const splashSource = () =>
  Platform.OS === 'web' ? { uri: '/splash_default.webp' } : assetSource('splash_default');

function goOn() {
  // The target is worked out again at this moment, and replace keeps the start screen from staying
  // behind the next page.
  NavigatorUtils.push(splashTarget(), { replace: true });
}

/** The first screen: the start image, the guide on the very first start, then login or home. */
export function SplashPage() {
  const styles = useStyles();
  const [guide, setGuide] = useState(false);
  const [firstStart] = useState(() => SpUtil.getBool(SpKeys.keyGuide, true));
  const width = useColumnWidth();

  useEffect(() => {
    // Fetch the next screen's code while the start image shows.
    (splashTarget() === '/home' ? HomePage : LoginPageLazy).preload();
    const timer = setTimeout(() => {
      if (SpUtil.getBool(SpKeys.keyGuide, true)) {
        SpUtil.putBool(SpKeys.keyGuide, false);
        setGuide(true);
      } else {
        goOn();
      }
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!guide) {
    return (
      <View style={[styles.fill, styles.launch]} testID="home.splash">
        <Image
          source={splashSource()}
          resizeMode="cover"
          style={[styles.fill, styles.launch]}
          accessibilityLabel="Tevro"
        />
        {/* The guide's pictures, fetched while the start image shows (a phone has them in the app):
            drawn at no size, out of sight and of the accessibility tree. Each image finds its own
            address, so the first load needs no asset library for it. */}
        {firstStart && Platform.OS === 'web' ? (
          <View style={styles.preload} aria-hidden pointerEvents="none">
            {GUIDE_IMAGES.map((name) => (
              <Image key={name} source={getAssetImage(name)} style={styles.preload} />
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  return <Guide width={width} />;
}

/**
 * The browser's ways through the guide besides a swipe: the mouse's wheel or
 * trackpad and a drag with the mouse turn one page, the arrow keys (and Page
 * Up/Down, Home, End) go to the page they point to. A drag that turned a page
 * is no click on it.
 */
function useGuideMouseAndKeys(
  scroller: RefObject<ScrollView | null>,
  current: () => number,
  goTo: (page: number) => void,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const node = scroller.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node?.addEventListener) return undefined;
    const count = GUIDE_IMAGES.length;
    const wheel = createWheelPager();
    let downX: number | null = null;
    let dragged = false;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const step = wheel.turn(e.deltaX, e.deltaY, e.timeStamp);
      if (step !== 0) goTo(guidePageAfter(current(), step, count));
    };
    const onDown = (e: PointerEvent) => {
      dragged = false;
      downX = e.pointerType === 'mouse' && e.button === 0 ? e.clientX : null;
    };
    const onUp = (e: PointerEvent) => {
      if (downX === null) return;
      const step = guideDragStep(e.clientX - downX);
      downX = null;
      if (step === 0) return;
      dragged = true;
      goTo(guidePageAfter(current(), step, count));
    };
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const noDrag = (e: Event) => e.preventDefault();
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const target = guideKeyTarget(e.key, current(), count);
      if (target === null) return;
      e.preventDefault();
      goTo(target);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', noDrag);
    window.addEventListener('pointerup', onUp);
    document.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', noDrag);
      window.removeEventListener('pointerup', onUp);
      document.removeEventListener('keydown', onKey);
    };
  }, [scroller, current, goTo]);
}

/**
 * The three guide pages, swiped sideways; "下一页" turns to the next one and a
 * tap on the last page goes on. The page shown follows the scroll position,
 * except while a turn asked for is on its way there.
 */
function Guide({ width }: { width: number }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const shown = useRef(0);
  const heading = useRef<number | null>(null);
  const last = GUIDE_IMAGES.length - 1;

  const current = useCallback(() => heading.current ?? shown.current, []);
  const goTo = useCallback(
    (target: number) => {
      heading.current = target;
      shown.current = target;
      setPage(target);
      scroller.current?.scrollTo({ x: target * width, animated: !reduceMotionNow() });
    },
    [width],
  );
  useGuideMouseAndKeys(scroller, current, goTo);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const at = Math.round(x / Math.max(1, width));
    // At rest on a page: a turn on its way has arrived (or a swipe has taken over).
    if (Math.abs(x - at * width) < 1) heading.current = null;
    if (heading.current !== null || at === shown.current) return;
    shown.current = at;
    setPage(at);
  };

  return (
    <View style={styles.fill} testID="home.guide">
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="home.guide.pager"
        >
          {GUIDE_IMAGES.map((name, i) => (
            <Pressable
              key={name}
              testID={`home.guide.page${i + 1}`}
              accessibilityRole={i === last ? 'button' : 'image'}
              accessibilityLabel={
                i === last ? '立即体验' : `引导页，第${i + 1}张，共${GUIDE_IMAGES.length}张`
              }
              onPress={i === last ? goOn : undefined}
              style={{ width, height: '100%' }}
            >
              <Image source={getAssetImage(name)} resizeMode="cover" style={styles.fill} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {page < last ? (
        <Button
          label="下一页"
          variant="primary"
          tone="brand"
          size="medium"
          onPress={() => goTo(guidePageAfter(current(), 1, GUIDE_IMAGES.length))}
          testID="home.guide.next"
          style={[styles.next, { bottom: insets.bottom + 20 }]}
          faceStyle={styles.nextFace}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1, width: '100%', height: '100%', backgroundColor: t.colors.surface },
    // Under the start picture while it decodes: the native launch screen's colour, so no white frame shows.
    launch: { backgroundColor: t.colors.launch },
    preload: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
    // Over the pages' empty lower corner, clear of the page dots drawn in the middle.
    next: { position: 'absolute', right: t.space.xl },
    nextFace: { minWidth: 96, paddingHorizontal: t.space.l },
  }),
);
