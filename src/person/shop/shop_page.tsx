import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NativeExpressAdView } from '../../platform/ad_view';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useColumnWidth } from '../../utils/screen';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { FontMarquee, type MarqueeItem } from '../../widget/font_marquee';
import { LoadAssetImage } from '../../widget/load_image';
import { LoadImage } from '../../widget/network_image';
import { Text } from '../../widget/text';
import { PersonPaths } from '../person_paths';
import { ViewModePerson } from '../view_mode_person';
import { BottomExchangeSheetWidget, BottomSheetLayer } from './bottom_exchange_sheet_widget';
import { readShopPayload, type Good } from './shop_logic';

/** A grid cell is this fraction of its height wide. */
const CELL_ASPECT = 0.7;
const PICTURE = 160;

/** Places its child across the box at a vertical alignment from -1 (top) to 1 (bottom). */
function Aligned({ y, children }: { y: number; children: ReactNode }) {
  return (
    <View style={styles.aligned} pointerEvents="box-none">
      <View style={{ flex: 1 + y }} pointerEvents="none" />
      {children}
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

function HeaderButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.headerButton}>
      <Text style={styles.headerButtonText}>{label}</Text>
    </Pressable>
  );
}

function GoodCell({ good, width, onExchange }: { good: Good; width: number; onExchange: () => void }) {
  return (
    <View style={[styles.cell, { width, height: width / CELL_ASPECT }]} testID={`shop.good.${good.id}`}>
      <LoadImage image={good.pic} width={PICTURE} height={PICTURE} holderImg="person/image_placeholder" />
      <View style={styles.gap10} />
      <View style={styles.cellInfo}>
        <Text style={styles.goodName} numberOfLines={1}>
          {good.name}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.price}>{`${good.price}金币`}</Text>
        <View style={styles.gap10} />
        <Pressable
          testID={`shop.exchange.${good.id}`}
          accessibilityRole="button"
          onPress={onExchange}
          style={styles.exchange}
        >
          <Text style={styles.exchangeText}>兑换</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The coin shop: the user's coins with the ways to the coin records, a ticker
 * of recent exchanges, the goods and an advertisement. The coins shown change
 * only when an exchange of this page succeeds.
 */
export function ShopPage() {
  const width = useColumnWidth();
  const [goods, setGoods] = useState<Good[]>([]);
  const [notices, setNotices] = useState<MarqueeItem[]>([]);
  const [figure, setFigure] = useState(0);
  const [sheet, setSheet] = useState<{ key: number; good: Good } | null>(null);
  const sheetCount = useRef(0);

  useEffect(() => {
    let alive = true;
    ViewModePerson.userDBMoney().then(
      (payload) => {
        const data = readShopPayload(payload);
        if (!alive || !data) return;
        setGoods(data.goods);
        setFigure(data.dbMoney);
        setNotices(data.notices);
      },
      () => undefined, // the shop stays empty; the request layer has told the user
    );
    return () => {
      alive = false;
    };
  }, []);

  const openSheet = (good: Good) => setSheet({ key: ++sheetCount.current, good });
  const closeSheet = useCallback((key: number) => setSheet((s) => (s?.key === key ? null : s)), []);
  const onExchanged = useCallback((total: number) => setFigure((f) => f - total), []);
  const cellWidth = width / 2;

  return (
    <View style={styles.page} testID="shop.page">
      <CommonAppBarWidget title="积分商城" />
      <ScrollView style={styles.list}>
        <View style={styles.header}>
          <LoadAssetImage name="person/red_bg2" fit="stretch" style={styles.headerBg} />
          <Aligned y={-0.5}>
            <Text style={styles.coinLabel}>金币</Text>
          </Aligned>
          <Aligned y={0}>
            <Text style={styles.coins} testID="shop.coins">
              {String(figure)}
            </Text>
          </Aligned>
          <Aligned y={0.5}>
            <View style={styles.headerButtons}>
              <HeaderButton
                label="金币明细"
                testID="shop.goldList"
                onPress={() =>
                  NavigatorUtils.push(PersonPaths.personGoldListPage, { params: { totalMoney: figure } })
                }
              />
              <View style={styles.buttonGap} />
              <HeaderButton
                label="兑换记录"
                testID="shop.exchangeRecords"
                onPress={() => NavigatorUtils.push(PersonPaths.personGoldExchangeListPage)}
              />
            </View>
          </Aligned>
        </View>
        <View style={styles.gap10} />
        {notices.length > 0 ? (
          <View style={styles.ticker} testID="shop.ticker">
            <View style={styles.tickerLine}>
              <FontMarquee list={notices} />
            </View>
          </View>
        ) : (
          <View />
        )}
        <View style={styles.gap10} />
        <View style={styles.grid}>
          {goods.map((good, i) => (
            <GoodCell key={i} good={good} width={cellWidth} onExchange={() => openSheet(good)} />
          ))}
        </View>
        {Platform.OS !== 'ios' ? <NativeExpressAdView w={500} h={100} /> : null}
      </ScrollView>
      {sheet ? (
        <BottomSheetLayer onDismiss={() => closeSheet(sheet.key)}>
          <BottomExchangeSheetWidget
            key={sheet.key}
            goodInfo={sheet.good}
            onExchanged={onExchanged}
            onClose={() => closeSheet(sheet.key)}
          />
        </BottomSheetLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1, backgroundColor: '#fff' },
  header: { height: 200, alignSelf: 'stretch', overflow: 'hidden' },
  // A size of its own, or the web draws the picture at its file's size.
  headerBg: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  aligned: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  coinLabel: { color: '#fff', fontSize: 19 },
  coins: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  headerButtons: { flexDirection: 'row' },
  buttonGap: { width: 20 },
  headerButton: {
    borderColor: '#fff',
    borderWidth: 1,
    borderRadius: 13,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  headerButtonText: { color: '#fff', fontSize: 12 },
  gap10: { height: 10 },
  ticker: { padding: 10 },
  tickerLine: { flexDirection: 'row', height: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', overflow: 'hidden' },
  cellInfo: { width: PICTURE, alignItems: 'center', backgroundColor: '#fff' },
  goodName: { color: '#333333', fontSize: 14 },
  price: { color: '#EF5B40', fontSize: 12 },
  exchange: {
    borderColor: '#EF5B40',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  exchangeText: { color: '#EF5B40', fontSize: 12 },
});
