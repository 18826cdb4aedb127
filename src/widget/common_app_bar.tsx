import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colours } from '../res/colors';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Text } from './text';
import { Icon } from './icon';

/** A standard white bar with a bold centred title and the system back arrow. */
export function CommonAppBarWidget({ title, isBack = true }: { title: string; isBack?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: '#fff', paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[styles.title, { color: '#000' }]}>
          {title}
        </Text>
        {isBack ? (
          <Pressable
            accessibilityLabel="Back"
            testID="appbar.back"
            onPress={() => NavigatorUtils.goBack()}
            style={styles.back}
          >
            <Icon name="arrow-back" size={24} color="#000" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A white strip: back arrow, title filling the row, then the trailing controls. */
export function CommonAppBarWidget2({ title, actions }: { title: string; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: '#fff', paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View style={styles.bar2}>
        <Pressable accessibilityLabel="Back" testID="appbar.back" onPress={() => NavigatorUtils.goBack()}>
          <Icon name="chevron-back" size={30} color={Colours.text} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title2}>
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, justifyContent: 'center' },
  title: { fontSize: 18, color: Colours.text, marginHorizontal: 48, textAlign: 'center', fontWeight: 'bold' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 48,
    width: 48,
    padding: 12,
    justifyContent: 'center',
  },
  bar2: { padding: 10, flexDirection: 'row', alignItems: 'center' },
  title2: { flex: 1, marginLeft: 10, fontSize: 18, color: Colours.text },
});
