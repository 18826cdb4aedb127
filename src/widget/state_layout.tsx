/*
 * Draws a picture and a hint in the middle of the space its parent gives it; the picture's asset
 * name is built from the enum value.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../res/theme';
import { LoadAssetImage } from './load_image';
import { Text } from './text';

export enum StateType {
  /**
   * Becomes the asset name `state/zwzh`, so a new value needs a picture of that name.
   */
  account = 'zwzh',
}

/** The empty-state layout: a picture (decorative: the hint says it) and a hint, centred. */
export function StateLayout({ type = StateType.account, hintText }: { type?: StateType; hintText: string }) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="widget.stateLayout">
      <View>
        <LoadAssetImage name={`state/${type}`} width={120} height={120} fit="contain" />
      </View>
      <View style={styles.gap} />
      <Text style={styles.hint}>{hintText}</Text>
      <View style={styles.end} />
    </View>
  );
}

/**
 * `end` counts in the centring: its 50 lift the picture and hint 25 above the true middle.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    gap: { height: 16 },
    end: { height: 50 },
    hint: { fontSize: t.type.body, color: t.colors.textMuted, fontWeight: '400', textAlign: 'center' },
  }),
);
