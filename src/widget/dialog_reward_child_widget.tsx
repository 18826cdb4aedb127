import { accountClient, QueryClientProvider } from '../net_api/query_lib';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Log } from '../base/log';
import { StyledToast } from '../base/toast';
import { EventType } from '../event_model/event_model';
import { useRewardVideo, type VideoRound } from '../net_api/common/common_queries';
import { makeStyles, useTokens } from '../res/theme';
import { EventBusManager } from '../utils/event_bus';
import { DialogAdCompat } from './dialog_ad_compat';
import { rewardAmountTexts, rewardToastText } from './dialog_reward_logic';
import { Icon } from './icon';
import { TapTarget } from './tap_target';
import { Text } from './text';

/** The person tab of the home frame, where the task list lives. */
const PERSON_TAB = 3;

/** Said when this build cannot play reward videos at all. */
export const REWARD_VIDEO_UNAVAILABLE = '视频暂不可用';

/** The dialog's title, which also names it for screen readers. */
export const REWARD_DIALOG_TITLE = '提现奖励';

export interface DialogRewardChildWidgetProps {
  /** The amount just won: fen for cash, else coins. */
  amount: number;
  /** The stair the reward belongs to. */
  idiomStairId: string;
  /** 1 cash, any other value gold coins. */
  type: number;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * What follows a round of the reward video: a passing claim closes the
 * dialog, with the amount announced when the reply names one. A video that
 * was not played leaves the dialog open, as does a failed claim (its toast
 * has told the user); a build without video software says so.
 */
function afterVideo(round: VideoRound, close: () => void): void {
  if (!round.played) {
    if (round.unavailable) StyledToast.showError(REWARD_VIDEO_UNAVAILABLE);
    return;
  }
  const { reward } = round;
  if (reward) StyledToast.showSuccess(rewardToastText(reward.rewardNum, reward.rewardType));
  else Log.d('advertise claim passed without a readable reward');
  close();
}

/**
 * The reward content of the ad dialog: the amount won and the way to win more.
 * Dialogs are drawn above the pages, so it brings the account's query client
 * with it: the claim after the video reloads the figures it changes.
 */
export function DialogRewardChildWidget(props: DialogRewardChildWidgetProps) {
  return (
    <QueryClientProvider client={accountClient()}>
      <RewardContent {...props} />
    </QueryClientProvider>
  );
}

/** Opens the reward dialog over the advertisement; resolves once it has closed. */
export function showRewardDialog(amount: number, idiomStairId: string, type: number): Promise<void> {
  return DialogAdCompat.showAdDialog(
    (close) => (
      <DialogRewardChildWidget amount={amount} idiomStairId={idiomStairId} type={type} close={close} />
    ),
    { title: REWARD_DIALOG_TITLE },
  );
}

function RewardContent({ amount, idiomStairId, type, close }: DialogRewardChildWidgetProps) {
  const styles = useStyles();
  const t = useTokens();
  const texts = rewardAmountTexts(amount, type);
  // One video at a time: taps during a running round are ignored.
  const video = useRewardVideo(idiomStairId);
  // Offline, nothing is sent and the toast says why; the video itself reports its own failures.
  const onVideo = () => video.mutate([], { onSuccess: (round) => afterVideo(round, close) });

  const _switchToTaskPage = () => {
    EventBusManager.post(PERSON_TAB, EventType.EventTypeTab);
    close();
  };

  return (
    <View style={styles.column} testID="reward.dialog">
      <TapTarget
        width={15}
        height={16}
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="reward.dialog.close"
      >
        <Icon name="close" size={15} color={t.colors.textMuted} />
      </TapTarget>
      <Text accessibilityRole="header" style={styles.title}>
        {REWARD_DIALOG_TITLE}
      </Text>
      <Text style={styles.amountLine} testID="reward.dialog.amount">
        <Text style={styles.amount}>
          {texts.sign}
          {texts.amount}
        </Text>
        <Text style={styles.unit}>{texts.unit}</Text>
      </Text>
      <Pressable
        onPress={onVideo}
        style={styles.videoTouch}
        accessibilityRole="button"
        testID="reward.dialog.video"
      >
        <LinearGradient
          colors={[t.colors.brandLight, t.colors.brand]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>看视频领金币</Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        onPress={_switchToTaskPage}
        style={styles.moreTouch}
        accessibilityRole="link"
        testID="reward.dialog.task"
      >
        <Text style={styles.more}>完成任务领取更多奖励</Text>
      </Pressable>
    </View>
  );
}

// The video bar is drawn 40 high and the last line as text: their touch areas
// reach 44 into the gaps around them (the gap between the two is shared out
// so that neither covers the other), and the layout stays as drawn.
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    column: { alignSelf: 'stretch', alignItems: 'center', padding: t.space.m },
    close: { alignSelf: 'flex-end' },
    title: { fontSize: t.type.heading, fontWeight: 'bold', color: t.colors.text, textAlign: 'center' },
    amountLine: { marginTop: t.space.m, textAlign: 'center' },
    amount: { fontSize: 48, color: t.colors.brand },
    unit: { fontSize: t.type.heading, fontWeight: 'bold', color: t.colors.textSecondary },
    videoTouch: { marginTop: 6, paddingTop: 4 },
    button: {
      width: 192,
      minHeight: 40,
      paddingVertical: 4,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: t.type.body, color: t.colors.textOnColor, textAlign: 'center' },
    moreTouch: { paddingTop: t.space.m, paddingBottom: 14, marginBottom: -14 },
    more: { fontSize: t.type.body, color: t.colors.textSecondary, textAlign: 'center' },
  }),
);
