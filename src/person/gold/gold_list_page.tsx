/*
 * Shows the coin total above a two-page pager whose pages hold the income and spending record
 * lists. Swipes and tab presses both end in settle, which derives the reported page and the pages
 * in view from the pager's offset. Each tab's chosen period lives in its own holder, outside React
 * state, so periodLabel mirrors the holder of the selected tab and has to be updated by hand.
 * Choosing a period in the popup menu writes to that holder, which passes the option on to the
 * list registered with it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { makeStyles, useTokens } from '../../res/theme';
import { useColumnWidth } from '../../utils/screen';
import { Button } from '../../widget/button';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { Popup } from '../../widget/pop_route';
import { ScreenFrame } from '../../widget/screen_frame';
import { Text } from '../../widget/text';
import { DEFAULT_PERIOD, PERIOD_OPTIONS, pagerState, periodMenuLeft, type PeriodOption } from './gold_logic';
import { GoldIncomeListWidget, GoldPayListWidget, type GoldTab } from './gold_list_widget';
import { createGoldIncomeRecord, createGoldPayRecord } from './gold_record';

const PERIOD_MENU_TITLE = '选择时间段';

/**
 * The index here is the page number throughout: holders, visible and the `=== 1` checks all take 0
 * for income and 1 for spending, so a new order has to be carried through all of them.
 */
const TABS: { tab: GoldTab; label: string }[] = [
  { tab: 'income', label: '收入' },
  { tab: 'pay', label: '支出' },
];

/** The tab body's spacing on each side. */
const BODY_PADDING = 8;
/** Each period option is a row a finger can hit; the menu is as high as the four need. */
const MENU_ROW = 44;
const MENU_PAD_TOP = 15;
const MENU_PAD_BOTTOM = 12;
/**
 * With four options this is 15 + 4 × 44 + 12 = 203; the menu box and its stretched picture share
 * it, so they stay the same size.
 */
const MENU_HEIGHT = MENU_PAD_TOP + PERIOD_OPTIONS.length * MENU_ROW + MENU_PAD_BOTTOM;

/**
 * The coin records: the remaining coins handed over by the shop, then the
 * income and spending tabs side by side in a pager. Each tab keeps its own
 * period; a tab's list exists only while its page is in view.
 */
