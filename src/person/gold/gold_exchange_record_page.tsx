import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../../widget/screen_frame';
import { GoldExchangeListWidget } from './gold_exchange_list_widget';

/** The user's shop exchanges, newest pages appended as the list is scrolled. */
export function GoldExchangeRecordPage() {
  return (
    <ScreenFrame title="兑换记录" testID="goldExchange.page">
      <View style={styles.body}>
        <GoldExchangeListWidget />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
