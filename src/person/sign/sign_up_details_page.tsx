import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { currentTokens, makeStyles } from '../../res/theme';
import { useColumnWidth } from '../../utils/screen';
import { DialogAdCompat } from '../../widget/dialog_ad_compat';
import { HtmlView } from '../../widget/html_view';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame, StateView, type LoadState } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import type { SignDetailsModel } from '../models/sign_details_model';
import { refocusPage } from '../page_focus';
import { useRedCountQuery, useSignIn } from '../wallet_queries';
import {
  calendarRows,
  CELL_GAP,
  cellSize,
  createProviderSignDetailsModel,
  DAYS_PER_ROW,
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

/**
 * Opening the page is the day's sign-in: sign once, show the reply's calendar
 * (and the reward dialog when the reward is new), then ask for the red-packet
 * count. The sign-in is an action that changes the service's figures: once
 * the service has answered, the person centre's coins and the task list are
 * asked for again. A failed sign-in shows why and "重试", which signs in
 * again (the service answers an already-signed day without a second reward).
 */
function useDaySignIn(store: ProviderSignDetailsModel) {
  const { mutate, pending } = useSignIn();
  const signIn = useCallback(() => {
    mutate([], {
      onSuccess: (answer) => store.getState().updateSignDetails(answer.model),
      onError: (e) => store.getState().signInFailed(e),
    });
  }, [mutate, store]);

  // `signIn` stays the same for the page's life: one sign-in per visit.
  useEffect(() => {
    signIn();
  }, [signIn]);

  const model = useStore(store, (s) => s.signDetailsModel);
  const failure = useStore(store, (s) => s.failure);
  const answered = useStore(store, (s) => s.answered);

  // Only after the sign-in has been answered; nothing on the page shows the count.
  const redCount = useRedCountQuery(answered);
  useEffect(() => {
    if (typeof redCount.data === 'number') store.getState().updateRedPackageCount(redCount.data);
  }, [redCount.data, store]);

  const state: LoadState<SignDetailsModel> = {
    data: model ?? undefined,
    error: failure,
    isError: failure !== null,
    isFetching: pending,
    refetch: signIn,
  };
  return state;
}

/**
 * The reward dialog while a new reward's record is shown; it goes with the
 * page. No control of this page opened it (the page opens with it), so once
 * it is closed (关闭, Escape, a tap outside) the page's first control takes
 * the focus, not the document's start.
 */
function useRewardDialog(model: SignDetailsModel | undefined, page: RefObject<View | null>) {
  useEffect(() => {
    if (!model || !showsRewardDialog(model)) return undefined;
    const amountText = dialogAmountText(dialogReward(model));
    let close: (() => void) | null = null;
    void DialogAdCompat.showAdDialog(
      (c) => {
        close = c;
        return <SignWidget amountText={amountText} close={c} />;
      },
      // The art draws its own ground (the same in every palette).
      { backgroundColor: currentTokens().colors.transparent, title: rewardDialogTitle(amountText) },
    ).then(() => refocusPage(page));
    return () => close?.();
  }, [model, page]);
}

/** What screen readers call the reward dialog. */
function rewardDialogTitle(amountText: string | null): string {
  return amountText ? `签到成功，${amountText}` : '签到成功';
}

function Calendar({ model, width }: { model: SignDetailsModel; width: number }) {
  const styles = useStyles();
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

/** The card while the sign-in is on its way: the header, seven coins and the rules in grey. */
function CardSkeleton({ width }: { width: number }) {
  const styles = useStyles();
  const size = cellSize(width);
  return (
    <View testID="sign.loading">
      <View style={styles.header}>
        <SkeletonBlock width={96} height={16} />
        <SkeletonBlock width={56} height={12} />
      </View>
      <View style={{ height: 30 }} />
      <View style={styles.row}>
        {Array.from({ length: DAYS_PER_ROW }, (_, i) => (
          <View
            key={i}
            style={[styles.cellSkeleton, { width: size.width, height: size.height }, i > 0 && styles.cellGap]}
          >
            <SkeletonBlock width={Math.min(40, size.width)} height={Math.min(40, size.width)} radius={20} />
            <SkeletonBlock width={24} height={10} style={{ marginTop: 8 }} />
          </View>
        ))}
      </View>
      <View style={styles.rules}>
        <SkeletonBlock width="30%" height={14} />
        <SkeletonBlock width="95%" height={12} style={styles.ruleLine} />
        <SkeletonBlock width="85%" height={12} style={styles.ruleLine} />
        <SkeletonBlock width="70%" height={12} style={styles.ruleLine} />
      </View>
    </View>
  );
}

/** The daily sign-in page ("/person/sign"). */
export function SignUpDetailsPage() {
  const styles = useStyles();
  const [store] = useState(createProviderSignDetailsModel);
  const state = useDaySignIn(store);
  const page = useRef<View>(null);
  useRewardDialog(state.data, page);
  const width = useColumnWidth();

  const calendarWidth = width - 2 * CARD_MARGIN - 2 * CARD_PADDING;
  return (
    <View ref={page} style={styles.root}>
      <ScreenFrame title="签到详情" testID="sign.page">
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
            <StateView state={state} skeleton={<CardSkeleton width={calendarWidth} />}>
              {(model) => (
                <>
                  <View style={styles.header}>
                    <Text style={styles.today}>今日已经签到</Text>
                    <Text style={styles.count} testID="sign.count">
                      {signCountText(model)}
                    </Text>
                  </View>
                  <View style={{ height: 30 }} />
                  <Calendar model={model} width={calendarWidth} />
                  <HtmlView
                    html={model.dbRule}
                    linkTitle="签到规则"
                    style={styles.rules}
                    testID="sign.rules"
                  />
                </>
              )}
            </StateView>
          </View>
        </ScrollView>
      </ScreenFrame>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    root: { flex: 1 },
    content: { paddingBottom: t.space.xl },
    bg: { position: 'absolute', top: 0, left: 0 },
    title: {
      position: 'absolute',
      top: t.space.xl,
      left: 0,
      right: 0,
      textAlign: 'center',
      color: t.colors.textOnColor,
      fontSize: t.type.figure,
    },
    card: {
      marginTop: 70,
      marginHorizontal: CARD_MARGIN,
      padding: CARD_PADDING,
      borderRadius: 5,
      backgroundColor: t.colors.surface,
    },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    today: { color: t.colors.text, fontSize: t.type.title },
    count: { color: t.colors.brandDeep, fontSize: t.type.caption },
    row: { flexDirection: 'row' },
    rules: { marginVertical: t.space.xl, backgroundColor: t.colors.surface },
    cellSkeleton: { alignItems: 'center', justifyContent: 'center' },
    cellGap: { marginLeft: CELL_GAP },
    ruleLine: { marginTop: t.space.m },
  }),
);
