import type { UseQueryResult } from '@tanstack/react-query';
import { useQueryClient } from '../../net_api/query_lib';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { failureText } from '../../net_api/reply';
import { useColumnWidth } from '../../utils/screen';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useInviteRecords, useInviteSummary } from '../wallet_queries';
import { Aligned } from './aligned';
import { InviteDialogs } from './invite_dialogs';
import { totalRewardText, type InviteSummary } from './invite_logic';
import { PersonInviteListWidget } from './person_invite_list_widget';

const RED = '#EF5B40';
const PAGE_BG = '#F9582A';
const POSTER_HEIGHT = 600;
const BAND_HEIGHT = 110;
const BLOCK_MARGIN = 8;

interface PosterProps {
  width: number;
  summary: UseQueryResult<InviteSummary>;
  track: (close: () => void) => void;
}

/** The reward per friend: grey until the summary arrives, why and "重试" when it could not be loaded. */
function RewardMoney({ summary }: { summary: UseQueryResult<InviteSummary> }) {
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
        <Pressable
          testID="frame.retry"
          accessibilityRole="button"
          accessibilityState={{ busy: summary.isFetching, disabled: summary.isFetching }}
          disabled={summary.isFetching}
          onPress={() => void summary.refetch()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{summary.isFetching ? '加载中...' : '重试'}</Text>
        </Pressable>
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
  const rules = summary.data?.rules ?? '';
  const box = { width, height: POSTER_HEIGHT };
  return (
    <View style={box}>
      <LoadAssetImage
        name="person/invite_friend_poster"
        width={width}
        height={POSTER_HEIGHT}
        fit="contain"
        style={StyleSheet.absoluteFill}
      />
      <Aligned box={box} x={0.9} y={-1}>
        <Pressable
          testID="invite.guide"
          accessibilityRole="button"
          accessibilityLabel="活动规则"
          onPress={() => void InviteDialogs.showGuide(rules, track)}
        >
          <LoadAssetImage name="person/invite_friend_activity_guide" width={60} height={24} />
        </Pressable>
      </Aligned>
      <Aligned box={box} x={0} y={0.55}>
        <View style={styles.rewardBlock}>
          <Text style={styles.rewardHint}>每邀请1名新用户您可以获得</Text>
          <RewardMoney summary={summary} />
        </View>
      </Aligned>
      <Aligned box={box} x={0} y={1}>
        <Pressable
          testID="invite.share"
          accessibilityRole="button"
          accessibilityLabel="立即邀请好友"
          onPress={() => void InviteDialogs.showShare(track)}
        >
          <LoadAssetImage name="person/invite_friend_now" width={260} height={70} />
        </Pressable>
      </Aligned>
    </View>
  );
}

/** A figure of the band: grey until the summary arrives, "--" when it could not be loaded. */
function Figure({ text, failed, testID }: { text: string | null; failed: boolean; testID: string }) {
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
  return <SkeletonBlock width={48} height={20} style={styles.figureSkeleton} testID={`${testID}.loading`} />;
}

function Figures({ summary }: { summary: UseQueryResult<InviteSummary> }) {
  const data = summary.data;
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const box = { width, height: BAND_HEIGHT };
  return (
    <View style={styles.band} onLayout={onLayout}>
      <LoadAssetImage
        name="person/invate_title_bg"
        width={width}
        height={BAND_HEIGHT}
        fit="contain"
        style={StyleSheet.absoluteFill}
      />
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
  const width = useColumnWidth();
  const client = useQueryClient();
  const summary = useInviteSummary(client);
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
    <ScreenFrame title="邀请好友" testID="invite.page" background={PAGE_BG}>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  rewardBlock: { alignItems: 'center' },
  rewardHint: { color: RED, fontSize: 16, fontWeight: 'bold' },
  rewardLine: { marginTop: 10 },
  rewardMoney: { color: RED, fontSize: 56, fontWeight: 'bold' },
  rewardUnit: { color: RED, fontSize: 16 },
  block: {
    marginHorizontal: BLOCK_MARGIN,
    marginVertical: 20,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  band: { height: BAND_HEIGHT, marginVertical: 20 },
  figure: { alignItems: 'center' },
  figureValue: { color: RED, fontSize: 20, fontWeight: 'bold' },
  figureLabel: { color: RED, fontSize: 14 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: 'rgba(255,255,255,0.5)' },
  list: { marginHorizontal: 25, marginVertical: 10 },
  figureSkeleton: { marginBottom: 4 },
  onPoster: { backgroundColor: 'rgba(255,255,255,0.45)' },
  recordSkeleton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  recordSkeletonTexts: { flex: 1, marginHorizontal: 10 },
  failed: { alignItems: 'center', marginTop: 10 },
  failedText: { color: '#666666', fontSize: 14 },
  retry: {
    marginTop: 10,
    minWidth: 96,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: RED, fontSize: 14 },
});
