/*
 * Draws the reminder's settings row and turns the outcome of a tap into a message. What is drawn
 * comes from the store behind `useReminder`; a tap calls `turnOn` or `turnOff`, which change that
 * store, and the row redraws from it. The result of `turnOn` also goes to `tell`, because a
 * refusal or a failure needs words that the switch cannot show. Choosing a time is handed to the
 * caller through `onChooseTime`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { StyledToast } from '../../base/toast';
import { makeStyles, useTokens } from '../../res/theme';
import { Button } from '../../widget/button';
import { DialogAdCompat } from '../../widget/dialog_ad_compat';
import { Icon } from '../../widget/icon';
import { Text } from '../../widget/text';
import { turnOff, turnOn, useReminder, type TurnOnResult } from './reminder';
import { REMINDER_TITLE } from './reminder_logic';

/**
 * Serves both as the heading inside the dialog and as the title passed to `showAdDialog`.
 */
export const REFUSAL_TITLE = '通知权限未开启';
export const REFUSAL_TEXT = '签到提醒无法送达。可在系统设置中允许 Tevro 发送通知后再打开。';
/** The row's note, and the toast of a tap, while only the system's settings can allow notifications. */
export const BLOCKED_NOTE = '需在系统设置中允许通知';
/**
 * Used twice, like the blocked note: under the row's title, and as a toast when a tap ends in
 * 'unsupported'.
 */
export const UNSUPPORTED_NOTE = '当前环境不支持通知';
/**
 * For a `turnOn` that caught an exception, such as one thrown by the permission call. A refusal is
 * a normal result and has its own texts.
 */
export const TURN_ON_FAILED = '签到提醒开启失败，请稍后再试';

/**
 * `close` comes from `showAdDialog`. The button just dismisses the dialog: the text points to the
 * system settings, but nothing here opens them.
 */
function RefusalDialog({ close }: { close: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID="setting.reminder.refusal">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {REFUSAL_TITLE}
      </Text>
      <Text style={styles.dialogText}>{REFUSAL_TEXT}</Text>
      <Button
        label="知道了"
        testID="setting.reminder.refusal.ok"
        onPress={close}
        style={styles.dialogButton}
        faceStyle={styles.dialogButtonFace}
        textStyle={styles.dialogButtonText}
      />
    </View>
  );
}

/**
 * 'on' and 'busy' pass through silently: the switch already shows the first, and the second means
 * an earlier tap is still waiting and will report its own result. 'explain' comes back once, as
 * `turnOn` stores that the refusal was shown; later refusals get the toast.
 */
function tell(result: TurnOnResult): void {
  if (result === 'explain')
    void DialogAdCompat.showAdDialog((close) => <RefusalDialog close={close} />, {
      withAd: false,
      title: REFUSAL_TITLE,
    });
  else if (result === 'refused') StyledToast.showText(BLOCKED_NOTE);
  else if (result === 'unsupported') StyledToast.showText(UNSUPPORTED_NOTE);
  else if (result === 'failed') StyledToast.showError(TURN_ON_FAILED);
}

