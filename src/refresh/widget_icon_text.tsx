import { StyleSheet, View } from 'react-native';

import { makeStyles, useTokens } from '../res/theme';
import { LoadAssetImage } from '../widget/load_image';
import { Text } from '../widget/text';

interface WidgetIconTextProps {
  /** A bundled picture's name, e.g. "refresh/icon_hot". */
  iconPath: string;
  text: string;
  width?: number;
  /** By default the strong text colour. */
  textColor?: string;
  /** How far the caption follows the system's text size (a row of several captions stops it). */
  maxFontSizeMultiplier?: number;
  pictureTestID?: string;
  captionTestID?: string;
}

/** A picture 50 high (decorative: the caption says it) over a caption. */
export function WidgetIconText({
  iconPath,
  text,
  width = 50,
  textColor,
  maxFontSizeMultiplier,
  pictureTestID,
  captionTestID,
}: WidgetIconTextProps) {
  const styles = useStyles();
  const t = useTokens();
  return (
    <View style={styles.box}>
      <LoadAssetImage name={iconPath} width={width} height={50} fit="cover" testID={pictureTestID} />
      <Text
        style={[styles.caption, { color: textColor ?? t.colors.textStrong }]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        testID={captionTestID}
      >
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    box: { alignItems: 'center' },
    caption: { marginTop: 5, fontSize: t.type.body, textAlign: 'center' },
  }),
);
