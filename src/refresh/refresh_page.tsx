import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { isEnvelope } from '../net_api/common/view_model_common';
import { NativeExpressAdView } from '../platform/ad_view';
import { NavigatorUtils } from '../routers/navigator_utils';
import { EventBusManager } from '../utils/event_bus';
import { Log, redact } from '../utils/log';
import { sw, useColumnWidth } from '../utils/screen';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { StyledToast } from '../utils/toast';
import { DialogAdCompat } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
import { LoadAssetImage } from '../widget/load_image';
import { Text } from '../widget/text';
import { WidgetLoadMore } from '../widget/widget_load_more';
import { HttpRefresh } from './http_refresh';
import {
  claimRefusalText,
  EndPager,
  hotScrollOffset,
  NEWS_LOADING,
  NEWS_PAGE_SIZE,
  NO_NEWS,
  NO_REPLY,
  readHomeData,
  readNewsPage,
  rejectionToast,
  rotateTableUrl,
  stairLook,
  type BannerItem,
  type HomeData,
  type NewsItem,
  type Stair,
} from './refresh_logic';
import { RefreshListDivider, RefreshListEmpty, RefreshListItemWidget } from './refresh_list_item_widget';
import { openIdiomGame, WidgetGuestIdiom } from './widget_guest_idiom';
import { WidgetIconText } from './widget_icon_text';
import { NetImage } from '../platform/net_image';

/** The loading toast of a first news page stays this long after the reply. */
const NEWS_TOAST_LINGER_MS = 1000;

function showToast(text: string | null) {
  if (text) StyledToast.showError(text);
}

