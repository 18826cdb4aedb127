import { StyleSheet, View } from 'react-native';

import type { ListBean } from '../models/sign_details_model';
import { makeStyles } from '../../res/theme';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { DAY_LOOK, dayAwardText, dayLabel, type DayState } from './sign_logic';

/** The coin's side. */
const COIN = 40;
/** The cells keep their aspect: their texts grow with the system size only so far. */
const CELL_TEXT_CAP = 1.2;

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
  const styles = useStyles();
  const look = DAY_LOOK[state];
  // A narrow screen's cell is slimmer than the coin: the coin shrinks to fit.
  const coin = Math.min(COIN, width);
  const label = dayLabel(index);
  return (
    <View
      style={[styles.cell, { width, height, opacity: look.opacity }]}
      testID={`sign.day.${index}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${label} ${DAY_STATE_NAME[state]}`}
    >
      <View style={{ width: coin, height: coin, alignItems: 'center', justifyContent: 'center' }}>
        <LoadAssetImage name={look.image} width={coin} height={coin} style={StyleSheet.absoluteFill} />
        <Text style={styles.award} maxFontSizeMultiplier={CELL_TEXT_CAP}>
          {dayAwardText(day)}
        </Text>
      </View>
      <Text style={styles.label} maxFontSizeMultiplier={CELL_TEXT_CAP}>
        {label}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    cell: { alignItems: 'center', justifyContent: 'center' },
    award: { color: t.colors.text, fontSize: t.type.tiny },
    label: { marginTop: 6, color: t.colors.text, fontSize: t.type.caption },
  }),
);
