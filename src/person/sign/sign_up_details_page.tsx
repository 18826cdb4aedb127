import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { EventValues } from '../../event_model/event_model';
import { EventBusManager } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { useColumnWidth } from '../../utils/screen';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { DialogAdCompat } from '../../widget/dialog_ad_compat';
import { HtmlView } from '../../widget/html_view';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import type { SignDetailsModel } from '../models/sign_details_model';
import { ViewModePerson } from '../view_mode_person';
import {
  calendarRows,
  CELL_GAP,
  cellSize,
  createProviderSignDetailsModel,
  dayState,
  dialogAmountText,
  dialogReward,
  showsRewardDialog,
  signCountText,
  signedDays,
  type ProviderSignDetailsModel,
} from './sign_logic';
import { SignUpItemWidget } from './sign_up_item_widget';
import { SignWidget } from './sign_widget';

const CARD_MARGIN = 15;
const CARD_PADDING = 10;
/** The background picture is 375 × 300, shown at the page's width. */
const BG_RATIO = 300 / 375;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Opening the page is the day's sign-in: sign, show the reply (and the reward
 * dialog when the reward is new), tell the task list to reload, then fetch
 * the red-packet count. A failed sign-in leaves the empty page.
 */
async function signIn(
  store: ProviderSignDetailsModel,
  showDialog: (model: SignDetailsModel) => void,
): Promise<void> {
  let record: SignDetailsModel | null;
  try {
    record = await ViewModePerson.sign();
  } catch (e) {
    // The request layer and the reply check have shown their toasts.
    Log.d('sign-in failed', errorText(e));
    return;
  }
  if (record) {
    store.getState().updateSignDetails(record);
    if (showsRewardDialog(record)) showDialog(record);
  }
  // The server answered: the sign-in task's state may have changed.
  EventBusManager.post(EventValues.personPageTaskType);
  try {
    const count = await ViewModePerson.getUserRedCount();
    if (count !== null) store.getState().updateRedPackageCount(count);
  } catch (e) {
    Log.d('red-packet count not loaded', errorText(e));
  }
}

function Calendar({ model, width }: { model: SignDetailsModel; width: number }) {
  const signed = signedDays(model);
  const size = cellSize(width);
  const rows = calendarRows(model.list.map((day, index) => ({ day, index })));
  return (
    <View testID="sign.calendar">
      {rows.map((row, r) => (
        <View
          key={r}
          style={[styles.row, r > 0 ? { marginTop: CELL_GAP } : null]}
          testID={`sign.calendar.row.${r}`}
        >
          {row.map(({ day, index }, c) => (
            <View key={index} style={c > 0 ? { marginLeft: CELL_GAP } : null}>
              <SignUpItemWidget
                day={day}
                index={index}
                state={dayState(index, signed)}
                width={size.width}
                height={size.height}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The daily sign-in page ("/person/sign"). */
export function SignUpDetailsPage() {
  const [store] = useState(createProviderSignDetailsModel);
  const model = useStore(store, (s) => s.signDetailsModel);
  const width = useColumnWidth();

  useEffect(() => {
    let alive = true;
    let closeDialog: (() => void) | null = null;
    const showDialog = (record: SignDetailsModel) => {
      if (!alive) return;
      const amountText = dialogAmountText(dialogReward(record));
      void DialogAdCompat.showAdDialog(
        (close) => {
          closeDialog = close;
          return <SignWidget amountText={amountText} close={close} />;
        },
        { backgroundColor: 'transparent' },
      ).then(() => {
        closeDialog = null;
      });
    };
    void signIn(store, showDialog);
    return () => {
      alive = false;
      // The reward dialog goes with the page.
      closeDialog?.();
    };
  }, [store]);

  const calendarWidth = width - 2 * CARD_MARGIN - 2 * CARD_PADDING;
  return (
    <View style={styles.page} testID="sign.page">
      <CommonAppBarWidget title="签到详情" />
      <ScrollView contentContainerStyle={styles.content}>
        <LoadAssetImage
          name="person/sign_bg_1"
          width={width}
          height={width * BG_RATIO}
          fit="cover"
          style={styles.bg}
        />
        <Text style={styles.title}>挑战签到次数最多</Text>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.today}>今日已经签到</Text>
            <Text style={styles.count} testID="sign.count">
              {signCountText(model)}
            </Text>
          </View>
          <View style={{ height: 30 }} />
          <Calendar model={model} width={calendarWidth} />
          <HtmlView html={model.dbRule} linkTitle="签到规则" style={styles.rules} testID="sign.rules" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  bg: { position: 'absolute', top: 0, left: 0 },
  title: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 20,
  },
  card: {
    marginTop: 70,
    marginHorizontal: CARD_MARGIN,
    padding: CARD_PADDING,
    borderRadius: 5,
    backgroundColor: '#fff',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  today: { color: '#333333', fontSize: 16 },
  count: { color: '#EF5B40', fontSize: 12 },
  row: { flexDirection: 'row' },
  rules: { marginVertical: 20, backgroundColor: '#fff' },
});
