/*
 * Renders the income page from the constants in the income logic module: two totals, two blocks of
 * withdrawal options, the remaining chances and the payment method. Nothing is fetched and the
 * options take no presses. The one action, the withdraw button, opens an explanation through
 * commonDialog, which needs the context from useDialogContext; the dialog element from the same
 * hook is rendered beside the scroll view. Sizes and colours come mostly from theme tokens, read
 * through useStyles and useTokens.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles, useTokens } from '../res/theme';
import { Button } from '../widget/button';
import { Icon } from '../widget/icon';
import { MyScrollView } from '../widget/my_scroll_view';
import { ScreenFrame } from '../widget/screen_frame';
import { Text } from '../widget/text';
import { commonDialog, useDialogContext } from './income_dialogs';
import {
  chancesText,
  INCOME_OVERVIEW,
  INCOME_TIP,
  INCOME_TIP_TITLE,
  optionAmountText,
  type WithdrawOption,
} from './income_logic';

/**
 * Serves as the page's side padding, the gap after and below each item, and the negative margin of
 * the item row. The three uses belong together: on a page 374 wide the content is 374 - 22 = 352,
 * the row grows to 363, and exactly three items of 110 + 11 fit. Without the negative margin the
 * third would wrap.
 */
const ITEM_SPACE = 11;

/**
 * An option with no description, or an empty one, renders the amount alone, which the item's
 * centring then places in the middle of the box.
 */
function WithdrawItem({ option, testID }: { option: WithdrawOption; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.item} testID={testID}>
      <Text style={styles.itemAmount}>{optionAmountText(option)}</Text>
      {option.description ? <Text style={styles.itemDesc}>{option.description}</Text> : null}
    </View>
  );
}

/**
 * Both blocks list the same `INCOME_OVERVIEW.options`; `name` only keeps their test ids apart, as
 * in "income.game.option.0". The index works as key because the list is fixed, while the amounts
 * could not serve: all four are '1'.
 */
function WithdrawBlock({ title, name }: { title: string; name: string }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.items}>
        {INCOME_OVERVIEW.options.map((o, i) => (
          <WithdrawItem key={i} option={o} testID={`income.${name}.option.${i}`} />
        ))}
      </View>
    </>
  );
}

/** The earnings overview: ordinary and game income, the withdrawal options and the way money goes out. */
export function PageIncome() {
  const styles = useStyles();
  const t = useTokens();
  const { context, dialog } = useDialogContext();

  // Pressing the button sends no withdrawal; it only shows the explanation. The cancel button is
  // hidden because there is nothing to decide, and `void` drops the dialog's answer for the same
  // reason.
  const _showTipDialog = () => {
    void commonDialog(context, INCOME_TIP, {
      title: INCOME_TIP_TITLE,
      isShowSure: true,
      isShowCancel: false,
    });
  };

  // `dialog` comes after the scroll view and outside it, so it does not scroll with the content or
  // take its padding.
  return (
    <ScreenFrame title="我的收益" bar="plain" back={false} testID="income.page">
      <MyScrollView padding={{ horizontal: ITEM_SPACE, vertical: 16 }} crossAxisAlignment="stretch">
        <Text style={styles.caption}>总余额(元)</Text>
        <View style={styles.totals}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>普通收入</Text>
            <Text style={styles.totalAmount} testID="income.ordinary">
              {INCOME_OVERVIEW.ordinary}
            </Text>
          </View>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>游戏收入</Text>
            <Text style={styles.totalAmount} testID="income.game">
              {INCOME_OVERVIEW.game}
            </Text>
          </View>
        </View>
        <WithdrawBlock title="普通收入提现" name="ordinary" />
        <WithdrawBlock title="游戏收入提现" name="game" />
        <Text style={styles.heading}>提现说明</Text>
        <Text style={styles.line}>猜成语可获得提现机会~</Text>
        <Text style={styles.line}>
          当前剩余提现机会~<Text style={styles.chances}>{chancesText(INCOME_OVERVIEW.chances)}</Text>
        </Text>
        <Text style={styles.heading}>提现方式</Text>
        <View style={styles.method}>
          <Text style={styles.methodText}>微信</Text>
          <Icon name="checkmark-circle" size={22} color={t.colors.wechat} />
        </View>
        <Button
          label="立即提现"
          testID="income.withdraw"
          onPress={_showTipDialog}
          style={styles.withdraw}
          faceStyle={styles.withdrawFace}
          textStyle={styles.withdrawText}
        />
      </MyScrollView>
      {dialog}
    </ScreenFrame>
  );
}

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the whole module has been evaluated.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    caption: { fontSize: t.type.body, color: t.colors.textMuted },
    totals: { minHeight: 80, flexDirection: 'row', alignItems: 'center' },
    total: { flex: 1, alignItems: 'center' },
    totalLabel: { fontSize: t.type.body, color: t.colors.text },
    totalAmount: {
      fontSize: t.type.display,
      fontWeight: 'bold',
      color: t.colors.incomeRed,
      marginTop: t.space.xs,
    },
    heading: {
      fontSize: t.type.title,
      fontWeight: 'bold',
      color: t.colors.text,
      marginTop: 18,
      marginBottom: t.space.m,
    },
    items: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -ITEM_SPACE },
    // 110 wide, wider when its text grows.
    item: {
      minWidth: 110,
      minHeight: 70,
      paddingHorizontal: t.space.xs,
      marginRight: ITEM_SPACE,
      marginBottom: ITEM_SPACE,
      borderWidth: 1,
      borderColor: t.colors.incomeRed,
      borderRadius: 6,
      alignItems: 'center',
      justifyContent: 'center',
    },
    itemAmount: { fontSize: t.type.heading, fontWeight: 'bold', color: t.colors.incomeRed },
    itemDesc: { fontSize: 11, color: t.colors.textMuted, marginTop: t.space.xs },
    line: { fontSize: t.type.body, color: t.colors.text, lineHeight: 22 },
    chances: { fontWeight: 'bold', color: t.colors.incomeRed },
    method: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    methodText: { fontSize: t.type.title, fontWeight: 'bold', color: t.colors.text },
    withdraw: { marginTop: 36 },
    // The filled button as a red pill.
    withdrawFace: { paddingVertical: t.space.s, borderRadius: 24, backgroundColor: t.colors.incomeFill },
    withdrawText: { color: t.colors.textOnColor, fontSize: 17, fontWeight: 'bold' },
  }),
);
