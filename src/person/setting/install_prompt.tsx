/*
 * Shows an update flow as a dialog. The flow's store holds the current phase, and the phase alone
 * decides the buttons and the status between them. Presses go to the flow's confirm and cancel,
 * which move the phase on, and the store's change renders the dialog again. When the phase becomes
 * 'closed' the prompt draws nothing and tells its parent through onClose.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { PackageInstaller } from '../../platform/updater';
import { makeStyles } from '../../res/theme';
import { Text } from '../../widget/text';
import { progressPercent, progressSizeText } from './download_progress';
import { createUpdateFlow, type UpdatePhase } from './update_download';
import { UpdatePromptFrame, type PromptButton, type UpdatePromptProps } from './update_prompt';

/** Main button and cancel of each phase; a forced update never shows the cancel. */
function buttons(
  phase: UpdatePhase,
  confirm: () => void,
  cancel: () => void,
): { confirm: PromptButton; cancel: PromptButton | null } {
  // The cancel is returned for a forced update as well, since only the phase is known here;
  // leaving it out is up to the frame, which gets the description.
  const later = { label: '以后再说', onPress: cancel };
  switch (phase.kind) {
    case 'downloading':
      return {
        confirm: { label: '下载中…', onPress: confirm, busy: true },
        cancel: { label: '取消下载', onPress: cancel },
      };
    case 'failed':
      return { confirm: { label: '重试', onPress: confirm }, cancel: later };
    // Busy and without a cancel: the package is already on its way to the installer.
    case 'installing':
      return { confirm: { label: '正在安装…', onPress: confirm, busy: true }, cancel: null };
    case 'ready':
      return { confirm: { label: '立即安装', onPress: confirm }, cancel: later };
    case 'installFailed':
      return { confirm: { label: '重新安装', onPress: confirm }, cancel: later };
    default:
      return { confirm: { label: '立即更新', onPress: confirm }, cancel: later };
  }
}

/**
 * An unknown percent draws an empty bar and gives no accessibility value, so a screen reader is
 * not told "0" as if it were measured.
 */
function ProgressBar({ percent }: { percent: number | null }) {
  const styles = useStyles();
  return (
    <View
      testID="update.dialog.progress"
      accessibilityRole="progressbar"
      accessibilityLabel="下载进度"
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
    </View>
  );
}

function Status({ phase }: { phase: UpdatePhase }) {
  const styles = useStyles();
  switch (phase.kind) {
    case 'downloading': {
      // Null without a usable total: with 3 MB written the texts are then "正在下载" and "3.0MB".
      const percent = progressPercent(phase.written, phase.total);
      return (
        <View style={styles.status}>
          <ProgressBar percent={percent} />
          <View style={styles.row}>
            <Text testID="update.dialog.percent" style={styles.percent}>
              {percent === null ? '正在下载' : `正在下载 ${percent}%`}
            </Text>
            <Text testID="update.dialog.size" style={styles.size}>
              {progressSizeText(phase.written, phase.total)}
            </Text>
          </View>
        </View>
      );
    }
    // The whole package is there in both phases, so the bar is fixed at 100 and needs no byte
    // counts.
    case 'installing':
    case 'ready':
      return (
        <View style={styles.status}>
          <ProgressBar percent={100} />
          <Text testID="update.dialog.state" style={styles.done}>
            {phase.kind === 'installing' ? '下载完成，正在打开安装程序…' : '下载完成，请点击“立即安装”'}
          </Text>
        </View>
      );
    case 'failed':
      return (
        <Text testID="update.dialog.error" accessibilityRole="alert" style={styles.error}>
          下载失败，请检查网络后重试
        </Text>
      );
    case 'installFailed':
      return (
        <Text testID="update.dialog.error" accessibilityRole="alert" style={styles.error}>
          无法打开安装程序，请重试
        </Text>
      );
    default:
      return null;
  }
}

/**
 * Android: the prompt downloads the package inside the app, with its progress,
 * and hands it to the system installer.
 */
export function InstallPrompt({
  description,
  onClose,
  installer,
}: UpdatePromptProps & { installer: PackageInstaller }) {
  // The initializer runs once per mount, so renders during the download keep the same flow. A
  // description or installer that changes later does not reach it; a new one needs a new mount.
  const [flow] = useState(() =>
    createUpdateFlow({
      url: description.downloadUrl,
      forced: description.isForce,
      apkSizeKb: description.apkSize,
      installer,
    }),
  );
  const phase = useStore(flow.store);
  // The flow stays the same, so this cleanup belongs to the unmount: it ends a download still
  // running when the page is left.
  useEffect(() => () => flow.dispose(), [flow]);
  const closed = phase.kind === 'closed';
  // The parent is told in an effect, not during render, where it could not set its own state.
  useEffect(() => {
    if (closed) onClose();
  }, [closed, onClose]);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (closed) return null;

  // The flow's functions are passed on detached, so they must work without `this`.
  const { confirm, cancel } = buttons(phase, flow.confirm, flow.cancel);
  return (
    <UpdatePromptFrame description={description} onBack={flow.cancel} confirm={confirm} cancel={cancel}>
      <Status phase={phase} />
    </UpdatePromptFrame>
  );
}

/**
 * The fill's width is a percentage of the track, whose hidden overflow keeps it inside the rounded
 * ends.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    status: { marginTop: 14 },
    track: { height: 6, borderRadius: 3, backgroundColor: t.colors.line, overflow: 'hidden' },
    fill: { height: 6, borderRadius: 3, backgroundColor: t.colors.primaryFill },
    row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: t.space.s },
    percent: { fontSize: t.type.small, color: t.colors.primary },
    size: { fontSize: t.type.small, color: t.colors.textMuted },
    done: { fontSize: t.type.small, color: t.colors.textSecondary, marginTop: t.space.s },
    error: { fontSize: t.type.small, color: t.colors.error, marginTop: 14 },
  }),
);
