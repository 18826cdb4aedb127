import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { AppBarBack } from './app_bar_back';
import { LoadAssetImage } from './load_image';
import { Text } from './text';

interface MyAppBarProps {
  title?: string;
  centerTitle?: string;
  actionName?: string;
  onPressed?: () => void;
  isBack?: boolean;
  /** A dark colour turns the texts and the back arrow white. Default: the surface colour. */
  backgroundColor?: string;
  /** Element key of the action button. */
  actionTestID?: string;
}

/** A rough width of a 14-point label: wide CJK glyphs, narrower Latin ones. */
function actionTextWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? 14 : 7.5;
  return w;
}

/** White, written short or long. */
const WHITE = /^#(fff|ffffff|ffffffff)$/i;

/**
 * The app bar of most pages: 48 high, back control at the left, an optional
 * text action at the right. At large text sizes the title takes a second line
 * and the bar grows; the back and the action stay centred in it.
 */
export function MyAppBar({
  title = '',
  centerTitle = '',
  actionName = '',
  onPressed,
  isBack = true,
  backgroundColor,
  actionTestID,
}: MyAppBarProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const dark = backgroundColor !== undefined && !WHITE.test(backgroundColor);
  const centred = centerTitle !== '';
  // Keep a centred title clear of the action on both sides.
  const side = Math.max(48, Math.min(140, actionTextWidth(actionName) + 32));
  return (
    <View style={[styles.surface, backgroundColor ? { backgroundColor } : null, { paddingTop: insets.top }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View style={styles.bar}>
        {isBack ? (
          <AppBarBack testID="appbar.back" onPress={() => NavigatorUtils.goBack()}>
            <LoadAssetImage
              name="ic_back_black"
              width={24}
              height={24}
              tintColor={dark ? styles.onDark.color : undefined}
            />
          </AppBarBack>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          style={[
            styles.title,
            centred ? styles.centred : styles.left,
            { marginLeft: centred ? side : 48, marginRight: side },
            dark && styles.onDark,
          ]}
        >
          {centred ? centerTitle : title}
        </Text>
        {actionName !== '' ? (
          <Pressable
            onPress={onPressed}
            style={styles.action}
            testID={actionTestID}
            accessibilityRole="button"
          >
            <Text numberOfLines={1} style={[styles.actionText, dark && styles.onDark]}>
              {actionName}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    surface: { backgroundColor: t.colors.surface },
    bar: { minHeight: 48, paddingVertical: 4, justifyContent: 'center' },
    title: { fontSize: t.type.heading, color: t.colors.text },
    centred: { textAlign: 'center' },
    left: { textAlign: 'left' },
    onDark: { color: t.colors.textOnColor },
    // The flat text button: no highlight, so its touch area may fill the bar's height.
    action: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      minWidth: 60,
      maxWidth: 140,
      minHeight: 48,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { color: t.colors.text, fontSize: t.type.body },
  }),
);
