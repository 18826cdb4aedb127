/*
 * Wraps form content in a scroll view that makes room for the keyboard on iOS.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type FlexAlignType } from 'react-native';

interface MyScrollViewProps {
  children: ReactNode;
  /**
   * A given top wins over vertical on the upper edge only: vertical 16 with top 40 pads 40 above
   * and 16 below.
   */
  padding?: { horizontal?: number; vertical?: number; top?: number };
  crossAxisAlignment?: FlexAlignType;
}

/** A bouncing vertical form container; taps outside a field close the keyboard. */
export function MyScrollView({ children, padding, crossAxisAlignment = 'flex-start' }: MyScrollViewProps) {
  // With "handled", a tap on a button inside works at once while the keyboard is open.
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        bounces
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: padding?.horizontal,
          paddingVertical: padding?.vertical,
          paddingTop: padding?.top,
          alignItems: crossAxisAlignment,
        }}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
