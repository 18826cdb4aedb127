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
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, centred ? styles.centred : styles.left, dark && { color: '#fff' }]}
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
            <LoadAssetImage name="ic_back_black" width={24} height={24} tintColor={dark ? '#fff' : undefined} />
          </Pressable>
        ) : null}
        {actionName !== '' ? (
          <Pressable onPress={onPressed} style={styles.action} testID={actionTestID} accessibilityRole="button">
            <Text style={[styles.actionText, dark && { color: '#fff' }]}>{actionName}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, justifyContent: 'center' },
  title: { fontSize: 18, color: Colours.text, marginHorizontal: 48 },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  back: { position: 'absolute', left: 0, top: 0, height: 48, width: 48, padding: 12, justifyContent: 'center' },
  action: {
    position: 'absolute',
    right: 0,
    top: 6,
    minWidth: 60,
    height: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colours.text, fontSize: 14 },
});
