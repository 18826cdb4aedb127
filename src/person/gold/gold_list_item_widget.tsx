import { StyleSheet, View } from 'react-native';

import { Text } from '../../widget/text';
import { exchangeRowTexts, goldRowTexts, type GoldRecordItem } from './gold_logic';

interface RowProps {
  record: GoldRecordItem;
  testID?: string;
}

function RecordRow({ name, time, amount, testID }: ReturnType<typeof goldRowTexts> & { testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.gap} />
      <View style={styles.line}>
        <Text style={styles.time}>{time}</Text>
        <Text style={styles.amount}>{amount}</Text>
      </View>
    </View>
  );
}

/** A coin movement: its name, when it was booked, and the signed amount. */
function GoldRecordItemWidget({ record, testID }: RowProps) {
  return <RecordRow {...goldRowTexts(record)} testID={testID} />;
}

/** A row of the income list. */
export const GoldIncomeListItemWidget = GoldRecordItemWidget;
/** A row of the spending list (drawn like an income row; the sign comes from the record). */
export const GoldPayListItemWidget = GoldRecordItemWidget;

/** An exchange: the goods' name, when it was exchanged, and how many pieces. */
export function GoldExchangeListItemWidget({ record, testID }: RowProps) {
  return <RecordRow {...exchangeRowTexts(record)} testID={testID} />;
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', padding: 10 },
  name: { color: '#333333', fontSize: 14 },
  gap: { height: 5 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: '#999999', fontSize: 12 },
  amount: { color: '#333333', fontSize: 14 },
});
