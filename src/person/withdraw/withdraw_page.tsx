import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';
import { PWEditField } from '../../login/pw_edit_field';
import { keptTimeOf } from '../../net_api/kept_marks';
import { CHECKING_OUTCOME, useMoneyStage } from '../../net_api/money_action';
import { useMoneyActionBlocked } from '../../net_api/open_money_actions';
import { QueryKeys } from '../../net_api/query_keys';
import { failureOf } from '../../net_api/reply';
import { makeStyles, useTokens } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Button } from '../../widget/button';
import { DialogAdCompat } from '../../widget/dialog_ad_compat';
import { GradientButton } from '../../widget/gradient_button';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text, TextInput } from '../../widget/text';
import type { DibsDetailsModel } from '../models/dibs_details_model';
import type { WxBindModel } from '../models/wx_bind_model';
import { PersonPaths } from '../person_paths';
import { useWalletQuery, useWxBindQuery } from '../person_queries';
import {
  allAmountText,
  balanceLine,
  bindLabel,
  checkWithdrawAmount,
  feeLine,
  withdrawResultParams,
} from './withdraw_logic';
import { useWithdrawal, useWithdrawalRecheck, type WithdrawalOutcome } from './withdraw_queries';

const PASSWORD_DIALOG_TITLE = '请输入提现密码';
/** No reply came to a withdrawal, and the wallet cannot tell yet what became of it. */
export const WITHDRAWAL_UNSETTLED = '提现结果暂未确认,请稍后在提现记录中查看';
/** No reply came, and the wallet shows that nothing was taken. */
export const WITHDRAWAL_NOT_DONE = '提现未完成,余额未扣除,可重新提现';
/** "下一步" while the last withdrawal's outcome is still being found out. */
export const WITHDRAWAL_CONFIRMING = '上一笔提现确认中';
export const WITHDRAWAL_CONFIRMING_TOAST = '上一笔提现正在确认中,请在提现记录中查看';
/** The last withdrawal, whose outcome was unknown, turned out to have gone. */
export const WITHDRAWAL_FOUND_DONE = '上一笔提现已提交,请在提现记录中查看';
/** What screen readers call the six-digit field. */
export const PASSWORD_FIELD_LABEL = '提现密码，6位数字';
/** The least width of the amount field and of the WeChat row's texts: room for a few digits. */
const FIELD_MIN_WIDTH = 96;

/**
 * Moves cash from the wallet to the bound WeChat account: the amount is
 * checked here, the six-digit withdrawal password is asked for in a dialog,
 * and the server's answer is shown on the result page. The wallet is asked
 * for when the page opens and the WeChat binding once the wallet is in; an
 * accepted withdrawal reloads the wallet (this page's too), the person
 * centre and the records. A withdrawal whose reply never came is found out
 * by reading the wallet; while that cannot tell, "下一步" waits for it.
 * Figures kept from an earlier visit are for reading: nothing is sent on them.
 */
