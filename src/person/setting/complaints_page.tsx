/*
 * Keeps the typed complaint in component state and, on submit, lets complaintRefusal judge it. A
 * refusal is shown as an error toast and the page stays open with its text; otherwise a success
 * toast appears and the page goes back. The state lives only as long as the page, so leaving it
 * drops the text.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { makeStyles, useTokens } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { StyledToast } from '../../base/toast';
import { ScreenFrame } from '../../widget/screen_frame';
import { TextInput } from '../../widget/text';
import { GradientButton } from '../../widget/gradient_button';
import { complaintRefusal } from './setting_logic';

/** A complaint or report: a free text and "提交". The text is not sent anywhere yet. */
export function ComplaintsPage() {
  const styles = useStyles();
  const t = useTokens();
  const [text, setText] = useState('');

  const _checkContent = () => {
    // A truthy result is itself the message to show; anything falsy lets the submit go on.
    const refusal = complaintRefusal(text);
    if (refusal) {
      StyledToast.showError(refusal);
      return;
    }
    StyledToast.showSuccess('提交成功');
    NavigatorUtils.goBack();
  };

  // With "handled", a tap on the button works while the keyboard is open instead of being spent on
  // closing it.
  return (
    <ScreenFrame title="投诉与举报" background={t.colors.pageBg} testID="complaints.page">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.box}>
            <TextInput
              testID="complaints.input"
              accessibilityLabel="投诉内容"
              value={text}
              onChangeText={setText}
              multiline
              textAlignVertical="top"
              placeholder="请输入您的投诉问题,客服会在后台为您进行处理~"
              placeholderTextColor={t.colors.textMuted}
              style={styles.input}
            />
          </View>
          <GradientButton
            text="提交"
            testID="complaints.submit"
            onPress={_checkContent}
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * The box's height includes its padding, so the input, filling it by flex, gets 300 - 2 * 12 =
 * 276.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    body: { padding: 16 },
    box: { height: 300, backgroundColor: t.colors.surface, borderRadius: 10, padding: 12 },
    input: { flex: 1, fontSize: t.type.bodyLarge, color: t.colors.text, padding: 0 },
    submit: { marginTop: t.space.xxl },
  }),
);
