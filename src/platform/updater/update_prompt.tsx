import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { Text } from '../../widget/text';
import { handOver } from './hand_over';
import type { UpdatePromptProps } from './index';

/** The package size for the prompt: the server gives KB. */
export function apkSizeText(kb: number | null): string {
  if (kb === null || !Number.isFinite(kb) || kb <= 0) return '';
  if (kb < 1024) return `${Math.round(kb)}KB`;
  return `${Number((kb / 1024).toFixed(1))}MB`;
}

/**
 * The update prompt: version, notes and size; "立即更新" hands the download
 * address to the system. A forced update has no cancel, and back does not
 * close it. `showAddress` also prints the address as a link (the browser form).
 */
export function UpdatePrompt({
  description,
  onClose,
  showAddress,
}: UpdatePromptProps & { showAddress: boolean }) {
  const [opening, setOpening] = useState(false);
  const size = apkSizeText(description.apkSize);
  const forced = description.isForce;

  const confirm = async () => {
    if (opening) return;
    setOpening(true);
    const opened = await handOver(description.downloadUrl);
    setOpening(false);
    // A forced update stays on screen: the app may not be used without it.
    if (opened && !forced) onClose();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={forced ? () => undefined : onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update.dialog" aria-modal>
          <Text style={styles.title}>发现新版本 {description.versionName}</Text>
          {size ? <Text style={styles.meta}>新版本大小：{size}</Text> : null}
          <ScrollView style={styles.notes}>
            <Text testID="update.content" style={styles.content}>
              {description.updateContent}
            </Text>
          </ScrollView>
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
          {forced ? <Text style={styles.forced}>本次更新为必要更新，请更新后继续使用</Text> : null}
          <View style={styles.buttons}>
            {forced ? null : (
              <Pressable
                testID="update.cancel"
                accessibilityRole="button"
                onPress={onClose}
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>以后再说</Text>
              </Pressable>
            )}
            <Pressable
              testID="update.confirm"
              accessibilityRole="button"
              accessibilityState={{ busy: opening }}
              onPress={() => void confirm()}
              style={styles.confirm}
            >
              <Text style={styles.confirmText}>立即更新</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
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
  confirmText: { fontSize: 16, color: '#fff' },
});
