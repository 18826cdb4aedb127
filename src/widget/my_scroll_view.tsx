import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, type FlexAlignType } from 'react-native';

import { KeyboardBarViews, scrollToClearKeyboard, type KeyboardBar } from './keyboard_bar';

interface MyScrollViewProps {
  children: ReactNode;
  padding?: { horizontal?: number; vertical?: number; top?: number };
  crossAxisAlignment?: FlexAlignType;
  /** The page's fields (`useKeyboardBar`): on iOS each gets a bar above its keyboard. */
  keyboardBar?: KeyboardBar;
}

/**
 * A bouncing vertical form container; taps outside a field close the
 * keyboard. On iOS with a keyboard bar the focused field also stays
 * `KEYBOARD_SPACING` above the keyboard.
 */
export function MyScrollView({
  children,
  padding,
  crossAxisAlignment = 'flex-start',
  keyboardBar,
}: MyScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const bar = Platform.OS === 'ios' ? keyboardBar : undefined;

  useEffect(() => {
    if (!bar) return;
    const reveal = () => {
      const input = bar.input(bar.focused());
      const keyboard = Keyboard.metrics();
      if (!input || !keyboard) return;
      input.measureInWindow((_x, y, _width, height) => {
        const by = scrollToClearKeyboard(y + height, keyboard.screenY);
        if (by > 0) scroll.current?.scrollTo({ y: offset.current + by, animated: true });
      });
    };
    // A field that takes the focus while the keyboard is up moves at once; otherwise once the keyboard is shown.
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    const off = bar.onFieldFocus(() => {
      if (Keyboard.isVisible()) reveal();
    });
    return () => {
      shown.remove();
      off();
    };
  }, [bar]);

  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        bounces
        keyboardShouldPersistTaps="handled"
        onScroll={bar ? (e) => (offset.current = e.nativeEvent.contentOffset.y) : undefined}
        scrollEventThrottle={bar ? 16 : undefined}
        contentContainerStyle={{
          paddingHorizontal: padding?.horizontal,
          paddingVertical: padding?.vertical,
          paddingTop: padding?.top,
          alignItems: crossAxisAlignment,
        }}
      >
        {children}
      </ScrollView>
      {bar ? <KeyboardBarViews bar={bar} /> : null}
    </KeyboardAvoidingView>
  );
}
