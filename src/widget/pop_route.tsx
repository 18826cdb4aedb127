import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';

interface PopupProps {
  visible: boolean;
  /** Closes the pop-up (a tap anywhere, the system back, or Escape in the browser). */
  onDismiss: () => void;
  /** When given, a tap on the child closes the pop-up and then calls this. */
  onTap?: () => void;
  left?: number;
  top?: number;
  /** What screen readers call the pop-up (a menu's title). */
  label?: string;
  children: ReactNode;
}

/**
 * A transparent pop-up over the page; the child sits at 270, 180 unless told
 * otherwise. It is a dialog for screen readers: named by `label`, the focus
 * moves into it when it opens and back when it closes (the browser's modal
 * does both; on a phone the system's modal window).
 */
export function Popup({
  visible,
  onDismiss,
  onTap,
  left = 270,
  top = 180,
  label = '菜单',
  children,
}: PopupProps) {
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      aria-label={label}
    >
      {/* The tap-anywhere area is no control of its own for screen readers or the keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        testID="widget.popup.outside"
        tabIndex={-1}
        accessible={false}
      >
        <View style={{ position: 'absolute', left, top }}>
          {onTap ? (
            <Pressable
              onPress={() => {
                onDismiss();
                onTap();
              }}
            >
              {children}
            </Pressable>
          ) : (
            // The child's own controls take the taps (no disabled wrapper around them).
            <View>{children}</View>
          )}
        </View>
      </Pressable>
    </Modal>
  );
}
