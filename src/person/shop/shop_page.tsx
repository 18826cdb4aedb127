/*
 * Draws the coin shop from one query: its coins go to the header, its goods and notices to the
 * scrolled body, and loading and failure are told from the same query's state. Tapping a good's
 * button stores that good under a new number, which mounts an exchange sheet over the page. The
 * sheet reports what an exchange cost, which the page passes on to the shared shop data, and it is
 * closed by its number. The page keeps no coin figure of its own, so what the header shows follows
 * the query's data.
 */
import { keptTimeOf } from '../../net_api/kept_marks';
import { QueryKeys } from '../../net_api/query_keys';
import { useQueryClient } from '../../net_api/query_lib';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useColumnWidth } from '../../utils/screen';
import { NativeExpressAdView } from '../../widget/ad_view';
import { Button } from '../../widget/button';
import { FontMarquee } from '../../widget/font_marquee';
import { LoadAssetImage } from '../../widget/load_image';
import { LoadImage } from '../../widget/network_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { PersonPaths } from '../person_paths';
import { lowerShopCoins, useShopQuery } from '../wallet_queries';
import { BottomExchangeSheetWidget, BottomSheetLayer } from './bottom_exchange_sheet_widget';
import { exchangeSheetTitle, shopCellWidth, type Good } from './shop_logic';

/** A grid cell is this fraction of its height wide. */
const CELL_ASPECT = 0.7;
/**
 * The side of a good's picture, and the measure for the grid: two cells a row need a column of at
 * least 2 × 160 = 320.
 */
const PICTURE = 160;

/** Places its child across the box at a vertical alignment from -1 (top) to 1 (bottom). */
function Aligned({ y, children }: { y: number; children: ReactNode }) {
  // The two spacers share the height the child leaves free as 1 + y to 1 - y: with y = -0.5 that
  // is 0.5 to 1.5, a quarter above and three quarters below. Several of these boxes lie over one
  // another in the header, so the box and its spacers let touches through; otherwise the topmost
  // would swallow taps meant for a button beneath. Keep y within -1 and 1, or one share turns
  // negative.
  const styles = useStyles();
  return (
    <View style={styles.aligned} pointerEvents="box-none">
      <View style={{ flex: 1 + y }} pointerEvents="none" />
      {children}
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

/**
 * An outlined chip of the header, on the red picture. The outline is drawn
 * small; the touch area around it reaches 44 high without moving it.
 */
function HeaderButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button
      testID={testID}
      variant="outline"
      size="chip"
      label={label}
      onPress={onPress}
      faceStyle={styles.headerButton}
      textStyle={styles.headerButtonText}
    />
  );
}

/**
 * One good of the grid, in a cell whose width the page has worked out. At 187.5 wide the cell is
 * at least 187.5 / 0.7, about 268, high. In a column of 120 the picture and the text below it
 * shrink to 120. The button shows the same "兑换" in every cell, so its accessibility label adds the
 * good's name to tell them apart.
 */
function GoodCell({ good, width, onExchange }: { good: Good; width: number; onExchange: () => void }) {
  const styles = useStyles();
  // Never wider than its cell.
  const picture = Math.min(PICTURE, width);
  return (
    // At least as high as its aspect gives; a larger system text size lets the row grow.
    <View style={[styles.cell, { width, minHeight: width / CELL_ASPECT }]} testID={`shop.good.${good.id}`}>
      <LoadImage image={good.pic} width={picture} height={picture} holderImg="person/image_placeholder" />
      <View style={styles.gap10} />
      <View style={[styles.cellInfo, { width: picture }]}>
        <Text style={styles.goodName} numberOfLines={1}>
          {good.name}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.price}>{`${good.price}金币`}</Text>
        <View style={styles.gap10} />
        <Button
          testID={`shop.exchange.${good.id}`}
          variant="outline"
          size="chip"
          label="兑换"
          accessibilityLabel={exchangeSheetTitle(good)}
          onPress={onExchange}
          faceStyle={styles.exchange}
          textStyle={styles.exchangeText}
        />
      </View>
    </View>
  );
}

