import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

interface PopupProps {
  visible: boolean;
  /** Closes the pop-up (a tap anywhere, or the system back). */
  onDismiss: () => void;
  /** When given, a tap on the child closes the pop-up and then calls this. */
  onTap?: () => void;
  left?: number;
  top?: number;
  children: ReactNode;
}

/** A transparent pop-up over the page; the child sits at 270, 180 unless told otherwise. */
export function Popup({ visible, onDismiss, onTap, left = 270, top = 180, children }: PopupProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="widget.popup.outside">
        <View style={{ position: 'absolute', left, top }}>
          <Pressable
            onPress={() => {
              onDismiss();
              onTap?.();
            }}
            disabled={!onTap}
          >
            {children}
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}
