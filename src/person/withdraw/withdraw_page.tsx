import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PWEditField } from '../../login/pw_edit_field';
import { NETWORK_ERROR } from '../../net_api/common/view_model_common';
import { Colours } from '../../res/colors';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { DialogAdCompat } from '../../widget/dialog_ad_compat';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { Text, TextInput } from '../../widget/text';
import { DibsDetailsModel } from '../models/dibs_details_model';
import { WxBindModel } from '../models/wx_bind_model';
import { PersonPaths } from '../person_paths';
import { ViewModePerson } from '../view_mode_person';
import { failureOf } from '../../net_api/reply';
import { GradientButton } from '../../widget/gradient_button';
import {
  allAmountText,
  balanceLine,
  bindLabel,
  checkWithdrawAmount,
  feeLine,
  withdrawResultParams,
} from './withdraw_logic';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Moves cash from the wallet to the bound WeChat account: the amount is
 * checked here, the six-digit withdrawal password is asked for in a dialog,
 * and the server's answer is shown on the result page.
 */
export function WithdrawPage() {
  const [wallet, setWallet] = useState(() => new DibsDetailsModel());
  const [binding, setBinding] = useState<WxBindModel | null>(() => new WxBindModel());
  const [amount, setAmount] = useState('');
  const alive = useRef(true);
  /** Closes this page's password dialog while it is open. */
  const closeDialog = useRef<(() => void) | null>(null);
  /** A withdrawal is on its way; "下一步" waits for it. */
  const sending = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      closeDialog.current?.();
    };
  }, []);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const next = await ViewModePerson.getUserCloudWallet();
        // A reply without a wallet keeps the empty one.
        if (active && next) setWallet(next);
      } catch (e) {
        Log.d('wallet not loaded', errorText(e));
        return;
      }
      if (!active) return;
      try {
        const bind = await ViewModePerson.weChatBindStatus();
        if (active) setBinding(bind);
      } catch (e) {
        Log.d('binding not loaded', errorText(e));
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const withdraw = useCallback(async (fen: number, pwd: string) => {
    sending.current = true;
    const dismiss = StyledToast.showLoading('提现中...');
    try {
      const reply = await ViewModePerson.cashWithdrawal(String(fen), pwd);
      if (!alive.current) return;
      NavigatorUtils.push(PersonPaths.withDrawResultPage, { params: withdrawResultParams(reply) });
    } catch (e) {
      Log.d('withdrawal not sent', errorText(e));
      // An HTTP error has had its connection toast already; say something for the rest.
      const f = failureOf(e);
      const told =
        (f.kind === 'transport' && f.cause === 'status') ||
        (f.kind === 'unreadable' && f.stage === 'envelope');
      if (alive.current && !told) StyledToast.showError(NETWORK_ERROR);
    } finally {
      dismiss();
      sending.current = false;
    }
  }, []);

  const onNext = () => {
    if (sending.current || closeDialog.current) return;
    const check = checkWithdrawAmount(amount, wallet.balance, binding);
    if (!check.ok) {
      StyledToast.showError(check.message);
      return;
    }
    // One confirmation sends one request, however the field reports.
    let done = false;
    void DialogAdCompat.showAdDialog((close) => {
      closeDialog.current = close;
      return (
        <View style={styles.dialog} testID="withdraw.pwdDialog">
          <Text style={styles.dialogTitle}>请输入提现密码</Text>
          <PWEditField
            autoFocus
            textFieldWidth={38}
            textFieldHeight={38}
            testID="withdraw.pwd"
            onInputDone={(pwd) => {
              if (done) return;
              done = true;
              close();
              void withdraw(check.fen, pwd);
            }}
          />
        </View>
      );
    }).then(() => {
      closeDialog.current = null;
    });
  };

  return (
    <View style={styles.page} testID="withdraw.page">
      <CommonAppBarWidget title="提现" />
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
              {balanceLine(wallet)}
            </Text>
          </View>
          <Text style={styles.bindLabel} testID="withdraw.bind">
            {bindLabel(binding)}
          </Text>
          <Icon name="chevron-forward" size={16} color={Colours.textGray} />
        </Pressable>

        <View style={styles.amountBox}>
          <LoadAssetImage name="person/withdraw_edt_bg" fit="stretch" style={styles.amountBg} />
          <Text style={styles.amountLabel}>金额</Text>
          <View style={styles.divider} />
          <TextInput
            testID="withdraw.amount"
            value={amount}
            onChangeText={setAmount}
            accessibilityLabel="提现金额"
            style={styles.amountInput}
          />
          <Pressable
            testID="withdraw.all"
            accessibilityRole="button"
            onPress={() => setAmount(allAmountText(wallet))}
          >
            <Text style={styles.all}>全部提现</Text>
          </Pressable>
        </View>

        <Text style={styles.fee} testID="withdraw.fee">
          {feeLine(wallet)}
        </Text>
        <View style={styles.arrival}>
          <Text style={styles.arrivalText}>到账时间</Text>
          <Text style={styles.arrivalText}>2小时内到账</Text>
        </View>

        <GradientButton text="下一步" testID="withdraw.next" onPress={onNext} style={styles.next} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 15, paddingBottom: 30 },
  wxRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  wxTexts: { flex: 1, marginLeft: 12 },
  wxTitle: { fontSize: 16, fontWeight: 'bold', color: Colours.text },
  wxBalance: { fontSize: 12, color: Colours.textGray, marginTop: 6 },
  bindLabel: { fontSize: 14, color: Colours.hint, marginRight: 4 },
  amountBox: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  // Sized to the box: a picture without a size takes its own on the web.
  amountBg: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  amountLabel: { fontSize: 16, color: Colours.text },
  divider: { width: 1, height: 20, backgroundColor: '#DDDDDD', marginHorizontal: 12 },
  amountInput: { flex: 1, fontSize: 24, color: Colours.text, paddingVertical: 8, minWidth: 0 },
  all: { fontSize: 14, color: Colours.appMain, paddingLeft: 8, paddingVertical: 8 },
  fee: { fontSize: 13, color: Colours.textGray, marginTop: 16 },
  arrival: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  arrivalText: { fontSize: 14, color: Colours.text },
  next: { marginTop: 40 },
  dialog: { alignItems: 'center', paddingVertical: 10, alignSelf: 'stretch' },
  dialogTitle: { fontSize: 16, color: Colours.text, marginBottom: 16, fontWeight: '600' },
});
