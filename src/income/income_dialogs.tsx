import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours } from '../res/colors';
import { Text } from '../widget/text';

export interface CommonDialogOptions {
  title?: string;
  /** Whether "确定" is shown (default true). */
  isShowSure?: boolean;
  /** Whether "取消" is shown (default true). */
  isShowCancel?: boolean;
  sureBack?: () => void;
  cancelBack?: () => void;
  /** Whether a tap outside (or the system back) closes the dialog (default false). */
  barrierDismissible?: boolean;
  sureText?: string;
  cancelText?: string;
}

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
  const current = useRef<OpenDialog | null>(null);

  const show = useCallback((next: OpenDialog | null) => {
    current.current = next;
    setOpen(next);
  }, []);

  useEffect(
    () => () => {
      current.current?.resolve(false);
      current.current = null;
    },
    [],
  );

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
  const { content, options } = dialog;
  const dismissible = options.barrierDismissible ?? false;
  const showSure = options.isShowSure ?? true;
  const showCancel = options.isShowCancel ?? true;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        if (dismissible) onFinish(false);
      }}
    >
      <View style={styles.layer} aria-modal>
        <Pressable
          testID="common.dialog.outside"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={() => {
            if (dismissible) onFinish(false);
          }}
        />
        <View style={styles.box} testID="common.dialog" accessibilityRole="alert">
          {options.title ? <Text style={styles.title}>{options.title}</Text> : null}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text style={styles.content}>{content}</Text>
          </ScrollView>
          {showSure || showCancel ? (
            <View style={styles.buttons}>
              {showCancel ? (
                <Pressable
                  testID="common.dialog.cancel"
                  accessibilityRole="button"
                  onPress={() => onFinish(false)}
                  style={styles.button}
                >
                  <Text style={styles.cancel}>{options.cancelText ?? '取消'}</Text>
                </Pressable>
              ) : null}
              {showSure ? (
                <Pressable
                  testID="common.dialog.sure"
                  accessibilityRole="button"
                  onPress={() => onFinish(true)}
                  style={styles.button}
                >
                  <Text style={styles.sure}>{options.sureText ?? '确定'}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  box: {
    width: '100%',
    maxWidth: 320,
    maxHeight: '80%',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colours.text,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: 20, paddingVertical: 14 },
  content: { fontSize: 15, lineHeight: 22, color: Colours.text },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  button: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  cancel: { fontSize: 16, color: Colours.textGray },
  sure: { fontSize: 16, color: Colours.tabSelected, fontWeight: 'bold' },
});
