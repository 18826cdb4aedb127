import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Log } from '../../utils/log';
import { useColumnWidth } from '../../utils/screen';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { ViewModePerson } from '../view_mode_person';
import { Aligned } from './aligned';
import { InviteDialogs } from './invite_dialogs';
import {
  INITIAL_SUMMARY,
  readInviteRecords,
  readInviteSummary,
  totalRewardText,
  type InviteRecord,
  type InviteSummary,
} from './invite_logic';
import { PersonInviteListWidget } from './person_invite_list_widget';

const RED = '#EF5B40';
const POSTER_HEIGHT = 600;
const BAND_HEIGHT = 110;
const BLOCK_MARGIN = 8;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface PosterProps {
  width: number;
  money: string;
  rules: string;
  track: (close: () => void) => void;
}

function Poster({ width, money, rules, track }: PosterProps) {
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
          <Text style={styles.rewardLine}>
            <Text style={styles.rewardMoney} testID="invite.money">
              {money}
            </Text>
            <Text style={styles.rewardUnit}>元</Text>
          </Text>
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

function Figures({ summary }: { summary: InviteSummary }) {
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
          <Text style={styles.figureValue} testID="invite.count">
            {String(summary.inviteCount)}
          </Text>
          <Text style={styles.figureLabel}>共邀请好友</Text>
        </View>
      </Aligned>
      <Aligned box={box} x={0.5} y={0.3}>
        <View style={styles.figure}>
          <Text style={styles.figureValue} testID="invite.total">
            {totalRewardText(summary)}
          </Text>
          <Text style={styles.figureLabel}>获得奖励</Text>
        </View>
      </Aligned>
    </View>
  );
}

/** The friend invitation page ("/person/invite"): the reward, the user's invitations, the rules and the share. */
export function FriendInvitedPage() {
  const width = useColumnWidth();
  const [summary, setSummary] = useState<InviteSummary>(INITIAL_SUMMARY);
  const [records, setRecords] = useState<InviteRecord[]>([]);
  const current = useRef(summary);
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

  useEffect(() => {
    let alive = true;
    // Both at once; either may fail on its own and leaves its part as it was.
    void (async () => {
      try {
        const next = readInviteSummary(await ViewModePerson.inviteRewardRevision(), current.current);
        if (!alive) return;
        current.current = next;
        setSummary(next);
      } catch (e) {
        Log.d('invitation summary not loaded', errorText(e));
      }
    })();
    void (async () => {
      try {
        const next = readInviteRecords(await ViewModePerson.inviteRewardRecord());
        if (alive) setRecords(next);
      } catch (e) {
        Log.d('invitation records not loaded', errorText(e));
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="invite.page">
      <CommonAppBarWidget title="邀请好友" />
      <ScrollView style={styles.page}>
        <Poster width={width} money={summary.money} rules={summary.rules} track={track} />
        <View style={styles.block}>
          <Figures summary={summary} />
          <View style={styles.divider} />
          <View style={styles.list}>
            <PersonInviteListWidget records={records} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9582A' },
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
});
