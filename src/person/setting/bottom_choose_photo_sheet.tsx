/*
 * Shows a bottom sheet that lets the user take a photo or choose one from the library, and passes
 * the chosen source to `onPick`. The parent owns visibility: the sheet only asks to be closed
 * through `onClose`. Its single piece of state, `busy`, marks a pick that is still running.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PhotoSource } from '../../platform/image_picker';
import { useReduceMotion } from '../../platform/accessibility';
import { makeStyles } from '../../res/theme';
import { Button } from '../../widget/button';

interface SheetProps {
  visible: boolean;
  /** Opens the picker for the source; the sheet closes when it has answered. */
  onPick: (source: PhotoSource) => Promise<void>;
  /**
   * Has to make `visible` false, as the sheet never hides itself. It can come twice for one
   * opening: "取消" during a running pick calls it, and the end of that pick calls it again.
   */
  onClose: () => void;
}

/** The photo source sheet: "拍照", "从手机相册选择", "取消"; a tap outside closes it. */
export function BottomChoosePhotoSheetWidget({ visible, onPick, onClose }: SheetProps) {
  const styles = useStyles();
  // The bottom inset becomes padding, so "取消" stays clear of the system's area at the screen's
  // edge.
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const [busy, setBusy] = useState(false);

  // Takes the source and returns the press handler, so both buttons share the same guard and
  // ending. While `busy` is set, another choice does nothing.
  const choose = (source: PhotoSource) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onPick(source);
    } finally {
      // Runs even if `onPick` rejects, so a failed pick also closes the sheet. Were `busy` left
      // true, a sheet that stays mounted would ignore every choice at its next opening.
      setBusy(false);
      onClose();
    }
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityLabel="关闭"
          testID="avatar.sheet.outside"
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom }]}
          testID="avatar.sheet"
          role="dialog"
          aria-modal
          aria-label="更换头像"
        >
          <Button
            variant="text"
            testID="avatar.sheet.camera"
            label="拍照"
            onPress={choose('camera')}
            style={styles.choice}
            textStyle={styles.text}
          />
          <View style={styles.thin} />
          <Button
            variant="text"
            testID="avatar.sheet.library"
            label="从手机相册选择"
            onPress={choose('library')}
            style={styles.choice}
            textStyle={styles.text}
          />
          <View style={styles.thick} />
          <Button
            variant="text"
            testID="avatar.sheet.cancel"
            label="取消"
            onPress={onClose}
            style={styles.choice}
            textStyle={styles.text}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outside` fills the whole layer and is rendered first, so the sheet lies over it and taps on the
 * sheet do not reach the closing area.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    outside: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.sheetScrim },
    sheet: { backgroundColor: t.colors.surface },
    choice: { minHeight: 53, alignItems: 'center', justifyContent: 'center' },
    text: { fontSize: 17, color: t.colors.text },
    thin: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line },
    thick: { height: t.space.s, backgroundColor: t.colors.pageBg },
  }),
);
