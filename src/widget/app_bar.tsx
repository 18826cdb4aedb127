import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, useStatusBarStyle } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Button, IconButton } from './button';
import { LoadAssetImage } from './load_image';
import { Text } from './text';

/** What screen readers call the back control of every bar. */
export const BACK_LABEL = '返回';

/** Back by default: the keyboard goes away and the page closes. */
const closePage = () => {
  Keyboard.dismiss();
  NavigatorUtils.goBack();
};

/** The bar's height without the status bar; the title may make it taller at large text sizes. */
const BAR_HEIGHT = 48;
/** The room kept on each side of the title: the back control's width. */
const SIDE = 48;
const MAX_SIDE = 140;

/** A rough width of a 14-point label: wide CJK glyphs, narrower Latin ones. */
function actionTextWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? 14 : 7.5;
  return w;
}

/** White, written short or long. */
const WHITE = /^#(fff|ffffff|ffffffff)$/i;

export interface AppBarProps {
  title: string;
  /** Centred (the default), or at the left after the back control. */
  centred?: boolean;
  back?: boolean;
  /** What back does (by default: the keyboard goes away and the page closes). */
  onBack?: () => void;
  backTestID?: string;
  /** A text action at the right edge. */
  actionName?: string;
  onAction?: (() => void) | null;
  actionTestID?: string;
  /** Controls of the page's own at the right edge (in place of a text action). */
  actions?: ReactNode;
  /** A dark colour turns the texts and the back arrow white. Default: the surface colour. */
  backgroundColor?: string;
}

/**
 * The one app bar of the app: 48 high under the status bar, the back control
 * ("返回", a 48-wide button as tall as the bar) at the left, the page's title
 * as the screen's header, an action at the right. At large text sizes the
 * title takes a second line and the bar grows; back and the action stay
 * centred in it, and a centred title keeps clear of both.
 */
export function AppBar({
  title,
  centred = true,
  back = true,
  onBack = closePage,
  backTestID = 'appbar.back',
  actionName = '',
  onAction,
  actionTestID,
  actions,
  backgroundColor,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const dark = backgroundColor !== undefined && !WHITE.test(backgroundColor);
  const statusBar = useStatusBarStyle(dark);
  const [actionsWidth, setActionsWidth] = useState(0);
  const trailing = actionName !== '' ? actionTextWidth(actionName) + 32 : actions ? actionsWidth : 0;
  const side = Math.max(SIDE, Math.min(MAX_SIDE, trailing));
  return (
    <View style={[styles.surface, backgroundColor ? { backgroundColor } : null, { paddingTop: insets.top }]}>
      <StatusBar style={statusBar} />
      <View style={styles.bar}>
        {back ? (
          <IconButton
            testID={backTestID}
            accessibilityLabel={BACK_LABEL}
            onPress={onBack}
            style={styles.back}
          >
            <LoadAssetImage
              name="ic_back_black"
              width={24}
              height={24}
              tintColor={dark ? styles.onDark.color : styles.title.color}
            />
          </IconButton>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          style={[
            styles.title,
            centred ? styles.centred : styles.left,
            { marginLeft: centred ? side : SIDE, marginRight: side },
            dark && styles.onDark,
          ]}
        >
          {title}
        </Text>
        {actionName !== '' ? (
          <Button
            variant="text"
            label={actionName}
            onPress={onAction}
            testID={actionTestID}
            style={styles.action}
            textStyle={[styles.actionText, dark && styles.onDark]}
          />
        ) : actions ? (
          <View style={styles.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    surface: { backgroundColor: t.colors.surface },
    bar: { minHeight: BAR_HEIGHT, paddingVertical: t.space.xs, justifyContent: 'center' },
    title: { fontSize: t.type.heading, fontWeight: '600', color: t.colors.text },
    centred: { textAlign: 'center' },
    left: { textAlign: 'left' },
    onDark: { color: t.colors.textOnColor },
    back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: SIDE, minHeight: BAR_HEIGHT },
    // The flat text button: no highlight, so its touch area may fill the bar's height.
    action: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      minWidth: 60,
      maxWidth: MAX_SIDE,
      minHeight: BAR_HEIGHT,
      paddingHorizontal: 16,
      alignItems: 'center',
    },
    actionText: { color: t.colors.text, fontSize: t.type.body },
    actions: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      paddingRight: t.space.m,
      flexDirection: 'row',
      alignItems: 'center',
    },
  }),
);
