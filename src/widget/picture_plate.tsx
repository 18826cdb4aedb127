import { StyleSheet, View, type ImageResizeMode } from 'react-native';

import { makeStyles } from '../res/theme';
import { LoadAssetImage } from './load_image';

/** How far the plate reaches round the picture. */
const PLATE_PAD = 4;

interface PlatedPictureProps {
  name: string;
  width: number;
  height: number;
  fit?: ImageResizeMode;
  testID?: string;
}

/**
 * A bundled picture drawn for a light ground (dark strokes on transparent):
 * in the dark look it lies on a rounded light plate, so that it is not lost
 * on the dark page; in the light looks the plate is not drawn. The plate
 * reaches past the picture by a margin it gives back, so the layout is the
 * same in every look.
 */
export function PlatedPicture({ name, width, height, fit, testID }: PlatedPictureProps) {
  const styles = useStyles();
  return (
    <View style={styles.plate} testID={testID}>
      <LoadAssetImage name={name} width={width} height={height} fit={fit} />
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    plate: {
      padding: PLATE_PAD,
      margin: -PLATE_PAD,
      borderRadius: 6,
      backgroundColor: t.colors.picturePlate,
    },
  }),
);