export function WithdrawPage() {
  const styles = useStyles();
  const t = useTokens();
  const wallet = useWalletQuery();
  const kept = keptTimeOf(QueryKeys.wallet, wallet.dataUpdatedAt);
  const fresh = wallet.isSuccess && kept === null;
  const binding = useWxBindQuery({ enabled: wallet.isFetchedAfterMount && fresh });
  const [amount, setAmount] = useState('');
  /** Closes this page's password dialog while it is open. */
  const closeDialog = useRef<(() => void) | null>(null);
  /** The last withdrawal's outcome is still unknown: another waits for it. */
  const blocked = useMoneyActionBlocked('withdrawal');

  const withdrawal = useWithdrawal();
  const recheck = useWithdrawalRecheck();

  useEffect(() => () => closeDialog.current?.(), []);

  // "提现中..." while it is out, "结果确认中..." while a lost reply is found out; they leave with the page.
  const stage = useMoneyStage('withdrawal');
  useEffect(
    () =>
      stage ? StyledToast.showLoading(stage === 'checking' ? CHECKING_OUTCOME : '提现中...') : undefined,
    [stage],
  );

  /** What this page shows of a withdrawal's outcome (only while it is open). */
  const showOutcome = (o: WithdrawalOutcome) => {
    switch (o.kind) {
      case 'reply':
        // Going back from the result never offers the same withdrawal again.
        if (o.reply.accepted) setAmount('');
        NavigatorUtils.push(PersonPaths.withDrawResultPage, { params: withdrawResultParams(o.reply) });
        return;
      case 'went':
        setAmount('');
        NavigatorUtils.push(PersonPaths.withDrawResultPage, {
          params: withdrawResultParams({ result: 0, content: '' }),
        });
        return;
      case 'not_went':
        StyledToast.showError(WITHDRAWAL_NOT_DONE);
        return;
      case 'unknown':
        StyledToast.showText(WITHDRAWAL_UNSETTLED);
        return;
    }
  };

  const withdraw = (fen: number, pwd: string) => {
    withdrawal.mutate([fen, pwd], {
      onSuccess: showOutcome,
      onError: (e) => Log.d('withdrawal not sent', failureOf(e).kind),
    });
  };

  /** "下一步" while the last withdrawal is unknown: look again, and show the records while it stays so. */
  const confirmLast = () => {
    recheck.mutate([], {
      onSuccess: (o) => {
        if (o?.kind === 'unknown') {
          StyledToast.showText(WITHDRAWAL_CONFIRMING_TOAST);
          NavigatorUtils.push(PersonPaths.withDrawRecord);
        } else if (o?.kind === 'went') {
          setAmount('');
          StyledToast.showSuccess(WITHDRAWAL_FOUND_DONE);
        } else if (o?.kind === 'not_went') {
          StyledToast.showText(WITHDRAWAL_NOT_DONE);
        }
      },
    });
  };

  const onNext = (current: DibsDetailsModel) => {
    if (withdrawal.pending || recheck.pending || closeDialog.current) return;
    if (blocked) {
      confirmLast();
      return;
    }
    const check = checkWithdrawAmount(amount, current.balance, binding.data ?? null);
    if (!check.ok) {
      StyledToast.showError(check.message);
      return;
    }
    // One confirmation sends one request, however the field reports.
    let done = false;
    void DialogAdCompat.showAdDialog(
      (close) => {
        closeDialog.current = close;
        return (
          <PasswordDialog
            onDone={(pwd) => {
              if (done) return;
              done = true;
              close();
              withdraw(check.fen, pwd);
            }}
          />
        );
      },
      { title: PASSWORD_DIALOG_TITLE },
    ).then(() => {
      closeDialog.current = null;
    });
  };

  return (
    <ScreenFrame title="提现" testID="withdraw.page">
      <StateView state={wallet} keptAt={kept} skeleton={<WithdrawSkeleton />}>
        {(current) => (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Pressable
              testID="withdraw.wx"
              accessibilityRole="button"
              onPress={() => NavigatorUtils.push(PersonPaths.wxBindPage)}
              style={styles.wxRow}
            >
              <LoadAssetImage name="wechat_logo_rect" width={40} height={40} fit="contain" />
              <View style={styles.wxTexts}>
                <Text style={styles.wxTitle}>提现到微信</Text>
                <Text style={styles.wxBalance} testID="withdraw.balance">
                  {balanceLine(current)}
                </Text>
              </View>
              {/* On kept figures the binding is not asked: the mark's "重试" brings both. */}
              {fresh || binding.data !== undefined ? (
                <BindingLabel
                  binding={binding}
                  // The binding is asked only after the wallet: while the wallet failed, "重试" asks for it again.
                  onRetry={binding.isError ? binding.refetch : wallet.isError ? wallet.refetch : null}
                />
              ) : null}
              <Icon name="chevron-forward" size={16} color={t.colors.textMuted} />
            </Pressable>

            {/* The box's picture is drawn for a light ground: the dark look draws the box itself. */}
            <View style={[styles.amountBox, t.scheme === 'dark' && styles.amountBoxDark]}>
              {t.scheme === 'light' ? (
                <LoadAssetImage name="person/withdraw_edt_bg" fit="stretch" style={styles.amountBg} />
              ) : null}
              <Text style={styles.amountLabel}>金额</Text>
              <View style={styles.divider} />
              <TextInput
                testID="withdraw.amount"
                value={amount}
                onChangeText={setAmount}
                accessibilityLabel="提现金额"
                style={styles.amountInput}
              />
              <Button
                variant="text"
                label="全部提现"
                testID="withdraw.all"
                onPress={() => setAmount(allAmountText(current))}
                textStyle={styles.all}
              />
            </View>

            <Text style={styles.fee} testID="withdraw.fee">
              {feeLine(current)}
            </Text>
            <View style={styles.arrival}>
              <Text style={styles.arrivalText}>到账时间</Text>
              <Text style={styles.arrivalText}>2小时内到账</Text>
            </View>

            <GradientButton
              text={blocked ? WITHDRAWAL_CONFIRMING : '下一步'}
              accessibilityHint={blocked ? '查看上一笔提现的结果' : undefined}
              testID="withdraw.next"
              needsNetwork
              // Kept figures are for reading: a withdrawal waits for a fresh wallet.
              disabled={!fresh}
              busy={withdrawal.pending || recheck.pending}
              onPress={() => onNext(current)}
              style={styles.next}
            />
          </ScrollView>
        )}
      </StateView>
    </ScreenFrame>
  );
}

