import { useEffect, type ReactElement } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { NativeExpressAdView } from '../platform/ad_view';
import { useColumnWidth } from '../utils/screen';

/** Builds a dialog's content; `close` closes the dialog. */
export type DialogContent = (close: () => void) => ReactElement;

interface OpenDialog {
  id: number;
  content: DialogContent;
  backgroundColor: string;
  /** Show the advertisement view under the content. */
  withAd: boolean;
  resolve: () => void;
}

const dialogStore = createStore<{ dialogs: OpenDialog[] }>(() => ({ dialogs: [] }));
let nextId = 1;

function close(id: number) {
  const dialog = dialogStore.getState().dialogs.find((d) => d.id === id);
  if (!dialog) return;
  dialogStore.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
  dialog.resolve();
}

/** The dialog's width: room for the 300-wide advertisement and the frame's padding, never wider than the screen allows. */
const DIALOG_WIDTH = 320;
const SCREEN_MARGIN = 16;

/**
 * The dialog frame that puts content above the advertisement view. A tap
 * outside (or the system back) closes it; `showAdDialog` resolves once it has
 * closed. Each call opens a new dialog; the newest is on top.
 */
export const DialogAdCompat = {
  showAdDialog(
    content: DialogContent,
    options: { backgroundColor?: string; withAd?: boolean } = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: nextId++,
        content,
        backgroundColor: options.backgroundColor ?? '#FFFFFF',
        withAd: options.withAd ?? true,
        resolve,
      };
      dialogStore.setState((s) => ({ dialogs: [...s.dialogs, dialog] }));
    });
  },
  /** Closes every open dialog (a page that goes away takes its dialogs with it). */
  closeAll(): void {
    for (const d of dialogStore.getState().dialogs) close(d.id);
  },
};

/** The advertisement under the dialog: none on iOS. */
function buildPlatformView() {
  if (Platform.OS === 'ios') return null;
  return <NativeExpressAdView w={300} h={100} />;
}

/**
 * Mounted once at the root, under the toast host: draws the open dialogs over
 * the pages. They are drawn in the app's own layer rather than in a system
 * window, so that toasts shown while a dialog is open stay visible above it.
 */
export function DialogHost() {
  const dialogs = useStore(dialogStore, (s) => s.dialogs);
  const columnWidth = useColumnWidth();
  const open = dialogs.length > 0;

  useEffect(() => {
    if (!open) return undefined;
    // Registered after the pages' handlers, so it is asked first: back closes the top dialog.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = dialogStore.getState().dialogs.at(-1);
      if (!top) return false;
      close(top.id);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  if (!open) return null;
  const width = Math.min(DIALOG_WIDTH, columnWidth - 2 * SCREEN_MARGIN);
  return (
    <>
      {dialogs.map((d) => (
        <View key={d.id} style={styles.layer} aria-modal>
          <Pressable
            style={styles.backdrop}
            onPress={() => close(d.id)}
            accessibilityLabel="关闭"
            testID="dialog.outside"
          />
          <View style={[styles.frame, { width }]} testID="dialog.frame">
            <View style={[styles.content, { backgroundColor: d.backgroundColor }]}>
              {d.content(() => close(d.id))}
            </View>
            {d.withAd ? (
              <>
                <View style={styles.gap} />
                {buildPlatformView()}
              </>
            ) : null}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 700 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  frame: { padding: 10, alignItems: 'center' },
  content: { alignSelf: 'stretch', padding: 10, borderRadius: 5, alignItems: 'center' },
  gap: { height: 10 },
});
