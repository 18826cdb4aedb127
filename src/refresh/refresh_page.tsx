import { useQueryClient } from '../net_api/query_lib';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventValues, TabEvents } from '../event_model/event_model';
import { usePageShown } from '../routers/page_shown';
import { keptTimeOf } from '../net_api/kept_marks';
import { QueryKeys } from '../net_api/query_keys';
import { reduceMotionNow } from '../platform/accessibility';
import { NativeExpressAdView } from '../widget/ad_view';
import { IconButton } from '../widget/button';
import { makeStyles, useTokens } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { EventBusManager } from '../utils/event_bus';
import { Log } from '../base/log';
import { sw, useColumnWidth } from '../utils/screen';
import { StyledToast } from '../base/toast';
import { showRewardDialog } from '../widget/dialog_reward_child_widget';
import { KeptMark } from '../widget/kept_mark';
import { LoadAssetImage } from '../widget/load_image';
import { FailedState, StateView } from '../widget/screen_frame';
import { SkeletonBlock } from '../widget/skeleton';
import { Text } from '../widget/text';
import { WidgetLoadMore } from '../widget/widget_load_more';
import { HttpRefresh } from './http_refresh';
import {
  bannerLabel,
  EndPager,
  hotScrollOffset,
  NEWS_LOADING,
  NO_NEWS,
  PACKET_CLAIMED,
  PACKET_RED,
  PACKET_ROW_LABEL,
  packetLabel,
  rotateTableUrl,
  stairLook,
  type BannerItem,
  type NewsItem,
  type Stair,
} from './refresh_logic';
import { useHomeQuery, useNewsQuery, useStairClaim } from './refresh_queries';
import { RefreshListDivider, RefreshListEmpty, RefreshListItemWidget } from './refresh_list_item_widget';
import { openIdiomGame, WidgetGuestIdiom } from './widget_guest_idiom';
import { WidgetIconText } from './widget_icon_text';
import { NetImage } from '../platform/net_image';
import { AD_BOX } from '../platform/ad_view';
import { Session } from '../utils/session';

/** The loading toast of a first news page stays this long after the reply. */
const NEWS_TOAST_LINGER_MS = 1000;

