import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { GoldExchangeListWidget } from './gold_exchange_list_widget';
import { createGoldExchangeRecord } from './gold_record';

/** The user's shop exchanges, newest pages appended as the list is scrolled. */
export function GoldExchangeRecordPage() {
  const [holder] = useState(createGoldExchangeRecord);
  return (
    <View style={styles.page} testID="goldExchange.page">
      <CommonAppBarWidget title="兑换记录" />
      <View style={styles.body}>
        <GoldExchangeListWidget holder={holder} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