/** The banner pages, swiped sideways; the shown page follows the scroll position. */
const BannerSwiper = memo(function BannerSwiper({ banner, width }: { banner: BannerItem[]; width: number }) {
  const [page, setPage] = useState(0);
  const height = sw(168);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (p !== page) setPage(p);
  };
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
            onPress={() => NavigatorUtils.goWebViewPage('小视频', item.jumpUrl)}
            style={{ width, height }}
          >
            <NetImage uri={item.picUrl} contentFit="contain" accessible={false} style={{ width, height }} />
          </Pressable>
        )}
      />
      {banner.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banner.map((_, i) => (
            <View key={i} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const SHORTCUTS = [
  { id: 'hot', caption: '热点', icon: 'refresh/icon_hot' },
  { id: 'idiom', caption: '猜成语', icon: 'refresh/icon_idiom' },
  { id: 'video', caption: '短视频', icon: 'refresh/icon_short_video' },
  { id: 'wheel', caption: '大转盘', icon: 'refresh/icon_wheel' },
  { id: 'game', caption: '小游戏', icon: 'refresh/icon_mini_game' },
] as const;

type ShortcutId = (typeof SHORTCUTS)[number]['id'];

function openShortVideo() {
  const url = HttpRefresh.getVideoLink();
  if (url) NavigatorUtils.goWebViewPage('小视频', url);
  else Log.d('short video: no device record stored yet');
}

function openWheel() {
  NavigatorUtils.goWebViewPage(
    '大转盘',
    rotateTableUrl(SpUtil.getString(SpKeys.userId), SpUtil.getString(SpKeys.token)),
  );
}

/** The red packets of today's idiom stairs. */
function PacketRow({ stairs, onClaim }: { stairs: Stair[] | null; onClaim: (s: Stair) => void }) {
  return (
    <View style={styles.packetRow}>
      {stairs ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {stairs.map((stair, i) => {
            const look = stairLook(stair);
            return (
              <Pressable
                key={`${stair.id}.${i}`}
                testID={`refresh.packet.${stair.id}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !look.claimable }}
                disabled={!look.claimable}
                onPress={look.claimable ? () => onClaim(stair) : undefined}
                style={styles.packet}
              >
                <View style={styles.tag}>
                  {stair.flagValue !== '' ? (
                    <>
                      <LoadAssetImage
                        name="refresh/bubble"
                        width={60}
                        height={20}
                        style={StyleSheet.absoluteFill}
                      />
                      <Text numberOfLines={1} style={styles.tagText}>
                        {stair.flagValue}
                      </Text>
                    </>
                  ) : null}
                </View>
                <View style={{ height: 5 }} />
                <WidgetIconText
                  iconPath={look.picture}
                  text={look.caption}
                  width={40}
                  textColor={look.captionColor}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The home tab: banner, shortcuts, today's red packets, the idiom card, an
 * advertisement and the endless news list, all in one virtualized list.
 */
export function RefreshPage() {
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();
  const listRef = useRef<FlatList<NewsItem>>(null);
  const [home, setHome] = useState<HomeData | null>(null);
  const [news, setNews] = useState<NewsItem[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);

  /** The number of news items shown, for the handlers. */
  const newsCount = useRef(0);
  const pageNum = useRef(1);
  /** Each news load takes a number; a reply of a load that a later one replaced is dropped. */
  const newsGen = useRef(0);
  const newsRunning = useRef(false);
  const endPager = useRef(new EndPager());
  const homeGen = useRef(0);
  const claiming = useRef(false);
  const headerHeight = useRef(0);
  const alive = useRef(true);
  const pendingToasts = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());

  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const loadHomeData = useCallback(async () => {
    const gen = ++homeGen.current;
    let reply: unknown;
    try {
      reply = await HttpRefresh.getHomeData(SpUtil.getString(SpKeys.userId) || '1');
    } catch (e) {
      if (alive.current) showToast(rejectionToast(e));
      return;
    }
    if (!alive.current || gen !== homeGen.current) return;
    const { data, error } = readHomeData(reply);
    showToast(error);
    if (data) setHome(data);
  }, []);

  /**
   * Loads the next news page; page 1 empties the list first. Resolves with the
   * load's number and whether the page arrived.
   */
  const loadNews = useCallback(async (): Promise<{ gen: number; ok: boolean }> => {
    const gen = ++newsGen.current;
    newsRunning.current = true;
    endPager.current.begin();
    const page = pageNum.current;
    let dismiss: (() => void) | null = null;
    if (page === 1) {
      dismiss = StyledToast.showLoading(NEWS_LOADING);
      newsCount.current = 0;
      setNews([]);
    }
    let reply: unknown;
    let failure: string | null | undefined;
    try {
      reply = await HttpRefresh.getNewsListData(page, NEWS_PAGE_SIZE);
    } catch (e) {
      failure = rejectionToast(e);
    }
    if (dismiss) {
      const timer = setTimeout(() => {
        pendingToasts.current.delete(timer);
        dismiss();
      }, NEWS_TOAST_LINGER_MS);
      pendingToasts.current.set(timer, dismiss);
    }
    if (!alive.current || gen !== newsGen.current) return { gen, ok: false };
    newsRunning.current = false;
    const { data, error } = failure === undefined ? readNewsPage(reply) : { data: null, error: failure };
    showToast(error);
    endPager.current.settle(data !== null);
    if (data) {
      pageNum.current = page + 1;
      newsCount.current += data.length;
      setNews((old) => old.concat(data));
    }
    return { gen, ok: data !== null };
  }, []);

  /**
   * Scrolling to the end loads the next page (after a failed first page, that
   * page again), once per reached end: the list's own end callback fires again
   * while a new page is still being laid out.
   */
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (newsRunning.current || !endPager.current.shouldLoad(e.nativeEvent)) return;
      setLoadingMore(true);
      void loadNews().then(({ gen }) => {
        if (alive.current && gen === newsGen.current) setLoadingMore(false);
      });
    },
    [loadNews],
  );

  useEffect(() => {
    alive.current = true;
    const pending = pendingToasts.current;
    void (async () => {
      await loadHomeData();
      // A reload asked for meanwhile has already fetched the first page.
      if (alive.current && newsGen.current === 0) await loadNews();
    })();
    const off = EventBusManager.on('string', (event) => {
      if (event.value === EventValues.refreshPageTypePerson) {
        void loadHomeData();
        scrollToTop();
      } else if (event.value === EventValues.refreshPageTypeTaskList) {
        pageNum.current = 1;
        setLoadingMore(false);
        void loadNews();
        scrollToTop();
      }
    });
    return () => {
      alive.current = false;
      off();
      for (const [timer, dismiss] of pending) {
        clearTimeout(timer);
        dismiss();
      }
      pending.clear();
    };
  }, [loadHomeData, loadNews, scrollToTop]);

  const claim = useCallback(async (stair: Stair) => {
    if (!stairLook(stair).claimable || claiming.current) return;
    claiming.current = true;
    try {
      const reply = await HttpRefresh.getReceiveReward(SpUtil.getString(SpKeys.userId) || '1', stair.id);
      Log.d('receive reward', redact(reply));
      if (reply === null || reply === undefined) {
        showToast(NO_REPLY);
      } else if (isEnvelope(reply) && reply.result === 0) {
        // The dialog shows the stair's own reward; the page neither waits for it nor reloads.
        void DialogAdCompat.showAdDialog((close) => (
          <DialogRewardChildWidget
            amount={stair.rewardNum}
            idiomStairId={stair.id}
            type={stair.rewardType}
            close={close}
          />
        ));
      } else {
        showToast(claimRefusalText(reply));
      }
    } catch (e) {
      showToast(rejectionToast(e));
    } finally {
      claiming.current = false;
    }
  }, []);

  const onShortcut = useCallback((id: ShortcutId) => {
    switch (id) {
      case 'hot':
        if (newsCount.current === 0) StyledToast.showText(NO_NEWS);
        else
          listRef.current?.scrollToOffset({ offset: hotScrollOffset(headerHeight.current), animated: true });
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
  }, []);

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);

  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        {home && home.banner.length > 0 ? <BannerSwiper banner={home.banner} width={width} /> : null}
        <View style={styles.shortcuts}>
          {SHORTCUTS.map((s) => (
            <Pressable
              key={s.id}
              testID={`refresh.shortcut.${s.id}`}
              accessibilityRole="button"
              onPress={() => onShortcut(s.id)}
            >
              <WidgetIconText iconPath={s.icon} text={s.caption} />
            </Pressable>
          ))}
        </View>
        <View style={styles.packetTitle}>
          <Text style={styles.packetTitleText}>每日领现金</Text>
          <Text style={styles.packetTitleText}>
            今日已经猜对
            <Text style={{ color: '#FD3726' }} testID="refresh.replyNum">
              {String(home?.replyNum ?? 0)}
            </Text>
            题
          </Text>
        </View>
        <PacketRow stairs={home?.stairs ?? null} onClaim={claim} />
        <WidgetGuestIdiom replyNum={home?.replyNum ?? 0} replyTotalNum={home?.replyTotalNum ?? 0} />
        {Platform.OS !== 'ios' ? (
          <View style={styles.ad}>
            <NativeExpressAdView w={500} h={100} />
          </View>
        ) : null}
        <View style={{ height: 10 }} />
      </View>
    ),
    [home, width, claim, onShortcut, onHeaderLayout],
  );

  const onContentSizeChange = useCallback((_w: number, h: number) => endPager.current.measure(h), []);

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
        data={news}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        ItemSeparatorComponent={RefreshListDivider}
        ListHeaderComponent={header}
        ListFooterComponent={loadingMore ? <WidgetLoadMore /> : <View style={{ height: 20 }} />}
        ListEmptyComponent={RefreshListEmpty}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  dots: {
    position: 'absolute',
    bottom: 8,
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
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  dotOn: { backgroundColor: '#FB455C' },
  shortcuts: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-evenly' },
  packetTitle: {
    marginTop: 20,
    marginHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  packetTitleText: { fontSize: 16, color: '#666666' },
  packetRow: { height: 105, marginHorizontal: 10, marginTop: 10 },
  packet: { width: 60, marginHorizontal: 6, alignItems: 'center' },
  tag: { width: 60, height: 20, alignItems: 'center', justifyContent: 'center' },
  tagText: { color: '#FFFFFF', fontSize: 10, marginBottom: 3 },
  ad: { alignItems: 'center', overflow: 'hidden' },
});