/** The switch, drawn by the app: a 44-high target on every platform, read as a switch with its state. */
function ReminderSwitch({ value, busy, onPress }: { value: boolean; busy: boolean; onPress: () => void }) {
  // Keeps no state of its own: the thumb moves when `value` changes, not on the press. `busy` is
  // reported to assistive technology but does not disable the press; `toggle` ignores it instead.
  const styles = useStyles();
  return (
    <Pressable
      testID="setting.reminder.switch"
      accessibilityRole="switch"
      accessibilityLabel={REMINDER_TITLE}
      aria-checked={value}
      aria-busy={busy}
      onPress={onPress}
      style={styles.switchTarget}
    >
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

/**
 * The settings row of the check-in reminder: its switch and, while on, the
 * time, which opens the time sheet (`onChooseTime`; the page draws the
 * sheet over itself).
 */
export function ReminderRow({ onChooseTime }: { onChooseTime: (time: string) => void }) {
  const styles = useStyles();
  const t = useTokens();
  // The first drawing uses what the store holds already; the hook's effect then reads the stored
  // setting and the permission, which may change the switch and the note.
  const state = useReminder();

  const toggle = () => {
    // `state` is from the last drawing, so two quick taps can both pass here; `turnOn` checks the
    // store again and answers the second with 'busy'. The check also matters once `on` is true:
    // `turnOn` sets it before planning ends, and a tap in between would otherwise turn the
    // reminder off.
    if (state.busy) return;
    if (state.on) void turnOff();
    else void turnOn().then(tell);
  };

  // The two flags are not set together, as `blocked` requires support. The note does not depend on
  // `on`: a reminder left on shows it too when the permission has since been withdrawn.
  const note = state.unsupported ? UNSUPPORTED_NOTE : state.blocked ? BLOCKED_NOTE : null;
  return (
    <View style={styles.row} testID="setting.reminder">
      <View style={styles.texts}>
        <Text style={styles.title}>{REMINDER_TITLE}</Text>
        {note ? (
          <Text style={styles.note} testID="setting.reminder.note">
            {note}
          </Text>
        ) : null}
      </View>
      {state.on ? (
        <Button
          testID="setting.reminder.time"
          variant="text"
          label={state.time}
          accessibilityLabel={`提醒时间，${state.time}`}
          trailing={<Icon name="chevron-forward" size={18} color={t.colors.chevron} />}
          onPress={() => onChooseTime(state.time)}
          style={styles.time}
          textStyle={styles.timeText}
        />
      ) : null}
      <ReminderSwitch value={state.on} busy={state.busy} onPress={toggle} />
    </View>
  );
}

/**
 * The track's padding is (26 - 22) / 2 = 2 on each side, so the thumb travels 44 - 4 - 22 = 18
 * when `trackOn` aligns it to the end.
 */
const TRACK_W = 44;
const TRACK_H = 26;
const THUMB = 22;

/**
 * The `minWidth` of `texts` is what makes the row wrap: with `flex: 1` alone the title could
 * shrink towards nothing before the time and the switch moved down.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // On a narrow column the time and the switch wrap under the title instead of squeezing it.
    row: {
      minHeight: 56,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingLeft: 16,
      paddingRight: 8,
      paddingVertical: t.space.xs,
      backgroundColor: t.colors.surface,
    },
    texts: { flex: 1, flexShrink: 1, minWidth: 96 },
    title: { fontSize: t.type.figure, color: t.colors.text },
    note: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: 2 },
    time: { paddingHorizontal: t.space.s },
    timeText: { fontSize: t.type.title, color: t.colors.textMuted, marginRight: t.space.xs },
    switchTarget: { minWidth: 60, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    track: {
      width: TRACK_W,
      height: TRACK_H,
      borderRadius: TRACK_H / 2,
      padding: (TRACK_H - THUMB) / 2,
      backgroundColor: t.colors.border,
      justifyContent: 'center',
    },
    trackOn: { backgroundColor: t.colors.primaryFill, alignItems: 'flex-end' },
    thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: t.colors.surface },
    dialog: { alignSelf: 'stretch', paddingHorizontal: t.space.s },
    dialogTitle: {
      fontSize: t.type.figure,
      color: t.colors.text,
      fontWeight: 'bold',
      textAlign: 'center',
      marginTop: t.space.s,
    },
    dialogText: {
      fontSize: t.type.body,
      color: t.colors.textSecondary,
      marginTop: t.space.m,
      lineHeight: 22,
    },
    dialogButton: { marginTop: t.space.l },
    // The filled button as a 44-high pill.
    dialogButtonFace: { minHeight: 44, borderRadius: 22 },
    dialogButtonText: { fontSize: t.type.title },
  }),
);
