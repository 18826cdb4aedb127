import { StyleSheet, View } from 'react-native';

import { ThemeUtils } from '../provider/theme_provider';
import { Colours } from '../res/colors';
import { LoadAssetImage } from './load_image';
import { Text } from './text';

export enum StateType {
  account = 'zwzh',
}

/** The empty-state layout: a picture and a hint, centred. */
export function StateLayout({ type = StateType.account, hintText }: { type?: StateType; hintText: string }) {
  return (
    <View style={styles.box} testID="widget.stateLayout">
      <View style={{ opacity: ThemeUtils.isDark() ? 0.5 : 1 }}>
        <LoadAssetImage name={`state/${type}`} width={120} height={120} fit="contain" />
      </View>
      <View style={{ height: 16 }} />
      <Text style={styles.hint}>{hintText}</Text>
      <View style={{ height: 50 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 14, color: Colours.textGray, fontWeight: '400' },
});
