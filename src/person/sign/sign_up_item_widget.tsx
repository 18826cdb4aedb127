import { StyleSheet, View } from 'react-native';

import type { ListBean } from '../models/sign_details_model';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { DAY_LOOK, dayAwardText, dayLabel, type DayState } from './sign_logic';

/** The coin's side. */
const COIN = 40;

/** What a screen reader (and a browser test) hears for each state. */
export const DAY_STATE_NAME: Record<DayState, string> = {
  signed: '已签',
  latest: '最近签到',
  unsigned: '未签',
};

interface Props {
  day: ListBean;
  index: number;
  state: DayState;
  width: number;
  height: number;
}

/** One day of the cycle: its coin with the day's award on it, and "N天" under it. */
export function SignUpItemWidget({ day, index, state, width, height }: Props) {
  const look = DAY_LOOK[state];
  // A narrow screen's cell is slimmer than the coin: the coin shrinks to fit.
  const coin = Math.min(COIN, width);
  const label = dayLabel(index);
  return (
    <View
      style={[styles.cell, { width, height, opacity: look.opacity }]}
      testID={`sign.day.${index}`}
      accessible
      accessibilityLabel={`${label} ${DAY_STATE_NAME[state]}`}
    >
      <View style={{ width: coin, height: coin, alignItems: 'center', justifyContent: 'center' }}>
        <LoadAssetImage name={look.image} width={coin} height={coin} style={StyleSheet.absoluteFill} />
        <Text style={styles.award}>{dayAwardText(day)}</Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  award: { color: '#333333', fontSize: 10 },
  label: { marginTop: 6, color: '#333333', fontSize: 12 },
});
