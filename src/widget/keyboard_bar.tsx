import { useId, useState, type Ref } from 'react';
import { InputAccessoryView, Platform, StyleSheet, View, type TextInput } from 'react-native';

import { makeStyles, useTokens } from '../res/theme';
import { Button, IconButton } from './button';
import { Icon } from './icon';
import { MIN_TAP } from './tap_target';

/** The gap kept between the keyboard (with its bar) and the focused field, in points. */
export const KEYBOARD_SPACING = 16;
/** The bar's height: one row of 44-point controls. */
const BAR_HEIGHT = 45;

export const KEYBOARD_BAR_TEXT = { close: '关闭', previous: '上一项', next: '下一项' } as const;

/** What one field of a page takes from its keyboard bar. */
export interface KeyboardBarField {
  /** Links the field to its bar above the keyboard; undefined where there is no bar (Android, web). */
  inputAccessoryViewID: string | undefined;
  /** The field's input, so that the bar can move the focus to it or away from it. */
  ref: (input: TextInput | null) => void;
  /** The field took the focus. */
  onFocus: () => void;
}

/**
 * The keyboard bar of a page's fields, in the order the page gives them. On
 * iOS each field gets a bar above its keyboard (previous, next, "关闭");
 * `MyScrollView` draws the bars and keeps the focused field above the keyboard.
 */
export interface KeyboardBar {
  readonly count: number;
  /** The bars' ids, one per field. */
  readonly ids: readonly string[];
  /** The props of field `index`; the same object on every call. */
  field(index: number): KeyboardBarField;
  /** The input of field `index`, when it is mounted. */
  input(index: number): TextInput | null;
  /** The field that has the focus now, or −1. */
  focused(): number;
  /** Moves the focus to field `index`, when there is one. */
  focus(index: number): void;
  /** Closes the keyboard of field `index`: the field loses the focus. */
  close(index: number): void;
  /** Calls `listener` with the index of each field that takes the focus; returns the unsubscribe. */
  onFieldFocus(listener: (index: number) => void): () => void;
}

/** The bar of `count` fields named `name`; `withBar`: the fields are linked to bars above their keyboards. */
export function createKeyboardBar(name: string, count: number, withBar: boolean): KeyboardBar {
  const inputs: (TextInput | null)[] = Array.from({ length: count }, () => null);
  const listeners = new Set<(index: number) => void>();
  const ids = Array.from({ length: count }, (_, i) => `${name}.${i}`);
  let focused = -1;
  const fields: KeyboardBarField[] = Array.from({ length: count }, (_, i) => ({
    inputAccessoryViewID: withBar ? ids[i] : undefined,
    ref: (input) => {
      inputs[i] = input;
      if (input === null && focused === i) focused = -1;
    },
    onFocus: () => {
      focused = i;
      listeners.forEach((l) => l(i));
    },
  }));
  return {
    count,
    ids,
    field: (index) => fields[index],
    input: (index) => inputs[index] ?? null,
    focused: () => focused,
    focus: (index) => inputs[index]?.focus(),
    close: (index) => {
      inputs[index]?.blur();
      if (focused === index) focused = -1;
    },
    onFieldFocus: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * A keyboard bar for a page's `fieldCount` fields (fixed for the page's
 * life): give field i `keyboardBar={bar.field(i)}` and the page's
 * `MyScrollView` `keyboardBar={bar}`. Only iOS draws a bar: its number pad has
 * no return key, so the bar is how the user moves on or closes the keyboard.
 */
export function useKeyboardBar(fieldCount: number): KeyboardBar {
  const id = useId();
  const [bar] = useState(() => createKeyboardBar(`keyboardBar${id}`, fieldCount, Platform.OS === 'ios'));
  return bar;
}

/** Sets a forwarded ref of any kind. */
export function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The bars above the keyboard, one per field of `bar` (iOS only: drawn by `MyScrollView`). */
export function KeyboardBarViews({ bar }: { bar: KeyboardBar }) {
  const styles = useStyles();
  const t = useTokens();
  const color = t.colors.keyboardBar;
  return (
    <>
      {bar.ids.map((id, i) => {
        const first = i === 0;
        const last = i === bar.count - 1;
        return (
          <InputAccessoryView key={id} nativeID={id} backgroundColor={color}>
            <View style={[styles.bar, { backgroundColor: color }]} testID={`keyboardBar.${i}`}>
              <IconButton
                testID={`keyboardBar.${i}.previous`}
                accessibilityLabel={KEYBOARD_BAR_TEXT.previous}
                disabled={first}
                onPress={() => bar.focus(i - 1)}
                style={styles.arrow}
              >
                <Icon name="chevron-up" size={22} color={t.colors.text} />
              </IconButton>
              <IconButton
                testID={`keyboardBar.${i}.next`}
                accessibilityLabel={KEYBOARD_BAR_TEXT.next}
                disabled={last}
                onPress={() => bar.focus(i + 1)}
                style={styles.arrow}
              >
                <Icon name="chevron-down" size={22} color={t.colors.text} />
              </IconButton>
              <View style={styles.fill} />
              <Button
                variant="text"
                testID={`keyboardBar.${i}.close`}
                label={KEYBOARD_BAR_TEXT.close}
                onPress={() => bar.close(i)}
                style={styles.close}
                textStyle={styles.closeText}
              />
            </View>
          </InputAccessoryView>
        );
      })}
    </>
  );
}

/**
 * How far to scroll so that a field whose bottom edge is at `fieldBottom`
 * ends `KEYBOARD_SPACING` above a keyboard whose top is at `keyboardTop`
 * (window coordinates); 0 when it already does.
 */
export function scrollToClearKeyboard(fieldBottom: number, keyboardTop: number): number {
  return Math.max(0, fieldBottom + KEYBOARD_SPACING - keyboardTop);
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT },
    arrow: { width: MIN_TAP, height: MIN_TAP },
    fill: { flex: 1 },
    close: { paddingLeft: t.space.s, paddingRight: 16 },
    closeText: { fontSize: t.type.title, color: t.colors.text },
  }),
);
