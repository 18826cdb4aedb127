import { useState, type ReactNode } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../../platform/accessibility';
import { handOver, type UpdateDescription } from '../../platform/updater';
import { makeStyles } from '../../res/theme';
import { Button } from '../../widget/button';
import { Text } from '../../widget/text';

export interface UpdatePromptProps {
  description: UpdateDescription;
  /** Called when the prompt goes away (cancel, or confirm of an optional update). */
  onClose: () => void;
}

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
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const size = apkSizeText(description.apkSize);
  const forced = description.isForce;
  const title = `发现新版本 ${description.versionName}`;
  // The modal is the dialog: the browser's names it and moves the focus in and
  // back; on a phone the card is the modal view screen readers stay in.
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={forced ? () => undefined : onBack}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          testID="update.dialog"
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : title}
        >
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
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
              <Button
                testID="update.cancel"
                variant="outline"
                size="medium"
                label={cancel.label}
                onPress={cancel.onPress}
                style={styles.button}
                faceStyle={[styles.buttonFace, styles.cancel]}
                textStyle={styles.cancelText}
              />
            )}
            <Button
              testID="update.confirm"
              size="medium"
              label={confirm.label}
              busy={!!confirm.busy}
              busyLook="dim"
              onPress={confirm.onPress}
              style={styles.button}
              faceStyle={[styles.buttonFace, styles.confirm]}
              textStyle={styles.confirmText}
            />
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
export function AddressPrompt({
  description,
  onClose,
  showAddress,
}: UpdatePromptProps & { showAddress: boolean }) {
  const styles = useStyles();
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
        // The kit's text button is a box at least 44 high itself (the browser has no touch slop).
        <Button
          testID="update.link"
          variant="text"
          accessibilityRole="link"
          label={description.downloadUrl}
          numberOfLines={2}
          onPress={() => void confirm()}
          style={styles.linkTouch}
          textStyle={styles.link}
        />
      ) : null}
    </UpdatePromptFrame>
  );
}

// The buttons are drawn 40 high (taller with large text); their touch areas reach 44 into the margins.
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center', justifyContent: 'center' },
    card: {
      width: 300,
      maxWidth: '86%',
      backgroundColor: t.colors.surface,
      borderRadius: t.space.m,
      padding: t.space.xl,
    },
    title: { fontSize: t.type.heading, fontWeight: 'bold', color: t.colors.text, textAlign: 'center' },
    meta: { fontSize: t.type.small, color: t.colors.textMuted, textAlign: 'center', marginTop: 6 },
    notes: { maxHeight: 200, marginTop: 14 },
    content: { fontSize: t.type.bodyLarge, color: t.colors.textSecondary, lineHeight: 22 },
    linkTouch: { marginTop: t.space.xs },
    link: { fontSize: t.type.small, color: t.colors.primary, textDecorationLine: 'underline' },
    forced: { fontSize: t.type.small, color: t.colors.brandDeep, marginTop: t.space.m },
    buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
    button: { flex: 1 },
    // The two share the row: no least width of their own.
    buttonFace: { minWidth: 0, borderRadius: t.space.xl, paddingHorizontal: t.space.xs },
    cancel: { borderColor: t.colors.promptCancelBorder },
    cancelText: { fontSize: t.type.title, color: t.colors.textSecondary },
    confirm: { backgroundColor: t.colors.goldFill },
    confirmText: { fontSize: t.type.title, color: t.colors.textOnColor },
  }),
);
