import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';

import { Text, TextInput } from '../widget/text';

export const PW_FIELD_COUNT = 6;
const SPACE = 3;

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
  testID?: string;
}

const digitsOnly = (t: string) => t.replace(/[^0-9]/g, '');

/** The highlighted cell after a change of the text: the next one to fill. */
export function highlightAfter(text: string): number {
  return Math.min(text.length, PW_FIELD_COUNT);
}

/** A six-cell PIN entry over a hidden field. */
export function PWEditField({
  autoFocus = false,
  inputFormatter = digitsOnly,
  onInputDone,
  onChanged,
  textFieldHeight = 45,
  textFieldWidth = 45,
  isSave = false,
  testID = 'pwedit',
}: PWEditFieldProps) {
  const [text, setText] = useState('');
  const [highlight, setHighlight] = useState(autoFocus ? 0 : -1);
  const input = useRef<RNTextInput>(null);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const onChange = (typed: string) => {
    const next = inputFormatter(typed).slice(0, PW_FIELD_COUNT);
    setText(next);
    setHighlight(highlightAfter(next));
    onChanged?.(next);
    if (next.length === PW_FIELD_COUNT && onInputDone) {
      onInputDone(next);
      if (!isSave) setText('');
      input.current?.blur();
    }
  };

  const onCellPress = () => {
    input.current?.blur();
    input.current?.focus();
    setHighlight(highlightAfter(text));
  };

  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <TextInput
        ref={input}
        testID={`${testID}.input`}
        value={text}
        onChangeText={onChange}
        onBlur={() => setHighlight(-1)}
        onFocus={() => setHighlight(highlightAfter(text))}
        maxLength={PW_FIELD_COUNT}
        keyboardType="number-pad"
        secureTextEntry
        contextMenuHidden
        caretHidden
        autoComplete="off"
        style={styles.hidden}
      />
      <View style={[styles.row, { width: PW_FIELD_COUNT * textFieldWidth + PW_FIELD_COUNT * SPACE * 2 }]}>
        {Array.from({ length: PW_FIELD_COUNT }, (_, i) => (
          <Pressable
            key={i}
            testID={`${testID}.cell${i}`}
            onPress={onCellPress}
            style={[
              styles.cell,
              { width: textFieldWidth, height: textFieldHeight },
              i === highlight ? styles.focused : styles.idle,
            ]}
          >
            <Text style={styles.dot}>{i < text.length ? '●' : ''}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
    ...(Platform.OS === 'web' ? ({ caretColor: 'transparent' } as object) : null),
  },
  row: { flexDirection: 'row' },
  cell: {
    marginHorizontal: SPACE,
    borderWidth: 1,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: '#2196F3' },
  idle: { borderColor: '#9E9E9E' },
  dot: { color: 'rgba(0,0,0,0.54)', fontSize: 12 },
});