/** The banner pages, swiped sideways; the shown page follows the scroll position. */
const BannerSwiper = memo(function BannerSwiper({ banner, width }: { banner: BannerItem[]; width: number }) {
  const styles = useStyles();
  const [page, setPage] = useState(0);
  // The loading block uses the same `sw(168)`, so the content below keeps its place when the
  // banner arrives; change both together.
  const height = sw(168);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: at a width of 375, offset 180 gives 0.48 and
    // page 0, offset 190 gives 0.51 and page 1. The lower bound of 1 prevents a division by zero
    // while the width is 0.
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // A swipe sends many scroll events; state is set just when the rounded page changes, which
    // spares a render for the others.
    if (p !== page) setPage(p);
  };
  // All pages have the same width, so `getItemLayout` can work out a position without measuring:
  // page 2 at a width of 375 starts at 750. The dots are hidden from touch and screen readers; the
  // label of each page is given its index and the page count instead.
  return (
    <View style={{ marginTop: 10, height }} testID="refresh.banner">
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={banner}
        keyExtractor={(_, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`refresh.banner.${index}`}
            accessibilityRole="link"
            accessibilityLabel={bannerLabel(item, index, banner.length)}
            onPress={() => NavigatorUtils.goWebViewPage('小视频', item.jumpUrl)}
            style={{ width, height }}
          >
            <NetImage uri={item.picUrl} contentFit="contain" accessible={false} style={{ width, height }} />
          </Pressable>
        )}
      />
      {banner.length > 1 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {banner.map((_, i) => (
            <View key={i} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The order here is the order on screen. `as const` keeps the ids as literal types, from which
 * `ShortcutId` is built, so a new entry also needs a case in `onShortcut`: that switch has no
 * default, and a press without a case would do nothing.
 */
const SHORTCUTS = [
  { id: 'hot', caption: '热点', icon: 'refresh/icon_hot' },
  { id: 'idiom', caption: '猜成语', icon: 'refresh/icon_idiom' },
  { id: 'video', caption: '短视频', icon: 'refresh/icon_short_video' },
  { id: 'wheel', caption: '大转盘', icon: 'refresh/icon_wheel' },
  { id: 'game', caption: '小游戏', icon: 'refresh/icon_mini_game' },
] as const;

type ShortcutId = (typeof SHORTCUTS)[number]['id'];

/**
 * The link can be empty. Then no page is opened and the tap leaves just a debug line.
 */
function openShortVideo() {
  const url = HttpRefresh.getVideoLink();
  if (url) NavigatorUtils.goWebViewPage('小视频', url);
  else Log.d('short video: no device record stored yet');
}

function openWheel() {
  NavigatorUtils.goWebViewPage('大转盘', rotateTableUrl(Session.userId(), Session.token()));
}

/**
 * The row of red packets in the browser: a named group that shows its scroll
 * bar when the packets do not fit (a narrow or zoomed window) and takes the
 * keyboard's focus, so that the arrow keys scroll it.
 */
const PACKET_ROW_WEB =
  Platform.OS === 'web'
    ? {
        role: 'group' as const,
        'aria-label': PACKET_ROW_LABEL,
        tabIndex: 0 as const,
        showsHorizontalScrollIndicator: true,
      }
    : { showsHorizontalScrollIndicator: false };

/** The red packets of today's idiom stairs. */
function PacketRow({ stairs, onClaim }: { stairs: Stair[] | null; onClaim: (s: Stair) => void }) {
  const styles = useStyles();
  const t = useTokens();
  return (
    <View style={styles.packetRow}>
      {stairs ? (
        <ScrollView
          horizontal
          testID="refresh.packets"
          contentContainerStyle={styles.packetContent}
          {...PACKET_ROW_WEB}
        >
          {stairs.map((stair, i) => {
            const look = stairLook(stair);
            const id = `refresh.packet.${stair.id}`;
            return (
              <Pressable
                key={`${stair.id}.${i}`}
                testID={id}
                accessibilityRole="button"
                accessibilityLabel={packetLabel(stair)}
                accessibilityState={{ disabled: !look.claimable }}
                disabled={!look.claimable}
                onPress={look.claimable ? () => onClaim(stair) : undefined}
                style={styles.packetWidth}
              >
                {/* Fills the packet, so that a touch anywhere on it lands on it, claimable or not. */}
                <View style={styles.packetInner}>
                  <View style={styles.tag}>
                    {stair.flagValue !== '' ? (
                      <>
                        <LoadAssetImage
                          name="refresh/bubble"
                          width={60}
                          height={20}
                          style={StyleSheet.absoluteFill}
                        />
                        <Text numberOfLines={1} maxFontSizeMultiplier={TAG_MAX_SCALE} style={styles.tagText}>
                          {stair.flagValue}
                        </Text>
                      </>
                    ) : null}
                  </View>
                  <View style={styles.gap5} />
                  <WidgetIconText
                    iconPath={look.picture}
                    text={look.caption}
                    width={40}
                    textColor={t.colors[look.captionColor]}
                    maxFontSizeMultiplier={CAPTION_MAX_SCALE}
                    pictureTestID={`${id}.picture.${look.picture === PACKET_RED ? 'red' : 'grey'}`}
                    captionTestID={`${id}.caption`}
                  />
                  {look.state === 'claimed' ? (
                    // A stamp on the grey packet: claimed today, unlike one not reached yet.
                    <View style={styles.claimedMark} pointerEvents="none">
                      <Text
                        numberOfLines={1}
                        maxFontSizeMultiplier={TAG_MAX_SCALE}
                        style={styles.claimedText}
                        testID={`${id}.claimed`}
                      >
                        {PACKET_CLAIMED}
                      </Text>
                    </View>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The banner's place while the home data is loading. */
function BannerSkeleton() {
  const styles = useStyles();
  return (
    <SkeletonBlock height={sw(168)} radius={0} style={styles.bannerTop} testID="refresh.banner.loading" />
  );
}

/** The packet title, the packet row and the idiom card in grey blocks. */
function StairsSkeleton() {
  // The title is already known and is drawn as real text; the grey block beside it takes the place
  // of the count. The packets reuse the style of the real ones, so their spacing matches.
  const styles = useStyles();
  return (
    <View testID="refresh.stairs.loading">
      <View style={styles.packetTitle}>
        <Text style={styles.packetTitleText}>每日领现金</Text>
        <SkeletonBlock width={120} height={16} />
      </View>
      <View style={[styles.packetRow, styles.skeletonPackets]}>
        {Array.from({ length: 5 }, (_, i) => (
          <View key={i} style={styles.packet}>
            <SkeletonBlock width={60} height={20} radius={10} />
            <SkeletonBlock width={40} height={50} style={styles.skeletonGap} />
            <SkeletonBlock width={30} height={14} style={styles.skeletonGap} />
          </View>
        ))}
      </View>
      <SkeletonBlock height={120} radius={10} style={styles.idiomSkeleton} />
    </View>
  );
}

/** News rows in grey blocks: a title, a picture strip, the byline. */
function NewsSkeleton() {
  // The rows are wrapped in one busy progress bar with a label, so a screen reader gets a single
  // loading message.
  const styles = useStyles();
  return (
    <View
      testID="refresh.news.loading"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      accessibilityState={{ busy: true }}
    >
      {Array.from({ length: 3 }, (_, i) => (
        <View key={i} style={styles.newsSkeleton}>
          <SkeletonBlock width="80%" height={18} />
          <SkeletonBlock height={sw(80)} style={styles.newsSkeletonGap} />
          <SkeletonBlock width="40%" height={12} style={styles.newsSkeletonGap} />
        </View>
      ))}
    </View>
  );
}

/**
 * A loading toast shown while `loading` is true and for `lingerMs` after it
 * has ended, but only while `shown`: it goes away when the page is hidden.
 */
function useLingeringLoadingToast(text: string, loading: boolean, shown: boolean, lingerMs: number) {
  const [wasLoading, setWasLoading] = useState(loading);
  // `round` numbers the endings of a load, so a timer can tell whether the linger it was started
  // for is still the current one.
  const [linger, setLinger] = useState({ round: 0, on: false });
  // The change is detected while rendering, not in an effect. React then renders again at once
  // with `linger.on` set, so no frame is drawn in which the load has ended and the linger has not
  // begun; the toast would otherwise blink.
  if (wasLoading !== loading) {
    setWasLoading(loading);
    if (!loading) setLinger((l) => ({ round: l.round + 1, on: true }));
  }
  useEffect(() => {
    if (!linger.on) return undefined;
    // If a load ends, and another ends 400 ms later, `round` goes from 1 to 2, the effect's
    // cleanup clears the first timer and the full `lingerMs` runs from the second ending. The
    // comparison in the setter covers a callback from an older round.
    const timer = setTimeout(
      () => setLinger((l) => (l.round === linger.round ? { ...l, on: false } : l)),
      lingerMs,
    );
    return () => clearTimeout(timer);
  }, [linger, lingerMs]);
  const visible = shown && (loading || linger.on);
  // The value returned by `showLoading` becomes the effect's cleanup, which is how the toast is
  // removed on hiding or unmounting. Going from loading to linger leaves `visible` true, so the
  // effect does not run again and the same toast stays up.
  useEffect(() => (visible ? StyledToast.showLoading(text) : undefined), [visible, text]);
}

/**
 * The home tab: banner, shortcuts, today's red packets, the idiom card, an
 * advertisement and the endless news list, all in one virtualized list. The
 * home data and the news are queries: "refreshPageTypePerson" reloads the
 * home data, "refreshPageTypeTaskList" starts the news again from page 1.
 */
export function RefreshPage() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();
  const listRef = useRef<FlatList<NewsItem>>(null);
  const client = useQueryClient();
  const shown = usePageShown();
  // A page that opens starts its news from page 1 with an empty list.
  useState(() => client.removeQueries({ queryKey: QueryKeys.news, exact: true }));
  const [pager] = useState(() => new EndPager());
  const headerHeight = useRef(0);

  const home = useHomeQuery();
  // The first news page is asked for once the home data's load has ended, either way.
  const [newsOn, setNewsOn] = useState(false);
  if (!newsOn && home.isFetched && !home.isFetching) setNewsOn(true);
  const news = useNewsQuery({ enabled: newsOn });
  const items = useMemo(() => news.data?.pages.flat() ?? [], [news.data]);
  const firstPageLoading = news.isFetching && !news.data;
  useLingeringLoadingToast(NEWS_LOADING, firstPageLoading, shown, NEWS_TOAST_LINGER_MS);

  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: !reduceMotionNow() });
  }, []);

  // The query host reloads the data on these events; the page scrolls back to the top.
  useEffect(
    () =>
      EventBusManager.on('string', (event) => {
        if (event.value === EventValues.refreshPageTypePerson) {
          scrollToTop();
        } else if (event.value === EventValues.refreshPageTypeTaskList) {
          // Asked for before the home data has answered: the first page loads now.
          setNewsOn(true);
          pager.restart();
          scrollToTop();
        }
      }),
    [scrollToTop, pager],
  );

  const homeMissing = home.data === undefined && home.isError;
  const newsMissing = news.data === undefined && news.isError;
  const { refetch: refetchHome } = home;
  const { refetch: refetchNews, fetchNextPage, isFetching: newsBusy } = news;

  // A page that arrived uses up the end as it is laid out now; a failed load lets it ask again.
  // Marked as the list commits, before it can report a scroll at its new content.
  useLayoutEffect(() => {
    if (news.data) pager.arrived();
  }, [news.data, pager]);
  useLayoutEffect(() => {
    if (news.errorUpdateCount > 0) pager.failed();
  }, [news.errorUpdateCount, pager]);

  /** "重试" of the home data: the home data again, then the news if their first page failed too. */
  const retryHome = useCallback(async () => {
    await refetchHome();
    if (newsMissing) void refetchNews();
  }, [refetchHome, refetchNews, newsMissing]);

  /** "重试" beside kept figures: the home data and the news, fresh. */
  const retryKept = useCallback(() => {
    void refetchHome();
    void refetchNews();
  }, [refetchHome, refetchNews]);

  /**
   * Scrolling to the end loads the next page (after a failed first page, that
   * page again), once per reached end: the list's own end callback fires again
   * while a new page is still being laid out. A second end in the same moment
   * joins the load under way.
   */
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!newsOn || !pager.shouldLoad(e.nativeEvent, newsBusy)) return;
      void fetchNextPage({ cancelRefetch: false });
    },
    [newsOn, pager, newsBusy, fetchNextPage],
  );

  // The home tab's words for a failed claim; the reason of a refused one is in its "data".
  const { mutate: sendClaim } = useStairClaim({ told: 'homeClaim' });

  const claim = useCallback(
    (stair: Stair) => {
      if (!stairLook(stair).claimable) return;
      // The dialog shows the stair's own reward; the home data reloads meanwhile.
      sendClaim([stair.id], {
        onSuccess: () => void showRewardDialog(stair.rewardNum, stair.id, stair.rewardType),
      });
    },
    [sendClaim],
  );

  const newsCount = items.length;
  const onShortcut = useCallback(
    (id: ShortcutId) => {
      switch (id) {
        case 'hot':
          if (newsCount === 0) StyledToast.showText(NO_NEWS);
          else
            listRef.current?.scrollToOffset({
              offset: hotScrollOffset(headerHeight.current),
              animated: !reduceMotionNow(),
            });
          return;
        case 'idiom':
          openIdiomGame();
          return;
        case 'video':
          openShortVideo();
          return;
        case 'wheel':
          openWheel();
          return;
        case 'game':
          EventBusManager.post(TabEvents.game);
          return;
      }
    },
    [newsCount],
  );

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);

  const homeData = home.data;
  // The home data and the first news page are the tab's figures: one time for both.
  const kept =
    keptTimeOf(QueryKeys.home, home.dataUpdatedAt) ?? keptTimeOf(QueryKeys.news, news.dataUpdatedAt);
  const homeState = useMemo(
    () => ({
      data: homeData,
      error: home.error,
      isError: home.isError,
      isFetching: home.isFetching,
      refetch: retryHome,
    }),
    [homeData, home.error, home.isError, home.isFetching, retryHome],
  );

  const keptRetrying = home.isFetching || news.isFetching;
  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <KeptMark at={kept} onRetry={retryKept} retrying={keptRetrying} />
        {homeData ? (
          homeData.banner.length > 0 ? (
            <BannerSwiper banner={homeData.banner} width={width} />
          ) : null
        ) : homeMissing ? null : (
          <BannerSkeleton />
        )}
        <View style={styles.shortcuts}>
          {SHORTCUTS.map((s) => (
            <IconButton
              key={s.id}
              testID={`refresh.shortcut.${s.id}`}
              accessibilityLabel={s.caption}
              onPress={() => onShortcut(s.id)}
            >
              <WidgetIconText iconPath={s.icon} text={s.caption} maxFontSizeMultiplier={CAPTION_MAX_SCALE} />
            </IconButton>
          ))}
        </View>
        <View testID="refresh.home" style={homeMissing ? styles.homeFailed : undefined}>
          <StateView state={homeState} skeleton={<StairsSkeleton />}>
            {(data) => (
              <>
                <View style={styles.packetTitle}>
                  <Text style={styles.packetTitleText}>每日领现金</Text>
                  <Text style={styles.packetTitleText}>
                    今日已经猜对
                    <Text style={styles.replyNum} testID="refresh.replyNum">
                      {String(data.replyNum)}
                    </Text>
                    题
                  </Text>
                </View>
                <PacketRow stairs={data.stairs} onClaim={claim} />
                <WidgetGuestIdiom replyNum={data.replyNum} replyTotalNum={data.replyTotalNum} />
              </>
            )}
          </StateView>
        </View>
        {Platform.OS !== 'ios' ? (
          <View style={styles.ad} testID="refresh.ad">
            <NativeExpressAdView w={500} h={100} />
          </View>
        ) : null}
        <View style={styles.gap10} />
      </View>
    ),
    [
      homeData,
      homeMissing,
      homeState,
      kept,
      keptRetrying,
      retryKept,
      width,
      claim,
      onShortcut,
      onHeaderLayout,
      styles,
    ],
  );

  /** What the list shows without rows: its loading, failed or empty state. */
  const emptyList = useMemo(() => {
    if (news.data) return <RefreshListEmpty />;
    if (newsMissing) {
      // Both failed: the home data's "重试" asks for both.
      if (homeMissing) return null;
      return (
        <View testID="refresh.news.failed">
          <FailedState error={news.error} onRetry={refetchNews} retrying={news.isFetching} compact />
        </View>
      );
    }
    return <NewsSkeleton />;
  }, [news.data, news.error, news.isFetching, newsMissing, homeMissing, refetchNews]);

  const onContentSizeChange = useCallback((_w: number, h: number) => pager.measure(h), [pager]);

  const openNews = useCallback((item: NewsItem) => NavigatorUtils.goWebViewPage('作者博客', item.url), []);
  const renderItem = useCallback<ListRenderItem<NewsItem>>(
    ({ item, index }) => <RefreshListItemWidget item={item} index={index} onPress={openNews} />,
    [openNews],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="refresh.page">
      <FlatList
        ref={listRef}
        testID="refresh.list"
        data={items}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        ItemSeparatorComponent={RefreshListDivider}
        ListHeaderComponent={header}
        ListFooterComponent={news.isFetchingNextPage ? <WidgetLoadMore /> : <View style={styles.end} />}
        ListEmptyComponent={emptyList}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={32}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

/** The tag over a packet is drawn on a 60 × 20 bubble: its text grows a little, not more. */
const TAG_MAX_SCALE = 1.3;
/** Five shortcuts (and five packets) share a row: their captions grow to half again their size, then stop. */
const CAPTION_MAX_SCALE = 1.5;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.surface },
    bannerTop: { marginTop: t.space.m },
    dots: {
      position: 'absolute',
      bottom: t.space.s,
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'center',
    },
    dot: {
      width: 6,
      height: 6,
      borderRadius: 3,
      marginHorizontal: 3,
      backgroundColor: t.colors.bannerDot,
    },
    dotOn: { backgroundColor: t.colors.brand },
    // A narrow or zoomed window, or large text, puts the shortcuts on two lines rather than cut them off.
    shortcuts: {
      marginTop: t.space.m,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-evenly',
      rowGap: t.space.m,
    },
    // At large text sizes the two titles take two lines rather than run into each other.
    packetTitle: {
      marginTop: t.space.xl,
      marginHorizontal: t.space.xl,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    packetTitleText: { fontSize: t.type.title, color: t.colors.textSecondary },
    replyNum: { color: t.colors.brandBright },
    packetRow: { minHeight: 105, marginHorizontal: t.space.m, marginTop: t.space.m },
    packet: { width: 60, marginHorizontal: 6, alignItems: 'center' },
    // The packets stand 12 apart, the first 6 in: the row ends at its last packet, with no margin to scroll to.
    packetContent: { paddingLeft: 6, columnGap: 12 },
    packetWidth: { width: 60, alignItems: 'center' },
    packetInner: { alignSelf: 'stretch', alignItems: 'center' },
    tag: { width: 60, height: 20, alignItems: 'center', justifyContent: 'center' },
    tagText: { color: t.colors.textOnColor, fontSize: t.type.tiny, marginBottom: 3 },
    // Over the lower half of the packet's picture, under the tag (20) and its gap (5).
    claimedMark: { position: 'absolute', top: 20 + 5 + 30, left: 0, right: 0, alignItems: 'center' },
    claimedText: {
      fontSize: t.type.tiny,
      lineHeight: 14,
      color: t.colors.textSecondary,
      backgroundColor: t.colors.surface,
      borderColor: t.colors.textSecondary,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 3,
      paddingHorizontal: 3,
      overflow: 'hidden',
    },
    gap5: { height: 5 },
    gap10: { height: t.space.m },
    end: { height: t.space.xl },
    // The ad's own box has a padding: its picture and its button line up 20 from the sides, as the rows do.
    ad: { marginHorizontal: t.space.xl - AD_BOX.padding, alignItems: 'center', overflow: 'hidden' },
    homeFailed: { paddingBottom: 24 },
    skeletonPackets: { flexDirection: 'row' },
    skeletonGap: { marginTop: 5 },
    idiomSkeleton: {
      marginTop: t.space.xl,
      marginBottom: t.space.m,
      marginHorizontal: t.space.xl,
      width: 'auto',
    },
    newsSkeleton: { marginHorizontal: t.space.xl, marginVertical: t.space.m },
    newsSkeletonGap: { marginTop: t.space.m },
  }),
);
