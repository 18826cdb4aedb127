import { StyleSheet, View } from 'react-native';

import { LoadAssetImage } from '../widget/load_image';
import { Text } from '../widget/text';

interface WidgetIconTextProps {
  /** A bundled picture's name, e.g. "refresh/icon_hot". */
  iconPath: string;
  text: string;
  width?: number;
  textColor?: string;
  pictureTestID?: string;
  captionTestID?: string;
}

/** A picture 50 high over a caption. */
export function WidgetIconText({
  iconPath,
  text,
  width = 50,
  textColor = '#000000',
  pictureTestID,
  captionTestID,
}: WidgetIconTextProps) {
  return (
    <View style={styles.box}>
      <LoadAssetImage name={iconPath} width={width} height={50} fit="cover" testID={pictureTestID} />
      <Text style={[styles.caption, { color: textColor }]} testID={captionTestID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  caption: { marginTop: 5, fontSize: 14 },
});
