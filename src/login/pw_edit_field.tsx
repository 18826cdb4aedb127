import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { makeStyles, useTokens } from '../res/theme';
import type { KeyboardBarField } from '../widget/keyboard_bar';
import { MIN_TAP } from '../widget/tap_target';
import { Text, TextInput } from '../widget/text';

export const PW_FIELD_COUNT = 6;
const SPACE = 3;

/** What screen readers call the field when its page gives no name. */
export const PW_FIELD_LABEL = '密码，6位数字';

interface PWEditFieldProps {
  autoFocus?: boolean;
  /** Filters typed text before it is taken (digits only by default). */
  inputFormatter?: (text: string) => string;
  /** Called with the six characters once all are entered. */
  onInputDone?: (text: string) => void;
  /** Called with the kept text after every change (fewer than six while incomplete). */
  onChanged?: (text: string) => void;
  textFieldHeight?: number;
  textFieldWidth?: number;
  /** Keep the six dots after completion instead of clearing. */
  isSave?: boolean;
  /** The field's name for screen readers, e.g. "提现密码，6位数字". */
  label?: string;
  testID?: string;
  /** The field's place in its page's keyboard bar (`useKeyboardBar`). */
  keyboardBar?: KeyboardBarField;
}

const digitsOnly = (t: string) => t.replace(/[^0-9]/g, '');

/** The highlighted cell after a change of the text: the next one to fill. */
export function highlightAfter(text: string): number {
  return Math.min(text.length, PW_FIELD_COUNT);
}

/**
 * A six-cell PIN entry. The field itself lies over the six cells, its own
 * text and caret invisible, so that a tap on any cell focuses it (and opens
 * the keyboard) and screen readers meet one labelled field; the cells only
 * draw what it holds and are hidden from them.
 */
export function PWEditField({
  autoFocus = false,
  inputFormatter = digitsOnly,
  onInputDone,
  onChanged,
  textFieldHeight = 45,
  textFieldWidth = 45,
  isSave = false,
  label = PW_FIELD_LABEL,
  testID = 'pwedit',
  keyboardBar,
}: PWEditFieldProps) {
  const styles = useStyles();
  const t = useTokens();
  const [text, setText] = useState('');
  const [highlight, setHighlight] = useState(autoFocus ? 0 : -1);
  const input = useRef<RNTextInput>(null);
  const setInput = useCallback(
    (field: RNTextInput | null) => {
      input.current = field;
      keyboardBar?.ref(field);
    },
    [keyboardBar],
  );

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  // Typing and pasting come the same way: a pasted "12 34 56" or "123456789" keeps its first six
  // digits. A key on a full field changes nothing, so it completes nothing again.
  const onChange = (typed: string) => {
    const next = inputFormatter(typed).slice(0, PW_FIELD_COUNT);
    if (next === text && next.length === PW_FIELD_COUNT) return;
    setText(next);
    setHighlight(highlightAfter(next));
    onChanged?.(next);
    if (next.length === PW_FIELD_COUNT && onInputDone) {
      onInputDone(next);
      if (!isSave) setText('');
      input.current?.blur();
    }
  };

  const rowWidth = PW_FIELD_COUNT * textFieldWidth + PW_FIELD_COUNT * SPACE * 2;
  // The field that takes the touches is at least 44 high around smaller cells;
  // negative margins keep the row's place in the layout as the cells draw it.
  const touchHeight = Math.max(MIN_TAP, textFieldHeight);
  const overhang = (touchHeight - textFieldHeight) / 2;

  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.scroll}
      style={{ marginVertical: -overhang }}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={{ width: rowWidth, height: touchHeight }}>
        <View
          style={[styles.row, { paddingTop: overhang }]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
        >
          {Array.from({ length: PW_FIELD_COUNT }, (_, i) => (
            <View
              key={i}
              testID={`${testID}.cell${i}`}
              style={[
                styles.cell,
                { width: textFieldWidth, height: textFieldHeight },
                i === highlight ? styles.focused : styles.idle,
              ]}
            >
              <Text style={styles.dot}>{i < text.length ? '●' : ''}</Text>
            </View>
          ))}
        </View>
        <TextInput
          ref={setInput}
          testID={`${testID}.input`}
          accessibilityLabel={label}
          value={text}
          onChangeText={onChange}
          onBlur={() => setHighlight(-1)}
          onFocus={() => {
            setHighlight(highlightAfter(text));
            keyboardBar?.onFocus();
          }}
          inputAccessoryViewID={keyboardBar?.inputAccessoryViewID}
          // No native length limit: it would cut a pasted code with spaces before its digits are taken.
          keyboardType="number-pad"
          secureTextEntry
          // The menu stays for paste and select-all; without a caret or a selection colour there are no handles to see.
          caretHidden
          autoComplete="off"
          selectionColor={t.colors.transparent}
          selectionHandleColor={t.colors.transparent}
          style={[styles.field, { width: rowWidth, height: touchHeight }]}
        />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    scroll: { flexGrow: 1, justifyContent: 'center' },
    // Over the cells: it takes the taps and the typing; its own dots and caret do not show.
    field: {
      position: 'absolute',
      top: 0,
      left: 0,
      padding: 0,
      borderWidth: 0,
      color: t.colors.transparent,
      backgroundColor: t.colors.transparent,
      ...(Platform.OS === 'web' ? ({ caretColor: t.colors.transparent, cursor: 'pointer' } as object) : null),
    },
    row: { flexDirection: 'row' },
    cell: {
      marginHorizontal: SPACE,
      borderWidth: 1,
      borderRadius: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    focused: { borderColor: t.colors.pinFocus },
    idle: { borderColor: t.colors.pinIdle },
    dot: { color: t.colors.pinDot, fontSize: t.type.caption },
  }),
);
