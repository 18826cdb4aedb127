import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { failureText } from '../../net_api/reply';
import { makeStyles, useTokens } from '../../res/theme';
import { useColumnWidth } from '../../utils/screen';
import { Button, IconButton } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useInviteRecords, useInviteSummary } from '../wallet_queries';
import { Aligned, fittedSize } from './aligned';
import { InviteDialogs } from './invite_dialogs';
import { totalRewardText, type InviteSummary } from './invite_logic';
import { PersonInviteListWidget } from './person_invite_list_widget';

/** What the pictures say in their own lettering. */
const POSTER_TEXT = '邀请好友，好友注册，现金到手';
const BAND_TITLE = '我的邀请';
const POSTER_HEIGHT = 600;
const BAND_HEIGHT = 110;
const BLOCK_MARGIN = 8;
/** The "立即邀请好友" picture, and the least room it keeps at each side on a narrow (or zoomed) column. */
const SHARE_PICTURE = { width: 260, height: 70 };
const SHARE_MARGIN = 16;

interface PosterProps {
  width: number;
  summary: UseQueryResult<InviteSummary>;
  /**
   * Receives the close function of a dialog opened from the poster, so that the page can close the
   * dialog when it goes.
   */
  track: (close: () => void) => void;
}

/** The reward per friend: grey until the summary arrives, why and "重试" when it could not be loaded. */
function RewardMoney({ summary }: { summary: UseQueryResult<InviteSummary> }) {
  const styles = useStyles();
  if (summary.data)
    return (
      <Text style={styles.rewardLine}>
        <Text style={styles.rewardMoney} testID="invite.money">
          {summary.data.money}
        </Text>
        <Text style={styles.rewardUnit}>元</Text>
      </Text>
    );
  if (summary.isError)
    return (
      <View style={styles.failed} testID="frame.failed">
        <Text style={styles.failedText} testID="frame.failed.text">
          {failureText(summary.error)}
        </Text>
        <Button
          testID="frame.retry"
          variant="outline"
          size="medium"
          label={summary.isFetching ? '加载中...' : '重试'}
          busy={summary.isFetching}
          busyLook="dim"
          onPress={() => void summary.refetch()}
          style={styles.retryTarget}
          faceStyle={styles.retry}
          textStyle={styles.retryText}
        />
      </View>
    );
  return (
    <SkeletonBlock
      width={120}
      height={56}
      radius={8}
      style={styles.rewardLine}
      testID="invite.money.loading"
    />
  );
}

function Poster({ width, summary, track }: PosterProps) {
  const styles = useStyles();
  const rules = summary.data?.rules ?? '';
  const box = { width, height: POSTER_HEIGHT };
  const share = fittedSize(SHARE_PICTURE, width - 2 * SHARE_MARGIN);
  return (
    <View style={box}>
      {/* The poster's headline is part of the picture: a screen reader gets it as the picture's text. */}
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="image"
        accessibilityLabel={POSTER_TEXT}
      >
        <LoadAssetImage
          name="person/invite_friend_poster"
          width={width}
          height={POSTER_HEIGHT}
          fit="contain"
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Aligned box={box} x={0.9} y={-1}>
        <IconButton
          testID="invite.guide"
          accessibilityLabel="活动规则"
          onPress={() => void InviteDialogs.showGuide(rules, track)}
          style={styles.guideTarget}
        >
          <LoadAssetImage name="person/invite_friend_activity_guide" width={60} height={24} />
        </IconButton>
      </Aligned>
      <Aligned box={box} x={0} y={0.55}>
        <View style={styles.rewardBlock}>
          <Text style={styles.rewardHint}>每邀请1名新用户您可以获得</Text>
          <RewardMoney summary={summary} />
        </View>
      </Aligned>
      <Aligned box={box} x={0} y={1}>
        <IconButton
          testID="invite.share"
          accessibilityLabel="立即邀请好友"
          onPress={() => void InviteDialogs.showShare(track)}
        >
          <LoadAssetImage name="person/invite_friend_now" width={share.width} height={share.height} />
        </IconButton>
      </Aligned>
    </View>
  );
}

/** A figure of the band: grey until the summary arrives, "--" when it could not be loaded. */
function Figure({ text, failed, testID }: { text: string | null; failed: boolean; testID: string }) {
  const styles = useStyles();
  // The test is against null, not truthiness, so a count of 0 is shown as the figure "0". As with
  // the reward, a known value wins over a failed refetch.
  if (text !== null)
    return (
      <Text style={styles.figureValue} testID={testID}>
        {text}
      </Text>
    );
  if (failed)
    return (
      <Text style={styles.figureValue} testID={`${testID}.failed`}>
        --
      </Text>
    );
  // No value and no failure means the summary is still pending.
  return <SkeletonBlock width={48} height={20} style={styles.figureSkeleton} testID={`${testID}.loading`} />;
}

