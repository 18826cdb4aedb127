import { accountClient, QueryClientProvider } from '../net_api/query_lib';
import { StyleSheet, View } from 'react-native';

import { Log } from '../base/log';
import { StyledToast } from '../base/toast';
import { EventType } from '../event_model/event_model';
import { useRewardVideo, type VideoRound } from '../net_api/common/common_queries';
import { makeStyles, useTokens } from '../res/theme';
import { EventBusManager } from '../utils/event_bus';
import { Button, IconButton } from './button';
import { DialogAdCompat } from './dialog_ad_compat';
import { rewardAmountTexts, rewardToastText } from './dialog_reward_logic';
import { Icon } from './icon';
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
      <IconButton
        size={{ width: 15, height: 16 }}
        style={styles.close}
        onPress={close}
        accessibilityLabel="关闭"
        testID="reward.dialog.close"
      >
        <Icon name="close" size={15} color={t.colors.textMuted} />
      </IconButton>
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
      <Button
        variant="gradient"
        tone="brand"
        size="medium"
        label="看视频领金币"
        onPress={onVideo}
        // While a video plays and its claim is under way; it keeps the focus the player gives back.
        busy={video.pending}
        busyLook="dim"
        focusableWhenDisabled
        style={styles.videoTouch}
        faceStyle={styles.videoFace}
        textStyle={styles.videoText}
        testID="reward.dialog.video"
      />
      <Button
        variant="text"
        accessibilityRole="link"
        label="完成任务领取更多奖励"
        onPress={_switchToTaskPage}
        style={styles.moreTouch}
        textStyle={styles.more}
        testID="reward.dialog.task"
      />
    </View>
  );
}

// The video bar is drawn 40 high and the last line as text: their touch areas
// reach 44 into the gaps around them (the video's into the 4 above its bar,
// the link's over the whole gap between the two, so that neither covers the
// other), and the layout stays as drawn.
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    column: { alignSelf: 'stretch', alignItems: 'center', padding: t.space.m },
    close: { alignSelf: 'flex-end' },
    title: { fontSize: t.type.heading, fontWeight: 'bold', color: t.colors.text, textAlign: 'center' },
    amountLine: { marginTop: t.space.m, textAlign: 'center' },
    amount: { fontSize: 48, color: t.colors.brand },
    unit: { fontSize: t.type.heading, fontWeight: 'bold', color: t.colors.textSecondary },
    videoTouch: { marginTop: 6, paddingTop: 4, paddingBottom: 0, marginBottom: 0 },
    videoFace: { width: 192, paddingHorizontal: 0 },
    videoText: { fontSize: t.type.body },
    moreTouch: { paddingTop: t.space.m, paddingBottom: 14, marginBottom: -14 },
    more: { fontSize: t.type.body, color: t.colors.textSecondary, textAlign: 'center' },
  }),
);