/** The header's figure and buttons until the shop has arrived. */
function HeaderSkeleton() {
  // Uses the same alignments, 0 and 0.5, as the real figure and buttons, so these do not jump when
  // they replace the blocks. The "金币" label is not repeated here, as the page draws it in every
  // state.
  const styles = useStyles();
  return (
    <>
      <Aligned y={0}>
        <SkeletonBlock width={88} height={24} style={styles.onRed} testID="shop.coins.loading" />
      </Aligned>
      <Aligned y={0.5}>
        <View style={styles.headerButtons}>
          <SkeletonBlock width={76} height={24} radius={13} style={styles.onRed} />
          <View style={styles.buttonGap} />
          <SkeletonBlock width={76} height={24} radius={13} style={styles.onRed} />
        </View>
      </Aligned>
    </>
  );
}

/** Four goods in grey: picture, name, price and button. */
function GridSkeleton({ cellWidth }: { cellWidth: number }) {
  // The cells take their width and least height the way the real ones do, so two grey cells a row
  // become two goods a row and the page keeps its layout when the goods arrive.
  const styles = useStyles();
  return (
    <View style={styles.grid}>
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i} style={[styles.cell, { width: cellWidth, minHeight: cellWidth / CELL_ASPECT }]}>
          <SkeletonBlock width={PICTURE} height={PICTURE} radius={6} />
          <View style={styles.gap10} />
          <View style={styles.cellInfo}>
            <SkeletonBlock width={96} height={14} />
            <View style={styles.gap10} />
            <SkeletonBlock width={64} height={12} />
            <View style={styles.gap10} />
            <SkeletonBlock width={48} height={20} radius={10} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The coin shop: the user's coins with the ways to the coin records, a ticker
 * of recent exchanges, the goods and an advertisement. After an exchange the
 * figure drops by what it cost at once, and the shop is asked for again for
 * the service's own figures.
 */
export function ShopPage() {
  const styles = useStyles();
  const width = useColumnWidth();
  const client = useQueryClient();
  const query = useShopQuery();
  // Undefined until a load has delivered. The header asks for this before it looks at the error,
  // so coins that are there stay on show even if the query also reports a failure.
  const shop = query.data;
  // Goes to the body as the time its content was kept at, and decides what the sheet is told: only
  // null counts as fresh.
  const kept = keptTimeOf(QueryKeys.shop, query.dataUpdatedAt);
  // The open sheet, or null. The good is stored with it, so a reload of the shop does not change
  // the good under an open sheet.
  const [sheet, setSheet] = useState<{ key: number; good: Good } | null>(null);
  // A ref, since counting must not cause a render of its own. Each opening takes the next number
  // as its React key, so a sheet opened again, even for the same good, is mounted anew and starts
  // at one piece.
  const sheetCount = useRef(0);

  const openSheet = (good: Good) => setSheet({ key: ++sheetCount.current, good });
  // Closes only the sheet that asks. If sheet 1 reports its end after sheet 2 has been opened, the
  // keys differ and sheet 2 stays. Working from the latest state also lets the callback do without
  // dependencies.
  const closeSheet = useCallback((key: number) => setSheet((s) => (s?.key === key ? null : s)), []);
  // The cost is taken off the shared shop data through the query client, not off a state of this
  // page, so the header shows it at once and a later load can replace it with the service's
  // figure. The sheet supplies both the total and `since`.
  const onExchanged = useCallback(
    (total: number, since: number) => lowerShopCoins(client, total, since),
    [client],
  );
  // Worked out once for the grey grid and the real one: a 375 column gives cells of 187.5, a 319
  // column one cell of 319.
  const cellWidth = shopCellWidth(width, PICTURE);

  // The header has three states: figure and buttons with data, the bare label after a failure
  // without data, grey blocks otherwise. The goods are keyed by position because an id that cannot
  // be read becomes '' and could occur twice. The sheet stands outside the ScrollView, so it
  // covers the page and does not scroll away with the goods.
  return (
    <ScreenFrame title="积分商城" testID="shop.page">
      <ScrollView style={styles.list}>
        <View style={styles.header}>
          <LoadAssetImage name="person/red_bg2" fit="stretch" style={styles.headerBg} />
          <Aligned y={-0.5}>
            <Text style={styles.coinLabel}>金币</Text>
          </Aligned>
          {shop ? (
            <>
              <Aligned y={0}>
                <Text style={styles.coins} testID="shop.coins">
                  {String(shop.dbMoney)}
                </Text>
              </Aligned>
              <Aligned y={0.5}>
                <View style={styles.headerButtons}>
                  <HeaderButton
                    label="金币明细"
                    testID="shop.goldList"
                    onPress={() =>
                      NavigatorUtils.push(PersonPaths.personGoldListPage, {
                        params: { totalMoney: shop.dbMoney },
                      })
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
            </>
          ) : query.isError ? null : (
            <HeaderSkeleton />
          )}
        </View>
        <StateView state={query} keptAt={kept} skeleton={<GridSkeleton cellWidth={cellWidth} />}>
          {({ goods, notices }) => (
            <>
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
            </>
          )}
        </StateView>
        {/* The failed state's "重试" keeps its distance from the advertisement. */}
        {!shop && query.isError ? <View style={styles.failedGap} pointerEvents="none" /> : null}
        {Platform.OS !== 'ios' ? <NativeExpressAdView w={500} h={100} /> : null}
      </ScrollView>
      {sheet ? (
        <BottomSheetLayer label={exchangeSheetTitle(sheet.good)} onDismiss={() => closeSheet(sheet.key)}>
          <BottomExchangeSheetWidget
            key={sheet.key}
            goodInfo={sheet.good}
            fresh={kept === null}
            onExchanged={onExchanged}
            onClose={() => closeSheet(sheet.key)}
          />
        </BottomSheetLayer>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The header needs its fixed height: the boxes placed in it and its picture are positioned
 * absolutely and would give it none. The width in cellInfo is what the grey cells use; a real cell
 * overrides it with the width of its own picture.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: t.colors.surface },
    onRed: { backgroundColor: t.colors.skeletonOnColor },
    failedGap: { height: 24 },
    header: { height: 200, alignSelf: 'stretch', overflow: 'hidden' },
    // A size of its own, or the web draws the picture at its file's size.
    headerBg: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    aligned: { ...StyleSheet.absoluteFill, alignItems: 'center' },
    coinLabel: { color: t.colors.textOnColor, fontSize: 19 },
    coins: { color: t.colors.textOnColor, fontSize: t.type.figure, fontWeight: 'bold' },
    headerButtons: { flexDirection: 'row' },
    buttonGap: { width: t.space.xl },
    // A chip drawn 24 high: 10 more above and below make 44 for a finger.
    headerButton: { minHeight: 24, borderColor: t.colors.textOnColor, borderRadius: 13, paddingVertical: 3 },
    headerButtonText: { color: t.colors.textOnColor },
    gap10: { height: t.space.m },
    ticker: { padding: t.space.m },
    tickerLine: { flexDirection: 'row', minHeight: 20 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { alignItems: 'center', overflow: 'hidden' },
    cellInfo: { width: PICTURE, alignItems: 'center', backgroundColor: t.colors.surface },
    goodName: { color: t.colors.text, fontSize: t.type.body },
    price: { color: t.colors.brandDeep, fontSize: t.type.caption },
    // The kit's chip, 22 high, in the price's red.
    exchange: { borderColor: t.colors.brandDeep },
    exchangeText: { color: t.colors.brandDeep },
  }),
);
