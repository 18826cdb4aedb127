import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { EventValues } from '../event_model/event_model';
import { reduceMotionNow } from '../platform/accessibility';
import { EASE } from '../res/motion';
import { makeStyles, useStatusBarStyle } from '../res/theme';
import { DoubleTapBackExitApp } from './double_tap_back_exit_app';
import { GamePage } from '../game/game_page';
import { PersonPage } from '../person/person_page';
import { startReminders } from '../person/reminder/reminder';
import { RefreshPage } from '../refresh/refresh_page';
import { EventBusManager } from '../utils/event_bus';
import { VideoPage } from '../video/video_page';
import { useColumnWidth } from '../utils/screen';
import { LoadAssetImage } from '../widget/load_image';
import { Text } from '../widget/text';
import { createHomeProvider } from './home_provider';
import { HomeTabShown } from '../routers/page_shown';
import { onPageShown, TAB_LABELS, tabIconName } from './home_logic';

/**
 * The pages of the four tabs. The refresh, game and person pages stay mounted
 * while another tab is shown; the video page is mounted only while shown.
 * Their code comes with the home frame's (in the browser, in the bundle of the
 * pages past the login page), so a tab opens at once, the first time too.
 */
const TAB_PAGES: { page: ComponentType; keepAlive: boolean }[] = [
  { page: RefreshPage, keepAlive: true },
  { page: VideoPage, keepAlive: false },
  { page: GamePage, keepAlive: true },
  { page: PersonPage, keepAlive: true },
];

/** The home frame: four pages side by side, switched by the bottom bar or by tab events. */
export function Home() {
  const styles = useStyles();
  const [provider] = useState(createHomeProvider);
  const selected = useStore(provider, (s) => s.value);
  const statusBar = useStatusBarStyle(selected === 1 || selected === 3);
  const width = useColumnWidth();
  const [position] = useState(() => new Animated.Value(0));
  const shownPage = useRef(0);
  const insets = useSafeAreaInsets();

  const pageChanged = (i: number) => {
    shownPage.current = i;
    provider.getState().setValue(i);
    onPageShown(i);
  };

  // Signed in: a tap on a reminder opens the check-in page (a start signed in may have begun them already).
  useEffect(() => startReminders(), []);

  // The shown page follows the position, so an animated switch reports every page it passes.
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const page = Math.round(value);
      if (page !== shownPage.current) pageChanged(page);
    });
    return () => position.removeListener(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position]);

  useEffect(
    () =>
      EventBusManager.on('int', (event) => {
        const i = event.value;
        if (i < 0 || i >= TAB_PAGES.length) return;
        // With reduced motion the frame jumps to the page.
        if (reduceMotionNow()) {
          position.stopAnimation();
          position.setValue(i);
          return;
        }
        Animated.timing(position, {
          toValue: i,
          duration: 300,
          easing: EASE,
          useNativeDriver: false,
        }).start();
      }),
    [position],
  );

  const onTap = (i: number) => {
    position.stopAnimation();
    position.setValue(i);
    if (i === 0) EventBusManager.post(EventValues.refreshPageTypeTaskList);
  };

  const pages = (
    <View style={styles.pages} key="pages">
      {width > 0 ? (
        <Animated.View
          style={[
            styles.row,
            { width: width * TAB_PAGES.length },
            { transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
          testID="home.frame.pages"
        >
          {TAB_PAGES.map(({ page: Page, keepAlive }, i) => (
            <View
              key={i}
              style={{ width }}
              testID={`home.page${i}`}
              // A page kept mounted beside the shown one is out of the focus order and of the
              // accessibility tree (inert in the browser; hidden from TalkBack and VoiceOver).
              aria-hidden={i !== selected}
              importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={i !== selected}
              {...(Platform.OS === 'web' ? { inert: i !== selected } : null)}
            >
              <HomeTabShown.Provider value={i === selected}>
                {keepAlive || i === selected ? <Page /> : null}
              </HomeTabShown.Provider>
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );

  const bar = (
    <View
      key="bar"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="home.tabBar"
    >
      {TAB_PAGES.map((_, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={i}
            testID={`home.tab${i}`}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[i]}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onTap(i)}
            style={styles.item}
          >
            <LoadAssetImage name={tabIconName(i, on)} width={25} height={25} fit="contain" />
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              style={[styles.label, on ? styles.labelOn : styles.labelOff]}
            >
              {TAB_LABELS[i]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <DoubleTapBackExitApp duration={2500}>
      <View style={[styles.frame, BAR_FIRST && styles.barFirst]} testID="home.frame">
        {/* The video and person tabs are dark at the top; the others are the surface's colour. */}
        <StatusBar style={statusBar} />
        {BAR_FIRST ? [bar, pages] : [pages, bar]}
      </View>
    </DoubleTapBackExitApp>
  );
}

/**
 * In the browser the order of the page is the keyboard's order: the bar comes
 * first there, a few Tab presses from the top of any tab however long its
 * page, and the layout still draws it at the bottom. Phones keep the order on
 * screen, as their screen readers read it.
 */
const BAR_FIRST = Platform.OS === 'web';

/** The bar's labels grow with the system's text size up to twice their size (20 pt under the icon). */
const TAB_LABEL_MAX_SCALE = 2;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: t.colors.surface },
    barFirst: { flexDirection: 'column-reverse' },
    pages: { flex: 1, overflow: 'hidden' },
    row: { flex: 1, flexDirection: 'row' },
    bar: {
      flexDirection: 'row',
      // Drawn over the pages, its shadow too, wherever it stands in the order.
      zIndex: 1,
      backgroundColor: t.colors.surface,
      elevation: 5,
      shadowColor: t.colors.black,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: -1 },
    },
    item: {
      flex: 1,
      minHeight: 56,
      paddingVertical: t.space.xxs,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: t.type.tiny, marginTop: 3 },
    labelOn: { color: t.colors.brand },
    labelOff: { color: t.colors.tabNormal },
  }),
);
