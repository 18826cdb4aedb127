import { forwardRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { S } from '../generated/l10n';
import { OFFLINE_TEXT, useOnline } from '../platform/network';
import { makeStyles, useTokens } from '../res/theme';
import { Button, IconButton } from '../widget/button';
import { setRef, type KeyboardBarField } from '../widget/keyboard_bar';
import { LoadAssetImage } from '../widget/load_image';
import { TextInput } from '../widget/text';
import {
  COUNTDOWN_SECONDS,
  countdownLabel,
  countdownSpokenLabel,
  filterInput,
  type KeyboardKind,
} from './login_logic';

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
  /** The keyboard's done key (Enter in the browser), e.g. to sign in. */
  onSubmitEditing?: () => void;
  /** The field's place in its page's keyboard bar (`useKeyboardBar`). */
  keyboardBar?: KeyboardBarField;
}

const KEYBOARD = {
  phone: 'phone-pad',
  number: 'number-pad',
  'visible-password': Platform.OS === 'android' ? 'visible-password' : 'default',
  text: 'default',
} as const;

/**
 * Counts down from 30 after a successful get-code action; enabled again after
 * 30 seconds. On a phone the screen reader comes back to the button once the
 * action (the captcha dialog) is over.
 */
function useCountdown(getVCode: (() => Promise<boolean>) | undefined, button: RefObject<View | null>) {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [enabled, setEnabled] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  // The get-code action (the captcha dialog) answers false when its screen goes away: only a code
  // sent while the field is shown starts the countdown.
  const start = async () => {
    if (!enabled || !getVCode) return;
    const sent = await getVCode();
    if (Platform.OS !== 'web' && button.current)
      AccessibilityInfo.sendAccessibilityEvent(button.current, 'focus');
    if (!sent) return;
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

/** The clear and eye icons' drawn size; each is a 44 × 44 tap target around it. */
const ICON = 18;
/** The drawn gap before an icon or the get-code button. */
const GAP = 15;
/**
 * The drawn gap between the clear and the eye icon: wide enough for their two
 * 44-point tap targets side by side, so that neither covers the other.
 */
const ICON_PAIR_GAP = 44 - ICON;

/**
 * A one-line account input with a clear control, the password eye and the
 * get-code button. Screen readers read the field by its hint, the clear icon
 * as "清空", the eye as the button "密码可见开关" with whether the password is
 * shown, and the get-code button with its countdown.
 */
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
    onSubmitEditing,
    keyboardBar,
  },
  ref,
) {
  const t = useTokens();
  const styles = useStyles();
  const [showPwd, setShowPwd] = useState(false);
  const [focused, setFocused] = useState(false);
  const codeButton = useRef<View>(null);
  const countdown = useCountdown(getVCode, codeButton);
  // Offline no code is asked for: the button says why instead of failing after a time-out.
  const online = useOnline();
  const codeReady = countdown.enabled && online;
  const codeText = !online
    ? OFFLINE_TEXT
    : countdown.enabled
      ? S.current.getVerificationCode
      : countdownLabel(countdown.secondsLeft);
  const obscured = isInputPwd && !showPwd;
  const hasClear = value !== '';
  const setInput = useCallback(
    (input: RNTextInput | null) => {
      setRef(ref, input);
      keyboardBar?.ref(input);
    },
    [ref, keyboardBar],
  );

  return (
    <View style={[styles.row, focused ? styles.rowFocused : null]}>
      <TextInput
        ref={setInput}
        testID={testID}
        value={value}
        onChangeText={(t) => onChangeText(filterInput(t, keyboardType, maxLength))}
        maxLength={maxLength}
        keyboardType={KEYBOARD[keyboardType]}
        placeholder={hintText}
        placeholderTextColor={t.colors.textSecondary}
        accessibilityLabel={hintText}
        secureTextEntry={obscured}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        numberOfLines={1}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        inputAccessoryViewID={keyboardBar?.inputAccessoryViewID}
        onFocus={() => {
          setFocused(true);
          keyboardBar?.onFocus();
        }}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      <View style={styles.controls}>
        {hasClear ? (
          <IconButton
            size={ICON}
            testID={`${keyName}_delete`}
            accessibilityLabel="清空"
            accessibilityHint="清空输入框"
            onPress={() => onChangeText('')}
          >
            <LoadAssetImage name="login/icon_input_clear" width={ICON} height={ICON} fit="contain" />
          </IconButton>
        ) : null}
        {isInputPwd ? (
          <IconButton
            size={ICON}
            testID={`${keyName}_showPwd`}
            accessibilityLabel="密码可见开关"
            accessibilityHint="密码是否可见"
            checked={showPwd}
            onPress={() => setShowPwd((v) => !v)}
            // The target's own margin is −(44 − 18) / 2; this puts the drawn icon the gap away.
            style={{ marginLeft: (hasClear ? ICON_PAIR_GAP : GAP) - (44 - ICON) / 2 }}
          >
            <LoadAssetImage
              name={showPwd ? 'login/icon_pwd_visible' : 'login/icon_pwd_invisible'}
              width={ICON}
              height={ICON}
              fit="contain"
            />
          </IconButton>
        ) : null}
        {getVCode ? (
          <Button
            ref={codeButton}
            testID="getVerificationCode"
            variant="outline"
            size="small"
            label={codeText}
            accessibilityLabel={
              !online
                ? OFFLINE_TEXT
                : countdown.enabled
                  ? S.current.getVerificationCode
                  : countdownSpokenLabel(countdown.secondsLeft)
            }
            disabled={!codeReady}
            // Still focusable while it counts down, so a screen reader finds how long is left.
            focusableWhenDisabled
            onPress={() => void countdown.start()}
            style={styles.code}
          />
        ) : null}
      </View>
    </View>
  );
});

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 0.8,
      borderBottomColor: t.colors.inputLine,
      minHeight: 50,
    },
    rowFocused: { borderBottomColor: t.colors.primary },
    // The field fills the row's height: its touch area is the whole 50-point row, whatever
    // height the browser's font metrics give one line of text.
    input: {
      flex: 1,
      alignSelf: 'stretch',
      minHeight: 44,
      fontSize: t.type.body,
      color: t.colors.text,
      paddingVertical: 12,
      ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
    },
    controls: { flexDirection: 'row', alignItems: 'center' },
    // The kit's small outline button: drawn 26 high, 76 wide at least, its touch area 44 high.
    code: { marginLeft: GAP },
  }),
);