function Figures({ summary }: { summary: UseQueryResult<InviteSummary> }) {
  const styles = useStyles();
  const data = summary.data;
  // The band is narrower than the column because its block has side margins: a 375 column leaves
  // 375 - 2 * 8 = 359. The width is therefore measured, and positions are provisional while it is
  // still 0.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // With a width of 359, a figure 80 wide sits at 279 * 0.5 / 2 = 69.75 on the left and at 279 *
  // 1.5 / 2 = 209.25 on the right, so the two mirror each other about the centre.
  const box = { width, height: BAND_HEIGHT };
  return (
    <View style={styles.band} onLayout={onLayout}>
      {/* The band's title "我的邀请" is drawn in the picture. */}
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="header"
        accessibilityLabel={BAND_TITLE}
      >
        <LoadAssetImage
          name="person/invate_title_bg"
          width={width}
          height={BAND_HEIGHT}
          fit="contain"
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Aligned box={box} x={-0.5} y={0.3}>
        <View style={styles.figure}>
          <Figure
            text={data ? String(data.inviteCount) : null}
            failed={summary.isError}
            testID="invite.count"
          />
          <Text style={styles.figureLabel}>共邀请好友</Text>
        </View>
      </Aligned>
      <Aligned box={box} x={0.5} y={0.3}>
        <View style={styles.figure}>
          <Figure text={data ? totalRewardText(data) : null} failed={summary.isError} testID="invite.total" />
          <Text style={styles.figureLabel}>获得奖励</Text>
        </View>
      </Aligned>
    </View>
  );
}

/** The invited friends in grey rows while they load. */
function RecordsSkeleton() {
  // The number of rows is fixed and says nothing about how many friends will arrive. The rows
  // never change order, so the index serves as the key.
  const styles = useStyles();
  return (
    <View testID="invite.records.loading">
      {Array.from({ length: 3 }, (_, i) => (
        <View key={i} style={styles.recordSkeleton}>
          <SkeletonBlock width={50} height={50} radius={5} style={styles.onPoster} />
          <View style={styles.recordSkeletonTexts}>
            <SkeletonBlock width="50%" height={16} style={styles.onPoster} />
            <SkeletonBlock width="35%" height={12} style={[styles.onPoster, { marginTop: 6 }]} />
          </View>
          <SkeletonBlock width={40} height={14} style={styles.onPoster} />
        </View>
      ))}
    </View>
  );
}

/**
 * The friend invitation page ("/person/invite"): the reward, the user's
 * invitations, the rules and the share. The summary and the friends are asked
 * for at the same time; friends that could not be loaded show the empty list.
 */
export function FriendInvitedPage() {
  const styles = useStyles();
  const t = useTokens();
  const width = useColumnWidth();
  const summary = useInviteSummary();
  const records = useInviteRecords();
  // The open dialogs' closes: they go with the page.
  const dialogs = useRef(new Set<() => void>());
  const track = useCallback((close: () => void) => void dialogs.current.add(close), []);

  useEffect(() => {
    const open = dialogs.current;
    return () => {
      for (const close of [...open]) close();
      open.clear();
    };
  }, []);

  return (
    <ScreenFrame title="邀请好友" testID="invite.page" background={t.colors.invitePageBg}>
      <ScrollView style={styles.page}>
        <Poster width={width} summary={summary} track={track} />
        <View style={styles.block}>
          <Figures summary={summary} />
          <View style={styles.divider} />
          <View style={styles.list}>
            {records.data === undefined && !records.isError ? (
              <RecordsSkeleton />
            ) : (
              <PersonInviteListWidget records={records.data ?? []} />
            )}
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.invitePageBg },
    // The guide's picture stands at the poster's top edge: its touch area grows downwards to 44.
    // However small the picture is drawn, the button stays a finger high.
    guideTarget: { paddingBottom: t.space.xl, marginBottom: -t.space.xl },
    rewardBlock: { alignItems: 'center' },
    // The reward and the band's figures lie on the poster's and the band's light pictures, in every look.
    rewardHint: { color: t.colors.pictureAccent, fontSize: t.type.title, fontWeight: 'bold' },
    rewardLine: { marginTop: t.space.m },
    rewardMoney: { color: t.colors.pictureAccent, fontSize: 56, fontWeight: 'bold' },
    rewardUnit: { color: t.colors.pictureAccent, fontSize: t.type.title },
    block: {
      marginHorizontal: BLOCK_MARGIN,
      marginVertical: t.space.xl,
      backgroundColor: t.colors.inviteBlock,
    },
    band: { height: BAND_HEIGHT, marginVertical: t.space.xl },
    figure: { alignItems: 'center' },
    figureValue: { color: t.colors.pictureAccent, fontSize: t.type.figure, fontWeight: 'bold' },
    figureLabel: { color: t.colors.pictureAccent, fontSize: t.type.body },
    divider: { height: 1, marginHorizontal: t.space.xl, backgroundColor: t.colors.inviteDivider },
    list: { marginHorizontal: 25, marginVertical: t.space.m },
    figureSkeleton: { marginBottom: t.space.xs },
    onPoster: { backgroundColor: t.colors.skeletonOnPoster },
    recordSkeleton: { flexDirection: 'row', alignItems: 'center', paddingVertical: t.space.s },
    recordSkeletonTexts: { flex: 1, marginHorizontal: t.space.m },
    failed: { alignItems: 'center', marginTop: t.space.m },
    failedText: { color: t.colors.textSecondary, fontSize: t.type.body },
    // The pill stays 36 high, 10 below the text; its touch area reaches 44 into the margins.
    retryTarget: { marginTop: 6 },
    retry: {
      minWidth: 96,
      minHeight: 36,
      paddingHorizontal: 16,
      borderRadius: 18,
      borderColor: t.colors.brandDeep,
    },
    retryText: { color: t.colors.brandDeep, fontSize: t.type.body },
  }),
);
