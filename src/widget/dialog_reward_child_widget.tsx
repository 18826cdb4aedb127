import { accountClient, QueryClientProvider } from '../net_api/query_lib';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { EventType } from '../event_model/event_model';
import { ViewModelCommon } from '../net_api/common/view_model_common';
import { useAction } from '../net_api/use_action';
import { RewardAdPlugin } from '../plugin/reward_ad_plugin';
import { EventBusManager } from '../utils/event_bus';
import { Log } from '../utils/log';
import { StyledToast } from '../utils/toast';
import { parseAdvertiseReward, rewardAmountTexts, rewardToastText } from './dialog_reward_logic';
import { Text } from './text';
import { Icon } from './icon';

/** The person tab of the home frame, where the task list lives. */
const PERSON_TAB = 3;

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
 * The reward video and the claim after it. Any failure leaves the dialog
 * open (the toasts have told the user); a passing claim closes it, with the
 * amount announced when the reply names one. Resolves with whether the
 * service accepted the claim.
 */
export async function _loadRewardAd(idiomStairId: string, close: () => void): Promise<boolean> {
  try {
    await RewardAdPlugin.loadRewardAd();
  } catch (e) {
    Log.d('reward video not played', e instanceof Error ? e.message : String(e));
    return false;
  }
  let data: unknown;
  try {
    data = await ViewModelCommon.getReceiveRewardAdvertise(idiomStairId);
  } catch {
    return false;
  }
  const reward = parseAdvertiseReward(data);
  if (reward) StyledToast.showSuccess(rewardToastText(reward.rewardNum, reward.rewardType));
  else Log.d('advertise claim passed without a readable reward');
  close();
  return true;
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

function RewardContent({ amount, idiomStairId, type, close }: DialogRewardChildWidgetProps) {
  const texts = rewardAmountTexts(amount, type);
  // One video at a time: taps during a running round are ignored.
  const video = useAction('rewardVideo', () => _loadRewardAd(idiomStairId, close), {
    accepted: (claimed) => claimed,
  });
  const onVideo = () => void video.run();

  const _switchToTaskPage = () => {
    EventBusManager.post(PERSON_TAB, EventType.EventTypeTab);
    close();
  };

  return (
    <View style={styles.column} testID="reward.dialog">
      <Pressable
        style={styles.close}
        onPress={close}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="reward.dialog.close"
      >
        <Icon name="close" size={15} color="#999999" />
      </Pressable>
      <Text style={styles.title}>提现奖励</Text>
      <Text style={styles.amountLine} testID="reward.dialog.amount">
        <Text style={styles.amount}>
          {texts.sign}
          {texts.amount}
        </Text>
        <Text style={styles.unit}>{texts.unit}</Text>
      </Text>
      <Pressable
        onPress={onVideo}
        style={styles.spaced}
        accessibilityRole="button"
        testID="reward.dialog.video"
      >
        <LinearGradient
          colors={['#FD8292', '#FB455C']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>看视频领金币</Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        onPress={_switchToTaskPage}
        style={styles.spaced}
        accessibilityRole="link"
        testID="reward.dialog.task"
      >
        <Text style={styles.more}>完成任务领取更多奖励</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', padding: 10 },
  spaced: { marginTop: 10 },
  close: { alignSelf: 'flex-end' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  amountLine: { marginTop: 10, textAlign: 'center' },
  amount: { fontSize: 48, color: '#FB455C' },
  unit: { fontSize: 18, fontWeight: 'bold', color: '#666666' },
  button: { width: 192, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, color: '#FFFFFF' },
  more: { fontSize: 14, color: '#666666' },
});
