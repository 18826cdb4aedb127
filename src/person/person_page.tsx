import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils } from '../routers/navigator_utils';
import { TaskTabBody2 } from '../task/task_tab_body2';
import { Log } from '../utils/log';
import { useColumnWidth } from '../utils/screen';
import { failureText } from '../net_api/reply';
import { SkeletonBlock } from '../widget/skeleton';
import { LoadAssetImage } from '../widget/load_image';
import { LoadImage } from '../widget/network_image';
import { Text } from '../widget/text';
import { PersonPaths } from './person_paths';
import { balanceText, coinText, headerFields, showsAvatar } from './person_logic';
import { usePersonQuery } from './person_queries';

const HEADER_HEIGHT = 220;
const CARD_HEIGHT = 100;
/** The money card sits at vertical alignment 0.7 of the header (−1 top, 1 bottom). */
const CARD_TOP = ((HEADER_HEIGHT - CARD_HEIGHT) * (1 + 0.7)) / 2;
/** The invitation banner's picture is 375 × 110. */
const BANNER_RATIO = 110 / 375;

/**
 * The person centre (tab 3): who is signed in, the coins and the balance,
 * the invitation banner and the daily tasks. Its data reloads on
 * "personPageType" (the query host turns the event into a reload).
 */
export function PersonPage() {
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();
  const query = usePersonQuery();
  const state = query.data;

  const user = state?.user ?? null;
  const header = user ? headerFields(user) : null;
  const open = (path: string) => () => NavigatorUtils.push(path);

  return (
    <ScrollView style={styles.page} testID="person.page" contentInsetAdjustmentBehavior="never">
      <View style={{ height: HEADER_HEIGHT + insets.top }}>
        <LoadAssetImage name="person/person_head_bg" fit="stretch" style={styles.background} />
        <View style={{ height: insets.top + 10 }} />
        <View style={styles.userRow}>
          <Pressable
            testID="person.userRow"
            accessibilityRole="button"
            onPress={open(PersonPaths.personEdtPage)}
            style={styles.userInfo}
          >
            <View style={styles.avatarGapBefore} />
            {user && header && showsAvatar(user) ? (
              <LoadImage
                image={header.headpic}
                width={72}
                height={72}
                holderImg="person/avatar_default"
                style={styles.avatar}
                testID="person.avatar"
              />
            ) : null}
            <View style={styles.avatarGapAfter} />
            {header ? (
              <View style={styles.texts}>
                <Text testID="person.nickname" numberOfLines={1} style={styles.nickname}>
                  {header.nickName}
                </Text>
                <Text numberOfLines={2} style={styles.descriptions}>
                  {header.descriptions}
                </Text>
              </View>
            ) : (
              <View style={styles.texts} testID="person.header.loading">
                <SkeletonBlock width="40%" height={18} style={styles.onPicture} />
                <SkeletonBlock width="60%" height={14} style={[styles.onPicture, { marginTop: 10 }]} />
              </View>
            )}
          </Pressable>
          <Pressable
            testID="person.settings"
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={10}
            onPress={open(PersonPaths.personSettingPage)}
            style={styles.settings}
          >
            <LoadAssetImage name="person/settings_outline_white" width={24} height={24} />
          </Pressable>
        </View>
        <View style={[styles.card, { top: insets.top + CARD_TOP }]}>
          {state === undefined && query.isError ? (
            <MoneyCardFailed error={query.error} retrying={query.isFetching} onRetry={query.refetch} />
          ) : (
            <>
              <Pressable
                testID="person.coinsCard"
                accessibilityRole="button"
                onPress={open(PersonPaths.personShopPage)}
                style={styles.cardGroup}
              >
                <Text style={styles.cardLabel}>我的金币</Text>
                <Figure testID="person.coins" text={state ? coinText(state.person) : null} />
              </Pressable>
              <Pressable
                testID="person.balanceCard"
                accessibilityRole="button"
                onPress={() => {
                  Log.d('person page: open the wallet');
                  NavigatorUtils.push(PersonPaths.dibsDetails);
                }}
                style={styles.cardGroup}
              >
                <Text style={styles.cardLabel}>总金额(元)</Text>
                <Figure testID="person.balance" text={state ? balanceText(state.person) : null} />
              </Pressable>
            </>
          )}
        </View>
      </View>
      <Pressable
        testID="person.invite"
        accessibilityRole="button"
        accessibilityLabel="邀请好友"
        onPress={open(PersonPaths.personInvitePage)}
        style={styles.banner}
      >
        <LoadAssetImage
          name="refresh/refresh_christmas"
          width={width}
          height={width * BANNER_RATIO}
          fit="stretch"
        />
      </Pressable>
      <TaskTabBody2 />
    </ScrollView>
  );
}

/** A figure of the money card; a grey block until the first answer (never a made-up 0). */
function Figure({ testID, text }: { testID: string; text: string | null }) {
  if (text === null)
    return <SkeletonBlock width={64} height={22} style={{ marginTop: 8 }} testID={`${testID}.loading`} />;
  return (
    <Text testID={testID} style={styles.cardFigure}>
      {text}
    </Text>
  );
}

/** The money card when the figures could not be loaded: why, and "重试". */
function MoneyCardFailed({
  error,
  retrying,
  onRetry,
}: {
  error: unknown;
  retrying: boolean;
  onRetry: () => unknown;
}) {
  return (
    <View style={styles.cardFailed} testID="frame.failed">
      <Text style={styles.cardFailedText} numberOfLines={2} testID="frame.failed.text">
        {failureText(error)}
      </Text>
      <Pressable
        testID="frame.retry"
        accessibilityRole="button"
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={() => void onRetry()}
        style={styles.cardRetry}
      >
        <Text style={styles.cardRetryText}>{retrying ? '加载中...' : '重试'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized to the box: a picture without a size takes its own on the web.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#fff' },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  userInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  avatarGapBefore: { width: 13 },
  avatarGapAfter: { width: 16 },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  texts: { flex: 1 },
  nickname: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  descriptions: { color: '#fff', fontSize: 14, marginTop: 10 },
  settings: { width: 24, height: 24 },
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardGroup: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardLabel: { color: '#9E9E9E', fontSize: 16 },
  cardFigure: { color: '#000', fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  banner: { marginBottom: 24 },
  onPicture: { backgroundColor: 'rgba(255,255,255,0.35)' },
  cardFailed: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cardFailedText: { flex: 1, color: '#666666', fontSize: 14 },
  cardRetry: {
    minWidth: 72,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FB455C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardRetryText: { color: '#FB455C', fontSize: 14 },
});