export function GoldListPage({ totalMoney }: { totalMoney: string | null }) {
  const styles = useStyles();
  const t = useTokens();
  // The factory is passed, not called, so React uses it for the first state only and the holder,
  // with its period and listener, outlasts redraws.
  const [income] = useState(createGoldIncomeRecord);
  const [pay] = useState(createGoldPayRecord);
  const holders = [income, pay];

  const columnWidth = useColumnWidth();
  const win = useWindowDimensions();
  // A first guess until the body is measured: a column of 360 gives 344. Once laid out,
  // onBodyLayout puts the real inner width here.
  const [pageWidth, setPageWidth] = useState(() => Math.max(0, columnWidth - 2 * BODY_PADDING));
  const [pageHeight, setPageHeight] = useState<number | null>(null);
  const [selected, setSelected] = useState(0);
  const [visible, setVisible] = useState<boolean[]>([true, false]);
  const [periodLabel, setPeriodLabel] = useState(DEFAULT_PERIOD.description);
  const [menuOpen, setMenuOpen] = useState(false);

  const pager = useRef<ScrollView>(null);
  // The page last reported, kept in a ref beside `selected` so that settle and onBodyLayout read
  // the newest value at once, without waiting for a redraw.
  const shownPage = useRef(0);

  useEffect(
    () => () => {
      income.getState().dispose();
      pay.getState().dispose();
    },
    [income, pay],
  );

  /** The pager now stands at this offset: report a new page and build the pages in view. */
  const settle = useCallback(
    (offset: number, width: number) => {
      // At a width of 344, an offset of 100 reports page 0 (100 / 344 rounds to 0) with both pages
      // in view; 172 is the halfway point, where page 1 takes over.
      const state = pagerState(offset, width, TABS.length);
      if (state.page !== shownPage.current) {
        shownPage.current = state.page;
        setPeriodLabel((state.page === 1 ? pay : income).getState().getDayFilter().description);
        setSelected(state.page);
      }
      // pagerState returns a new array each time; keeping the old one when its values match lets
      // React skip needless redraws while scrolling.
      setVisible((old) => (old.every((v, i) => v === state.visible[i]) ? old : state.visible));
    },
    [income, pay],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x, pageWidth);

  const jumpTo = (page: number) => {
    pager.current?.scrollTo({ x: page * pageWidth, animated: false });
    // Updates the tab and the lists straight away instead of relying on a scroll event; one that
    // does follow with this offset finds nothing left to change. The exact page offset leaves just
    // that page in view, so the other list is removed.
    settle(page * pageWidth, pageWidth);
  };

  const onBodyLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const inner = Math.max(0, width - 2 * BODY_PADDING);
    setPageHeight(Math.max(0, height - 2 * BODY_PADDING));
    if (inner !== pageWidth) {
      setPageWidth(inner);
      // A page's offset depends on the width: page 1 sits at 344 for 344-wide pages and at 584 for
      // 584-wide ones, so the old offset would stand between pages.
      pager.current?.scrollTo({ x: shownPage.current * inner, animated: false });
    }
  };

  const choose = (option: PeriodOption) => {
    // The holder stores the option at once but tells the list on a later turn and triggers no
    // redraw, so the label is set here as well. Picking the period already shown also goes
    // through, and reloads it from page 1.
    (selected === 1 ? pay : income).getState().changerDayForStream(option);
    setPeriodLabel(option.description);
    setMenuOpen(false);
  };

  return (
    <ScreenFrame title="积分记录" testID="gold.page">
      <View style={styles.band}>
        <Text style={styles.bandText}>剩余金币</Text>
        <Text style={styles.remaining} testID="gold.remaining">
          {totalMoney ?? '0'}
        </Text>
        <Text style={styles.bandText}>金币</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.tabBar}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ tab, label }, i) => (
            <View key={tab} style={styles.tabSlot}>
              {i > 0 ? <View style={styles.tabGap} /> : null}
              <Pressable
                testID={`gold.tab.${tab}`}
                accessibilityRole="tab"
                aria-selected={selected === i}
                onPress={() => jumpTo(i)}
                style={[
                  styles.tab,
                  { borderBottomColor: selected === i ? t.colors.brandDeep : t.colors.transparent },
                ]}
              >
                <Text style={styles.tabText}>{label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        <Button
          testID="gold.periodSelector"
          variant="text"
          label={periodLabel}
          accessibilityLabel={`时间段：${periodLabel}`}
          hasPopup
          trailing={<Icon name="caret-down" size={14} color={t.colors.text} />}
          onPress={() => setMenuOpen(true)}
          style={styles.selector}
          faceStyle={styles.selectorFace}
          textStyle={styles.selectorText}
        />
      </View>
      <View style={styles.body} onLayout={onBodyLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Keys reach it too (the tabs switch its pages as well).
          focusable
          testID="gold.pager"
        >
          {holders.map((holder, i) => (
            <View key={i} style={{ width: pageWidth, height: pageHeight ?? undefined }}>
              {visible[i] ? (
                i === 0 ? (
                  <GoldIncomeListWidget holder={holder} />
                ) : (
                  <GoldPayListWidget holder={holder} />
                )
              ) : null}
            </View>
          ))}
        </ScrollView>
      </View>
      <Popup
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        left={periodMenuLeft(win.width, columnWidth)}
        top={180}
        label={PERIOD_MENU_TITLE}
      >
        <View
          style={styles.menu}
          testID="gold.periodMenu"
          accessibilityRole="radiogroup"
          accessibilityLabel={PERIOD_MENU_TITLE}
        >
          <LoadAssetImage
            name="person/select_bg"
            width={100}
            height={MENU_HEIGHT}
            fit="stretch"
            style={styles.menuBg}
          />
          {PERIOD_OPTIONS.map((option) => (
            <Pressable
              key={option.day}
              testID={`gold.period.${option.day}`}
              accessibilityRole="radio"
              aria-checked={option.description === periodLabel}
              onPress={() => choose(option)}
              style={styles.menuRow}
            >
              <Text style={styles.menuText}>{option.description}</Text>
            </Pressable>
          ))}
        </View>
      </Popup>
    </ScreenFrame>
  );
}

/**
 * The menu's width of 100 goes with periodMenuLeft's default panel width: in a column of 360 the
 * left edge is min(270, 260) = 260, so the menu ends at the column's edge. The picture is
 * positioned absolutely and takes no height from the rows.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    band: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      backgroundColor: t.colors.surface,
      padding: t.space.xl,
    },
    bandText: { color: t.colors.text, fontSize: t.type.body, fontWeight: 'bold' },
    remaining: { color: t.colors.brandDeep, fontSize: t.type.heading, fontWeight: 'bold' },
    divider: { height: 10, backgroundColor: t.colors.line },
    tabBar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.colors.surface,
      padding: t.space.s,
    },
    tabs: { flexDirection: 'row' },
    tabSlot: { flexDirection: 'row' },
    tabGap: { width: t.space.m },
    // At least 44 high for a finger; the text stays centred over its underline.
    tab: { padding: t.space.s, borderBottomWidth: 3, minHeight: 44, justifyContent: 'center' },
    tabText: { color: t.colors.text, fontSize: t.type.body },
    // The rest of the bar; the period and its caret stand at its end.
    selector: { flex: 1 },
    selectorFace: { justifyContent: 'flex-end' },
    selectorText: { color: t.colors.text, fontSize: t.type.body },
    body: { flex: 1, padding: BODY_PADDING },
    menu: {
      width: 100,
      height: MENU_HEIGHT,
      backgroundColor: t.colors.surface,
      paddingTop: MENU_PAD_TOP,
      paddingBottom: MENU_PAD_BOTTOM,
      overflow: 'hidden',
    },
    menuBg: { position: 'absolute', left: 0, top: 0 },
    menuRow: { height: MENU_ROW, alignItems: 'center', justifyContent: 'center' },
    // On the menu's white picture in every look.
    menuText: { color: t.colors.pictureTextMuted, fontSize: t.type.caption },
  }),
);
