import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { Text } from '../../widget/text';
import { exchangeRowTexts, goldRowTexts, type GoldRecordItem } from './gold_logic';

interface RowProps {
  record: GoldRecordItem;
  testID?: string;
}

function RecordRow({ name, time, amount, testID }: ReturnType<typeof goldRowTexts> & { testID?: string }) {
  const styles = useStyles();
  return (
    // Read as one line by a screen reader.
    <View style={styles.row} testID={testID} accessible>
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

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: { backgroundColor: t.colors.surface, padding: t.space.m },
    name: { color: t.colors.text, fontSize: t.type.body },
    gap: { height: 5 },
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    time: { color: t.colors.textMuted, fontSize: t.type.caption },
    amount: { color: t.colors.text, fontSize: t.type.body },
  }),
);
