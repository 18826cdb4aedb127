/*
 * Draws the signed-in user's page from one person query plus the task list. The query's data feeds
 * the header, the coin and balance figures and their spoken labels; what is missing shows as a
 * skeleton or, in the card, as a failure panel. Presses push other pages through NavigatorUtils,
 * while the retries ask the service again in place. The height constants and the styles at the end
 * form one layout and have to be changed together.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils } from '../routers/navigator_utils';
import { TaskTabBody2 } from '../task/task_tab_body2';
import { Log } from '../base/log';
import { useColumnWidth } from '../utils/screen';
import { keptTimeOf } from '../net_api/kept_marks';
import { useQueryClient } from '../net_api/query_lib';
import { QueryKeys } from '../net_api/query_keys';
import { failureText } from '../net_api/reply';
import { makeStyles } from '../res/theme';
import { Button, IconButton } from '../widget/button';
import { KeptMark } from '../widget/kept_mark';
import { SkeletonBlock } from '../widget/skeleton';
import { LoadAssetImage } from '../widget/load_image';
import { LoadImage } from '../widget/network_image';
import { Text } from '../widget/text';
import { PersonPaths } from './person_paths';
import {
  balanceText,
  coinText,
  headerFields,
  moneyCardLabels,
  showsAvatar,
  userRowLabel,
} from './person_logic';
import { usePersonQuery } from './person_queries';
import type { PlainPath } from '../routers/route_map';

const HEADER_HEIGHT = 220;
const CARD_HEIGHT = 100;
/**
 * Added to the top inset as the header's padding and taken off again in CARD_GAP, so changing it
 * moves the row but leaves the card where it is, as long as the gap stays above zero.
 */
const USER_ROW_TOP = 10;
const USER_ROW_HEIGHT = 72;
/** The money card sits at vertical alignment 0.7 of the header (−1 top, 1 bottom). */
const CARD_TOP = ((HEADER_HEIGHT - CARD_HEIGHT) * (1 + 0.7)) / 2;
/**
 * The header is a column: the user row, a gap that takes up what the row
 * leaves, the card, and the rest of the header under it. At the standard text
 * size this puts the card exactly at its alignment; a larger system text size
 * grows the row and then the header, so that nothing runs into the card.
 */
const CARD_GAP = CARD_TOP - USER_ROW_TOP - USER_ROW_HEIGHT;
/**
 * The card top is (220 − 100) × 1.7 / 2 = 102, which leaves 220 − 102 − 100 = 18 here as the
 * header's bottom padding. The column then adds up: 10 + 72 + 20 + 100 + 18 = 220.
 */
