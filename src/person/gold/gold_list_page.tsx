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

import { ColorStore } from '../../res/colors';
import { useColumnWidth } from '../../utils/screen';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { Popup } from '../../widget/pop_route';
import { ScreenFrame } from '../../widget/screen_frame';
import { Text } from '../../widget/text';
import { DEFAULT_PERIOD, PERIOD_OPTIONS, pagerState, periodMenuLeft, type PeriodOption } from './gold_logic';
import { GoldIncomeListWidget, GoldPayListWidget, type GoldTab } from './gold_list_widget';
import { createGoldIncomeRecord, createGoldPayRecord } from './gold_record';

const TABS: { tab: GoldTab; label: string }[] = [
  { tab: 'income', label: '收入' },
  { tab: 'pay', label: '支出' },
];

/** The tab body's spacing on each side. */
const BODY_PADDING = 8;

/**
 * The coin records: the remaining coins handed over by the shop, then the
 * income and spending tabs side by side in a pager. Each tab keeps its own
 * period; a tab's list exists only while its page is in view.
 */
export function GoldListPage({ totalMoney }: { totalMoney: string | null }) {
  const [income] = useState(createGoldIncomeRecord);
  const [pay] = useState(createGoldPayRecord);
  const holders = [income, pay];

  const columnWidth = useColumnWidth();
  const win = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(() => Math.max(0, columnWidth - 2 * BODY_PADDING));
  const [pageHeight, setPageHeight] = useState<number | null>(null);
  const [selected, setSelected] = useState(0);
  const [visible, setVisible] = useState<boolean[]>([true, false]);
  const [periodLabel, setPeriodLabel] = useState(DEFAULT_PERIOD.description);
  const [menuOpen, setMenuOpen] = useState(false);

  const pager = useRef<ScrollView>(null);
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
      const state = pagerState(offset, width, TABS.length);
      if (state.page !== shownPage.current) {
        shownPage.current = state.page;
        setPeriodLabel((state.page === 1 ? pay : income).getState().getDayFilter().description);
        setSelected(state.page);
      }
      setVisible((old) => (old.every((v, i) => v === state.visible[i]) ? old : state.visible));
    },
    [income, pay],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x, pageWidth);

  const jumpTo = (page: number) => {
    pager.current?.scrollTo({ x: page * pageWidth, animated: false });
    settle(page * pageWidth, pageWidth);
  };

  const onBodyLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const inner = Math.max(0, width - 2 * BODY_PADDING);
    setPageHeight(Math.max(0, height - 2 * BODY_PADDING));
    if (inner !== pageWidth) {
      setPageWidth(inner);
      pager.current?.scrollTo({ x: shownPage.current * inner, animated: false });
    }
  };

  const choose = (option: PeriodOption) => {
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
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ tab, label }, i) => (
          <View key={tab} style={styles.tabSlot}>
            {i > 0 ? <View style={styles.tabGap} /> : null}
            <Pressable
              testID={`gold.tab.${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: selected === i }}
              aria-selected={selected === i}
              onPress={() => jumpTo(i)}
              style={[styles.tab, { borderBottomColor: selected === i ? '#EF5B40' : 'transparent' }]}
            >
              <Text style={styles.tabText}>{label}</Text>
            </Pressable>
          </View>
        ))}
        <Pressable testID="gold.periodSelector" onPress={() => setMenuOpen(true)} style={styles.selector}>
          <Text style={styles.selectorText}>{periodLabel}</Text>
          <Icon name="caret-down" size={14} color="#333333" />
        </Pressable>
      </View>
      <View style={styles.body} onLayout={onBodyLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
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
      >
        <View style={styles.menu} testID="gold.periodMenu">
          <LoadAssetImage
            name="person/select_bg"
            width={100}
            height={125}
            fit="cover"
            style={styles.menuBg}
          />
          {PERIOD_OPTIONS.map((option) => (
            <Pressable key={option.day} testID={`gold.period.${option.day}`} onPress={() => choose(option)}>
              <Text style={styles.menuText}>{option.description}</Text>
            </Pressable>
          ))}
        </View>
      </Popup>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 20 },
  bandText: { color: '#333333', fontSize: 14, fontWeight: 'bold' },
  remaining: { color: '#EF5B40', fontSize: 18, fontWeight: 'bold' },
  divider: { height: 10, backgroundColor: ColorStore.c_eee },
  tabBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 8 },
  tabSlot: { flexDirection: 'row' },
  tabGap: { width: 10 },
  tab: { padding: 8, borderBottomWidth: 3 },
  tabText: { color: '#333333', fontSize: 14 },
  selector: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  selectorText: { color: '#333333', fontSize: 14 },
  body: { flex: 1, padding: BODY_PADDING },
  menu: {
    width: 100,
    height: 125,
    backgroundColor: '#fff',
    paddingTop: 15,
    paddingBottom: 12,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    overflow: 'hidden',
  },
  menuBg: { position: 'absolute', left: 0, top: 0 },
  menuText: { color: '#999999', fontSize: 12 },
});
