import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useState } from 'react';

import { makeStyles } from '../../res/theme';
import { IconButton } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load_image';
import { MIN_TAP } from '../../widget/tap_target';
import { Text } from '../../widget/text';

/** The art's side; on a narrower dialog the art shrinks, the positions stay. */
const ART = 400;
const CLOSE = 40;
/** "金币+N" sits on a pill of the art: it grows with the system text size only so far. */
const AMOUNT_TEXT_CAP = 1.5;

/** The top of a child of this height placed at alignment y (−1 top edge, 1 bottom edge) in a box this high. */
export function alignedTop(box: number, child: number, y: number): number {
  return ((box - child) * (1 + y)) / 2;
}

/** The sign-in reward: the art, "金币+N" on its pill, and the close button under it. */
export function SignWidget({ amountText, close }: { amountText: string | null; close: () => void }) {
  const styles = useStyles();
  const [side, setSide] = useState(ART);
  const [textHeight, setTextHeight] = useState(14);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.min(ART, Math.round(e.nativeEvent.layout.width));
    if (w > 0 && w !== side) setSide(w);
  };
  return (
    <View style={styles.box} onLayout={onLayout} testID="sign.dialog">
      <View style={{ width: side, height: side }}>
        <LoadAssetImage name="person/sign_success_icon" width={side} height={side} fit="contain" />
        {amountText === null ? null : (
          <Text
            testID="sign.dialog.amount"
            maxFontSizeMultiplier={AMOUNT_TEXT_CAP}
            onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
            style={[styles.amount, { top: alignedTop(side, textHeight, 0.25) }]}
          >
            {amountText}
          </Text>
        )}
        <IconButton
          testID="sign.dialog.close"
          accessibilityLabel="关闭"
          onPress={close}
          // The 40-point cross has a 44-point touch area around it.
          style={[
            styles.close,
            {
              top: alignedTop(side, CLOSE, 0.8) - (MIN_TAP - CLOSE) / 2,
              left: (side - MIN_TAP) / 2,
            },
          ]}
        >
          <LoadAssetImage name="person/red_close" width={CLOSE} height={CLOSE} />
        </IconButton>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    box: { alignSelf: 'stretch', maxWidth: ART, alignItems: 'center' },
    amount: {
      position: 'absolute',
      left: 0,
      right: 0,
      textAlign: 'center',
      color: t.colors.textOnColor,
      fontSize: t.type.tiny,
    },
    close: { position: 'absolute', width: MIN_TAP, height: MIN_TAP },
  }),
);