const BELOW_CARD = HEADER_HEIGHT - CARD_TOP - CARD_HEIGHT;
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
  // A reload that fails leaves the earlier data in place, so an error can stand beside data that
  // is still worth showing. The page therefore looks at the data before it looks at isError.
  const query = usePersonQuery();
  const client = useQueryClient();
  const state = query.data;
  // Null when no mark is due, otherwise the time handed to the mark. The same value tells the task
  // list below to hide its own mark, so that the two do not both show.
  const kept = keptTimeOf(QueryKeys.person, query.dataUpdatedAt);

  // A loaded state may still hold no user. Then header stays null and its skeleton remains, even
  // though the coins and the balance are already shown.
  const user = state?.user ?? null;
  const header = user ? headerFields(user) : null;
  // Returns a handler instead of navigating: open(path) runs during each render, and the push
  // happens only when a press calls the inner function.
  const open = (path: PlainPath) => () => NavigatorUtils.push(path);

  const styles = useStyles();
  const labels = moneyCardLabels(state ? state.person : null);

  // The failure panel takes the card's place only when an error meets no data at all. Figures from
  // an earlier load stay through a failed reload, and a first load under way shows both cards with
  // grey blocks. The header does not look at the error: without a user it keeps its skeleton, and
  // the settings button stays usable.
  return (
    <ScrollView style={styles.page} testID="person.page" contentInsetAdjustmentBehavior="never">
      <View
        style={[
          styles.header,
          { minHeight: HEADER_HEIGHT + insets.top, paddingTop: insets.top + USER_ROW_TOP },
        ]}
      >
        <LoadAssetImage name="person/person_head_bg" fit="stretch" style={styles.background} />
        <View style={styles.userRow}>
          <Pressable
            testID="person.userRow"
            accessibilityRole="button"
            accessibilityLabel={userRowLabel(header)}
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
          <IconButton
            testID="person.settings"
            accessibilityLabel="设置"
            size={24}
            onPress={open(PersonPaths.personSettingPage)}
          >
            <LoadAssetImage name="person/settings_outline_white" width={24} height={24} />
          </IconButton>
        </View>
        <View style={styles.cardGap} />
        <View style={styles.card}>
          {state === undefined && query.isError ? (
            <MoneyCardFailed error={query.error} retrying={query.isFetching} onRetry={query.refetch} />
          ) : (
            <>
              <Pressable
                testID="person.coinsCard"
                accessibilityRole="button"
                accessibilityLabel={labels.coins}
                onPress={open(PersonPaths.personShopPage)}
                style={styles.cardGroup}
              >
                <Text style={styles.cardLabel}>我的金币</Text>
                <Figure testID="person.coins" text={state ? coinText(state.person) : null} />
              </Pressable>
              <Pressable
                testID="person.balanceCard"
                accessibilityRole="button"
                accessibilityLabel={labels.balance}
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
      <KeptMark
        at={kept}
        onRetry={() => {
          void query.refetch();
          // The tasks live under their own key, and their mark is hidden while this one shows, so
          // this retry has to cover them too. Without it the tasks could stay old with no mark of
          // their own to press.
          void client.invalidateQueries({ queryKey: QueryKeys.tasks });
        }}
        retrying={query.isFetching}
        style={styles.kept}
      />
      <Pressable
        testID="person.invite"
        accessibilityRole="link"
        accessibilityLabel="邀请好友领现金，每邀1位好友奖励现金红包"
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
      <TaskTabBody2 hideKeptMark={kept !== null} />
    </ScrollView>
  );
}

/** A figure of the money card; a grey block until the first answer (never a made-up 0). */
function Figure({ testID, text }: { testID: string; text: string | null }) {
  // Called before the early return: hooks must run in the same order on each render, and text
  // turns from null to a string while the component stays mounted.
  const styles = useStyles();
  // Only null means not loaded. A truthiness test would also show an empty text as if it were
  // still loading.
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
  /**
   * Typed unknown so that refetch fits with its promise. The button wraps the call, which drops
   * that promise and keeps the press event from reaching refetch as its options.
   */
  onRetry: () => unknown;
}) {
  const styles = useStyles();
  return (
    <View style={styles.cardFailed} testID="frame.failed">
      <Text style={styles.cardFailedText} numberOfLines={2} testID="frame.failed.text">
        {failureText(error)}
      </Text>
      <Button
        testID="frame.retry"
        variant="outline"
        size="medium"
        label={retrying ? '加载中...' : '重试'}
        busy={retrying}
        busyLook="dim"
        onPress={() => void onRetry()}
        faceStyle={styles.cardRetry}
        textStyle={styles.cardRetryText}
      />
    </View>
  );
}

/**
 * The background is positioned absolutely, so it takes no part in the column and also covers the
 * top inset. The avatar's radius of 36 is half of its 72, which makes a circle, and the hidden
 * overflow clips the picture to it. cardGap has a floor of at most 20 and grows into free height,
 * so larger text first uses up the gap and only then makes the header taller.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // Sized to the box: a picture without a size takes its own on the web.
    background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    page: { flex: 1, backgroundColor: t.colors.surface },
    header: { paddingBottom: BELOW_CARD },
    kept: { marginTop: -t.space.xs, marginBottom: t.space.xs },
    userRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
    userInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: USER_ROW_HEIGHT },
    avatarGapBefore: { width: 13 },
    avatarGapAfter: { width: 16 },
    avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
    texts: { flex: 1 },
    nickname: { color: t.colors.textOnColor, fontSize: t.type.heading, fontWeight: 'bold' },
    descriptions: { color: t.colors.textOnColor, fontSize: t.type.body, marginTop: t.space.m },
    // What the user row leaves of the header above the card, never less than a small gap.
    cardGap: { flexGrow: 1, minHeight: Math.min(CARD_GAP, t.space.m) },
    card: {
      marginHorizontal: 20,
      minHeight: CARD_HEIGHT,
      flexDirection: 'row',
      backgroundColor: t.colors.surface,
      borderRadius: 10,
      elevation: 2,
      shadowColor: t.colors.black,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    cardGroup: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    cardLabel: { color: t.colors.textLabel, fontSize: t.type.title },
    cardFigure: { color: t.colors.textStrong, fontSize: t.type.figure, fontWeight: 'bold', marginTop: 8 },
    banner: { marginBottom: 24 },
    onPicture: { backgroundColor: t.colors.skeletonOnColor },
    cardFailed: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    cardFailedText: { flex: 1, color: t.colors.textSecondary, fontSize: t.type.body },
    // The pill stays 36 high; its touch area reaches 44 into the margins.
    cardRetry: {
      minWidth: 72,
      minHeight: 36,
      paddingHorizontal: 14,
      borderRadius: 18,
      borderColor: t.colors.brand,
    },
    cardRetryText: { color: t.colors.brand, fontSize: t.type.body },
  }),
);
