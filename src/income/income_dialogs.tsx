/*
 * Shows one modal alert at a time for a page and reports the answer as a promise. The page renders
 * the `dialog` element from the hook and passes its `context` to `commonDialog`, which wraps
 * `open` in a promise. The dialog on show is held twice: in state for drawing, and in a ref that
 * handlers read and change at once. Buttons, outside taps and the system back all end in `finish`;
 * a newer dialog or the page's unmount settles the promise with false directly.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { makeStyles } from '../res/theme';
import { Button } from '../widget/button';
import { Text } from '../widget/text';

export interface CommonDialogOptions {
  title?: string;
  /** Whether "确定" is shown (default true). */
  isShowSure?: boolean;
  /** Whether "取消" is shown (default true). */
  isShowCancel?: boolean;
  /**
   * Runs after the dialog is closed and its promise resolved, yet before code awaiting that
   * promise continues, since promise reactions wait for a microtask.
   */
  sureBack?: () => void;
  /**
   * Runs after "取消" and also after an allowed outside tap or system back, but not when a newer
   * dialog or an unmount ends this one.
   */
  cancelBack?: () => void;
  /** Whether a tap outside (or the system back) closes the dialog (default false). */
  barrierDismissible?: boolean;
  sureText?: string;
  cancelText?: string;
}

/**
 * One request to show a dialog. Each `open` call makes a new object, and its identity tells a
 * press on this dialog from a press on an older one.
 */
interface OpenDialog {
  content: string;
  options: CommonDialogOptions;
  resolve: (sure: boolean) => void;
}

/** Where a page's dialogs are drawn: made by `useDialogContext`, handed to `commonDialog`. */
export interface DialogContext {
  open(content: string, options: CommonDialogOptions, resolve: (sure: boolean) => void): void;
}

/**
 * Shows a modal alert with the content and the buttons switched on. Each
 * button closes it and then runs its callback. Resolves true after "确定",
 * false after "取消", a dismissal or when the page goes away.
 */
export function commonDialog(
  context: DialogContext,
  content: string,
  options: CommonDialogOptions = {},
): Promise<boolean> {
  return new Promise((resolve) => context.open(content, options, resolve));
}

/** A page's dialog slot: render `dialog` anywhere in the page. */
export function useDialogContext(): { context: DialogContext; dialog: ReactElement | null } {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  // Kept beside the state because a state update shows only at the next render. With two `open`
  // calls in one handler, the second finds the first here and resolves it with false.
  const current = useRef<OpenDialog | null>(null);

  // The only way to put a dialog up or take it down while mounted, so ref and state change
  // together.
  const show = useCallback((next: OpenDialog | null) => {
    current.current = next;
    setOpen(next);
  }, []);

  // On unmount the waiting caller gets false instead of hanging forever. No callback runs and no
  // state is set.
  useEffect(
    () => () => {
      current.current?.resolve(false);
      current.current = null;
    },
    [],
  );

  // `show` never changes, so the context keeps its identity between renders and can stand in a
  // dependency list.
  const context = useMemo<DialogContext>(
    () => ({
      open(content, options, resolve) {
        // A newer dialog replaces the one shown.
        current.current?.resolve(false);
        show({ content, options, resolve });
      },
    }),
    [show],
  );

  // The check lets each dialog finish once: on a quick double press the first call empties the
  // ref, so the second returns and `sureBack` runs once. Closing comes before the callback so that
  // a callback may open another dialog; closing afterwards would wipe that one out.
  const finish = (d: OpenDialog, sure: boolean) => {
    if (current.current !== d) return;
    show(null);
    d.resolve(sure);
    (sure ? d.options.sureBack : d.options.cancelBack)?.();
  };

  const dialog =
    open === null ? null : <CommonDialogView dialog={open} onFinish={(sure) => finish(open, sure)} />;
  return { context, dialog };
}

function CommonDialogView({ dialog, onFinish }: { dialog: OpenDialog; onFinish: (sure: boolean) => void }) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const { content, options } = dialog;
  // With both buttons off and this false, nothing the user does here closes the dialog; it stays
  // until it is replaced or the page unmounts.
  const dismissible = options.barrierDismissible ?? false;
  const showSure = options.isShowSure ?? true;
  const showCancel = options.isShowCancel ?? true;
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => {
        if (dismissible) onFinish(false);
      }}
    >
      <View style={styles.layer}>
        {/* The dimmed page; it closes the dialog only when the dialog allows, and is no control of its own. */}
        <Pressable
          testID="common.dialog.outside"
          tabIndex={-1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.backdrop}
          onPress={() => {
            if (dismissible) onFinish(false);
          }}
        />
        <View
          style={styles.box}
          testID="common.dialog"
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={options.title || content}
        >
          {options.title ? (
            <Text style={styles.title} accessibilityRole="header">
              {options.title}
            </Text>
          ) : null}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text style={styles.content}>{content}</Text>
          </ScrollView>
          {showSure || showCancel ? (
            <View style={styles.buttons}>
              {showCancel ? (
                <Button
                  variant="text"
                  label={options.cancelText ?? '取消'}
                  testID="common.dialog.cancel"
                  onPress={() => onFinish(false)}
                  style={styles.button}
                  textStyle={styles.cancel}
                />
              ) : null}
              {showSure ? (
                <Button
                  variant="text"
                  label={options.sureText ?? '确定'}
                  testID="common.dialog.sure"
                  onPress={() => onFinish(true)}
                  style={styles.button}
                  textStyle={styles.sure}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space.xxl },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.scrim },
    box: {
      width: '100%',
      maxWidth: 320,
      maxHeight: '80%',
      backgroundColor: t.colors.surface,
      borderRadius: t.space.s,
      paddingTop: t.space.xl,
    },
    title: {
      fontSize: t.type.heading,
      fontWeight: 'bold',
      color: t.colors.text,
      textAlign: 'center',
      paddingHorizontal: t.space.xl,
    },
    scroll: { flexGrow: 0 },
    scrollContent: { paddingHorizontal: t.space.xl, paddingVertical: 14 },
    content: { fontSize: t.type.bodyLarge, lineHeight: 22, color: t.colors.text },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: t.space.s,
      paddingBottom: t.space.s,
    },
    button: {
      minWidth: 64,
      minHeight: 44,
      paddingHorizontal: 12,
      paddingVertical: t.space.m,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancel: { fontSize: t.type.title, color: t.colors.textMuted },
    sure: { fontSize: t.type.title, color: t.colors.brand, fontWeight: 'bold' },
  }),
);
