import { forwardRef, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { S } from '../generated/l10n';
import { Colours } from '../res/colors';
import { LoadAssetImage } from '../widget/load_image';
import { Text, TextInput } from '../widget/text';
import { COUNTDOWN_SECONDS, countdownLabel, filterInput, type KeyboardKind } from './login_logic';

interface MyTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  keyboardType?: KeyboardKind;
  hintText?: string;
  isInputPwd?: boolean;
  /** The get-code action: resolves true when a code was sent, which starts the countdown. */
  getVCode?: () => Promise<boolean>;
  /** Builds the element keys of the clear and eye controls. */
  keyName?: string;
  testID?: string;
}

const KEYBOARD = {
  phone: 'phone-pad',
  number: 'number-pad',
  'visible-password': Platform.OS === 'android' ? 'visible-password' : 'default',
  text: 'default',
} as const;

/** Counts down from 30 after a successful get-code action; enabled again after 30 seconds. */
function useCountdown(getVCode?: () => Promise<boolean>) {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [enabled, setEnabled] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const start = async () => {
    if (!enabled || !getVCode) return;
    const sent = await getVCode();
    if (!sent || !mounted.current) return;
    setSecondsLeft(COUNTDOWN_SECONDS);
    setEnabled(false);
    let tick = 0;
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const left = COUNTDOWN_SECONDS - 1 - tick;
      tick += 1;
      setSecondsLeft(left);
      if (left < 1) {
        setEnabled(true);
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  return { secondsLeft, enabled, start };
}

/** A one-line account input with a clear control, the password eye and the get-code button. */
export const MyTextField = forwardRef<RNTextInput, MyTextFieldProps>(function MyTextField(
  {
    value,
    onChangeText,
    maxLength = 16,
    keyboardType = 'text',
    hintText,
    isInputPwd = false,
    getVCode,
    keyName = '',
    testID,
  },
  ref,
) {
  const [showPwd, setShowPwd] = useState(false);
  const [focused, setFocused] = useState(false);
  const countdown = useCountdown(getVCode);
  const obscured = isInputPwd && !showPwd;

  return (
    <View style={[styles.row, { borderBottomColor: focused ? Colours.appMain : Colours.line }]}>
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={(t) => onChangeText(filterInput(t, keyboardType, maxLength))}
        maxLength={maxLength}
        keyboardType={KEYBOARD[keyboardType]}
        placeholder={hintText}
        placeholderTextColor={Colours.hint}
        secureTextEntry={obscured}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      <View style={styles.controls}>
        {value !== '' ? (
          <Pressable
            testID={`${keyName}_delete`}
            accessibilityRole="button"
            accessibilityLabel="清空"
            accessibilityHint="清空输入框"
            onPress={() => onChangeText('')}
            style={styles.clear}
          >
            <LoadAssetImage name="login/icon_input_clear" width={18} height={18} fit="contain" />
          </Pressable>
        ) : null}
        {isInputPwd ? (
          <Pressable
            testID={`${keyName}_showPwd`}
            accessibilityRole="button"
            accessibilityLabel="密码可见开关"
            accessibilityHint="密码是否可见"
            onPress={() => setShowPwd((v) => !v)}
            style={styles.eye}
          >
            <LoadAssetImage
              name={showPwd ? 'login/icon_pwd_visible' : 'login/icon_pwd_invisible'}
              width={18}
              height={18}
              fit="contain"
            />
          </Pressable>
        ) : null}
        {getVCode ? (
          <Pressable
            testID="getVerificationCode"
            accessibilityRole="button"
            accessibilityState={{ disabled: !countdown.enabled }}
            disabled={!countdown.enabled}
            onPress={countdown.start}
            style={[
              styles.code,
              countdown.enabled
                ? { borderColor: Colours.appMain }
                : { borderColor: 'transparent', backgroundColor: '#CCCCCC' },
            ]}
          >
            <Text style={[styles.codeText, { color: countdown.enabled ? Colours.appMain : '#FFFFFF' }]}>
              {countdown.enabled ? S.current.getVerificationCode : countdownLabel(countdown.secondsLeft)}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.8, minHeight: 50 },
  input: {
    flex: 1,
    fontSize: 14,
    color: Colours.text,
    paddingVertical: 12,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  controls: { flexDirection: 'row', alignItems: 'center' },
  clear: { width: 18, height: 40, alignItems: 'center', justifyContent: 'center' },
  eye: { marginLeft: 15, width: 18, height: 40, alignItems: 'center', justifyContent: 'center' },
  code: {
    marginLeft: 15,
    minWidth: 76,
    minHeight: 26,
    paddingHorizontal: 6,
    borderWidth: 0.8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: 12 },
});
