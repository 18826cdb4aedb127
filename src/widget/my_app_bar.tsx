import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colours } from '../res/colors';
import { NavigatorUtils } from '../routers/navigator_utils';
import { LoadAssetImage } from './load_image';
import { Text } from './text';

interface MyAppBarProps {
  title?: string;
  centerTitle?: string;
  actionName?: string;
  onPressed?: () => void;
  isBack?: boolean;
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

/** The app bar of most pages: 48 high, back control at the left, an optional text action at the right. */
export function MyAppBar({
  title = '',
  centerTitle = '',
  actionName = '',
  onPressed,
  isBack = true,
  backgroundColor = '#FFFFFF',
  actionTestID,
}: MyAppBarProps) {
  const insets = useSafeAreaInsets();
  const dark = backgroundColor.toLowerCase() !== '#ffffff' && backgroundColor.toLowerCase() !== '#fff';
  const centred = centerTitle !== '';
  // Keep a centred title clear of the action on both sides.
  const side = Math.max(48, Math.min(140, actionTextWidth(actionName) + 32));
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            centred ? styles.centred : styles.left,
            { marginLeft: centred ? side : 48, marginRight: side },
            dark && { color: '#fff' },
          ]}
        >
          {centred ? centerTitle : title}
        </Text>
        {isBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="appbar.back"
            onPress={() => NavigatorUtils.goBack()}
            style={styles.back}
          >
            <LoadAssetImage
              name="ic_back_black"
              width={24}
              height={24}
              tintColor={dark ? '#fff' : undefined}
            />
          </Pressable>
        ) : null}
        {actionName !== '' ? (
          <Pressable
            onPress={onPressed}
            style={styles.action}
            testID={actionTestID}
            accessibilityRole="button"
          >
            <Text numberOfLines={1} style={[styles.actionText, dark && { color: '#fff' }]}>
              {actionName}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, justifyContent: 'center' },
  title: { fontSize: 18, color: Colours.text },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 48,
    width: 48,
    padding: 12,
    justifyContent: 'center',
  },
  action: {
    position: 'absolute',
    right: 0,
    top: 6,
    minWidth: 60,
    maxWidth: 140,
    height: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colours.text, fontSize: 14 },
});
