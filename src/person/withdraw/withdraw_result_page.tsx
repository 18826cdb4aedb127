import { useRef } from 'react';
import { Platform, Text as RNText, StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Button } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { Text } from '../../widget/text';
import { PersonPaths } from '../person_paths';
import { GradientButton } from '../../widget/gradient_button';
import { useFocusOnOpen } from '../page_focus';

export interface WithdrawResultView {
  success: boolean;
  title: string;
  message: string;
}

/** Status "0" is a success; anything else (or none) a failure carrying the server's message. */
export function withdrawResultView(status: string | null, message: string | null): WithdrawResultView {
  // The comparison is strict and against a string, so null, an empty string or "00" all take the
  // failure path.
  if (status === '0') {
    // The message argument is ignored on success, even when it is set; the line break inside the
    // fixed text is part of the layout.
    return { success: true, title: '提现成功', message: '我们将在2小时内，将提现金额\n转入您的微信账户' };
  }
  // A null message becomes an empty string, so (null, null) shows the failure title with an empty
  // text below it.
  return { success: false, title: '提现异常', message: message ?? '' };
}

/** The heading takes the focus in the browser, where it is no control: it stays out of the Tab order. */
const FOCUS_TARGET = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/**
 * The outcome of one withdrawal request. "返回" goes back to the withdrawal
 * page. The heading takes the focus as the page opens (the password dialog
 * and the withdrawal page's button are gone), so that the outcome is what a
 * screen reader says first and the keyboard goes on from there.
 */
export function WithDrawResultPage({
  withdrawResultStatus,
  withdrawResultErrorMessage,
}: {
  withdrawResultStatus: string | null;
  withdrawResultErrorMessage: string | null;
}) {
  const styles = useStyles();
  const view = withdrawResultView(withdrawResultStatus, withdrawResultErrorMessage);
  const heading = useRef<RNText>(null);
  useFocusOnOpen(heading);
  return (
    <ScreenFrame title="提现结果" testID="withdraw.result.page">
      <View style={styles.body}>
        <LoadAssetImage name="person/withdraw_result_success" width={200} height={160} fit="contain" />
        <RNText
          ref={heading}
          style={styles.title}
          testID="withdraw.result.title"
          accessibilityRole="header"
          {...FOCUS_TARGET}
        >
          {view.title}
        </RNText>
        <Text style={styles.message} testID="withdraw.result.message">
          {view.message}
        </Text>
        <View style={styles.buttons}>
          {view.success ? (
            <Button
              variant="outline"
              label="交易记录"
              testID="withdraw.result.records"
              onPress={() => NavigatorUtils.push(PersonPaths.withDrawRecord)}
              faceStyle={styles.outlined}
              textStyle={styles.outlinedText}
            />
          ) : null}
          <GradientButton
            text="返回"
            testID="withdraw.result.back"
            onPress={() => NavigatorUtils.goBack()}
            style={styles.back}
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
    title: { fontSize: t.type.figure, fontWeight: 'bold', color: t.colors.text, marginTop: t.space.xl },
    message: {
      fontSize: t.type.body,
      color: t.colors.textMuted,
      textAlign: 'center',
      lineHeight: 28,
      marginTop: t.space.m,
    },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 40, gap: 20 },
    // The outline pill in orange, as high as the gradient one: at least 130 wide, wider (not clipped) when the text grows.
    outlined: {
      minWidth: 130,
      minHeight: 50,
      paddingHorizontal: t.space.m,
      borderRadius: 25,
      borderColor: t.colors.orangeOutline,
    },
    outlinedText: { fontSize: 17, color: t.colors.orangeOutline, textAlign: 'center' },
    back: { minWidth: 130 },
  }),
);