/** The withdrawal password dialog's content: its title and the six-digit field, focused at once. */
function PasswordDialog({ onDone }: { onDone: (pwd: string) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID="withdraw.pwdDialog">
      <Text style={styles.dialogTitle}>{PASSWORD_DIALOG_TITLE}</Text>
      <PWEditField
        autoFocus
        textFieldWidth={38}
        textFieldHeight={38}
        label={PASSWORD_FIELD_LABEL}
        testID="withdraw.pwd"
        onInputDone={onDone}
      />
    </View>
  );
}

/** "已绑定" / "未绑定" once the binding is known; a grey block until then, "重试" when it could not be asked. */
function BindingLabel({
  binding,
  onRetry,
}: {
  binding: { data: WxBindModel | null | undefined; isFetching: boolean };
  onRetry: (() => unknown) | null;
}) {
  const styles = useStyles();
  if (binding.data !== undefined)
    return (
      <Text style={styles.bindLabel} testID="withdraw.bind">
        {bindLabel(binding.data)}
      </Text>
    );
  if (onRetry && !binding.isFetching)
    return (
      <Button
        variant="text"
        label="重试"
        accessibilityLabel="重新获取绑定状态"
        testID="withdraw.bind.retry"
        onPress={() => void onRetry()}
        style={styles.bindRetryTarget}
        textStyle={styles.bindRetry}
      />
    );
  return <SkeletonBlock width={44} height={14} style={styles.bindLoading} testID="withdraw.bind.loading" />;
}

/** The page's own layout in grey while the wallet is on its way. */
function WithdrawSkeleton() {
  const styles = useStyles();
  const t = useTokens();
  return (
    <View style={styles.body} testID="withdraw.loading">
      <View style={styles.wxRow}>
        <LoadAssetImage name="wechat_logo_rect" width={40} height={40} fit="contain" />
        <View style={styles.wxTexts}>
          <Text style={styles.wxTitle}>提现到微信</Text>
          <SkeletonBlock
            width={120}
            height={14}
            style={styles.skeletonGap}
            testID="withdraw.balance.loading"
          />
        </View>
        <SkeletonBlock width={44} height={14} style={styles.bindLoading} />
        <Icon name="chevron-forward" size={16} color={t.colors.textMuted} />
      </View>
      <SkeletonBlock height={100} radius={10} />
      <SkeletonBlock width={150} height={13} style={styles.skeletonFee} />
      <View style={styles.arrival}>
        <Text style={styles.arrivalText}>到账时间</Text>
        <Text style={styles.arrivalText}>2小时内到账</Text>
      </View>
      <SkeletonBlock height={50} radius={25} style={styles.next} />
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    body: { paddingHorizontal: t.space.l, paddingBottom: t.space.xxl },
    // On a narrow column (a zoomed page, a large text size) the binding label wraps under the texts.
    wxRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: t.space.xl },
    wxTexts: { flex: 1, minWidth: FIELD_MIN_WIDTH, marginLeft: 12 },
    wxTitle: { fontSize: t.type.title, fontWeight: 'bold', color: t.colors.text },
    wxBalance: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: 6 },
    bindLabel: { fontSize: t.type.body, color: t.colors.textSecondary, marginRight: t.space.xs },
    bindRetryTarget: { alignItems: 'center' },
    bindRetry: { marginRight: t.space.xs },
    bindLoading: { marginRight: 6 },
    skeletonGap: { marginTop: 7 },
    // As high as the fee line's text.
    skeletonFee: { marginTop: 19, marginBottom: 3 },
    // Where the row has no room for the field, the field and then "全部提现" wrap to lines of their own.
    amountBox: {
      minHeight: 100,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.s,
      overflow: 'hidden',
    },
    amountBoxDark: {
      borderRadius: 8,
      borderWidth: 1,
      borderColor: t.colors.border,
      backgroundColor: t.colors.surfaceAlt,
    },
    // Sized to the box: a picture without a size takes its own on the web.
    amountBg: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    amountLabel: { fontSize: t.type.title, color: t.colors.text },
    divider: { width: 1, height: 20, backgroundColor: t.colors.amountDivider, marginHorizontal: 12 },
    amountInput: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: FIELD_MIN_WIDTH,
      minWidth: FIELD_MIN_WIDTH,
      minHeight: 44,
      fontSize: 24,
      color: t.colors.text,
      paddingVertical: t.space.s,
    },
    all: { paddingLeft: t.space.s, paddingVertical: t.space.s },
    fee: { fontSize: t.type.small, color: t.colors.textMuted, marginTop: 16 },
    arrival: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16 },
    arrivalText: { fontSize: t.type.body, color: t.colors.text },
    next: { marginTop: 40 },
    dialog: { alignItems: 'center', paddingVertical: t.space.m, alignSelf: 'stretch' },
    dialogTitle: { fontSize: t.type.title, color: t.colors.text, marginBottom: 16, fontWeight: '600' },
  }),
);
