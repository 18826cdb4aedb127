import { useEffect, useRef, type ReactElement } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { makeStyles } from '../res/theme';
import { useColumnWidth } from '../utils/screen';
import { NativeExpressAdView } from './ad_view';
import { useDialogFocus } from './dialog_focus';

/** Builds a dialog's content; `close` closes the dialog. */
export type DialogContent = (close: () => void) => ReactElement;

interface OpenDialog {
  id: number;
  content: DialogContent;
  /** The content's colour; the surface colour when not given. */
  backgroundColor?: string;
  /** Show the advertisement view under the content. */
  withAd: boolean;
  /** What screen readers call the dialog: its title. */
  title?: string;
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
 * outside (or the system back, or Escape in the browser) closes it;
 * `showAdDialog` resolves once it has closed. Each call opens a new dialog;
 * the newest is on top. `title` names the dialog for screen readers.
 */
export const DialogAdCompat = {
  showAdDialog(
    content: DialogContent,
    options: { backgroundColor?: string; withAd?: boolean; title?: string } = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: nextId++,
        content,
        backgroundColor: options.backgroundColor,
        withAd: options.withAd ?? true,
        title: options.title,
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
 * One open dialog: the dimmed page behind it (a tap closes; it is no control
 * of its own for screen readers or the keyboard) and the frame, a modal
 * dialog named by its title that takes the focus while it is open.
 */
function DialogLayer({ dialog, width, top }: { dialog: OpenDialog; width: number; top: boolean }) {
  const styles = useStyles();
  const frame = useRef<View>(null);
  const dismiss = () => close(dialog.id);
  useDialogFocus(frame, dismiss);
  return (
    <View
      style={styles.layer}
      accessibilityViewIsModal={top}
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        testID="dialog.outside"
        tabIndex={-1}
        accessible={false}
      />
      <View
        ref={frame}
        style={[styles.frame, { width }]}
        testID="dialog.frame"
        role="dialog"
        // The browser's modal mark; on a phone the layer is the modal view.
        aria-modal={Platform.OS === 'web' ? true : undefined}
        accessibilityLabel={dialog.title}
        onAccessibilityEscape={dismiss}
        tabIndex={-1}
      >
        <View
          style={[
            styles.content,
            dialog.backgroundColor ? { backgroundColor: dialog.backgroundColor } : null,
          ]}
        >
          {dialog.content(dismiss)}
        </View>
        {dialog.withAd ? (
          <>
            <View style={styles.gap} />
            {buildPlatformView()}
          </>
        ) : null}
      </View>
    </View>
  );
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
      {dialogs.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} width={width} top={i === dialogs.length - 1} />
      ))}
    </>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 700 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.scrim },
    frame: { padding: t.space.m, alignItems: 'center' },
    content: {
      alignSelf: 'stretch',
      padding: t.space.m,
      borderRadius: 5,
      alignItems: 'center',
      backgroundColor: t.colors.surface,
    },
    gap: { height: t.space.m },
  }),
);
