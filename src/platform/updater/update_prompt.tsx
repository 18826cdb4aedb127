import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { Text } from '../../widget/text';
import { handOver } from './hand_over';
import type { UpdateDescription, UpdatePromptProps } from './index';

/** The package size for the prompt: the server gives KB. */
export function apkSizeText(kb: number | null): string {
  if (kb === null || !Number.isFinite(kb) || kb <= 0) return '';
  if (kb < 1024) return `${Math.round(kb)}KB`;
  return `${Number((kb / 1024).toFixed(1))}MB`;
}

export interface PromptButton {
  label: string;
  onPress: () => void;
  /** Shown dimmed and not tappable while something is under way. */
  busy?: boolean;
}

/**
 * The card every form of the update prompt shares: version, size, notes, the
 * forced notice, a slot for what the form adds, then the buttons. A forced
 * update has no cancel, and back does not close it.
 */
export function UpdatePromptFrame({
  description,
  onBack,
  children,
  cancel,
  confirm,
}: {
  description: UpdateDescription;
  /** Back on Android; ignored for a forced update. */
  onBack: () => void;
  children?: ReactNode;
  cancel: PromptButton | null;
  confirm: PromptButton;
}) {
  const size = apkSizeText(description.apkSize);
  const forced = description.isForce;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={forced ? () => undefined : onBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update.dialog" aria-modal>
          <Text style={styles.title}>发现新版本 {description.versionName}</Text>
          {size ? <Text style={styles.meta}>新版本大小：{size}</Text> : null}
          <ScrollView style={styles.notes}>
            <Text testID="update.content" style={styles.content}>
              {description.updateContent}
            </Text>
          </ScrollView>
          {children}
          {forced ? <Text style={styles.forced}>本次更新为必要更新，请更新后继续使用</Text> : null}
          <View style={styles.buttons}>
            {forced || !cancel ? null : (
              <Pressable
                testID="update.cancel"
                accessibilityRole="button"
                onPress={cancel.onPress}
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>{cancel.label}</Text>
              </Pressable>
            )}
            <Pressable
              testID="update.confirm"
              accessibilityRole="button"
              accessibilityState={{ busy: !!confirm.busy, disabled: !!confirm.busy }}
              disabled={confirm.busy}
              onPress={confirm.onPress}
              style={[styles.confirm, confirm.busy ? styles.confirmBusy : null]}
            >
              <Text style={styles.confirmText}>{confirm.label}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The prompt that hands the download address to the system (the browser form,
 * and iOS should it ever be shown there). `showAddress` also prints the address
 * as a link.
 */
export function UpdatePrompt({
  description,
  onClose,
  showAddress,
}: UpdatePromptProps & { showAddress: boolean }) {
  const [opening, setOpening] = useState(false);

  const confirm = async () => {
    if (opening) return;
    setOpening(true);
    const opened = await handOver(description.downloadUrl);
    setOpening(false);
    // A forced update stays on screen: the app may not be used without it.
    if (opened && !description.isForce) onClose();
  };

  return (
    <UpdatePromptFrame
      description={description}
      onBack={onClose}
      cancel={{ label: '以后再说', onPress: onClose }}
      confirm={{ label: '立即更新', onPress: () => void confirm(), busy: opening }}
    >
      {showAddress && description.downloadUrl ? (
        <Text
          testID="update.link"
          accessibilityRole="link"
          numberOfLines={2}
          style={styles.link}
          onPress={() => void confirm()}
        >
          {description.downloadUrl}
        </Text>
      ) : null}
    </UpdatePromptFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, maxWidth: '86%', backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colours.text, textAlign: 'center' },
  meta: { fontSize: 13, color: Colours.textGray, textAlign: 'center', marginTop: 6 },
  notes: { maxHeight: 200, marginTop: 14 },
  content: { fontSize: 15, color: Colours.hint, lineHeight: 22 },
  link: { fontSize: 13, color: Colours.appMain, marginTop: 10, textDecorationLine: 'underline' },
  forced: { fontSize: 13, color: Colours.red, marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  cancel: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colours.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, color: Colours.hint },
  confirm: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { opacity: 0.6 },
  confirmText: { fontSize: 16, color: '#fff' },
});
