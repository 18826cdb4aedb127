import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sw } from '../utils/screen';
import { Text } from '../widget/text';
import { newsPicturesLayout, type NewsItem } from './refresh_logic';
import { NetImage } from '../platform/net_image';

interface RefreshListItemProps {
  item: NewsItem;
  index: number;
  onPress: (item: NewsItem) => void;
}

/** One news row: the title, its pictures and the author with the date. */
export const RefreshListItemWidget = memo(function RefreshListItemWidget({
  item,
  index,
  onPress,
}: RefreshListItemProps) {
  const cells = newsPicturesLayout(item);
  const height = cells.length === 1 ? sw(160) : sw(80);
  return (
    <Pressable
      accessibilityRole="link"
      testID={`refresh.news.${index}`}
      onPress={() => onPress(item)}
      style={styles.item}
    >
      <Text style={styles.title}>{item.title}</Text>
      {cells.length > 0 ? (
        <View style={[styles.pictures, { height }]}>
          {cells.map((cell, i) =>
            cell.kind === 'picture' ? (
              <NetImage
                key={i}
                uri={cell.url}
                contentFit="contain"
                accessible={false}
                style={{ flex: cell.flex, height }}
              />
            ) : (
              <View key={i} style={{ flex: cell.flex, minWidth: 1 }} />
            ),
          )}
        </View>
      ) : null}
      <View style={{ height: 10 }} />
      <Text style={styles.byline}>{`${item.author_name}：${item.date}`}</Text>
    </Pressable>
  );
});

/** The line between two news rows. */
export function RefreshListDivider() {
  return <View style={styles.divider} />;
}

/** What the news list shows with no item. */
export function RefreshListEmpty() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>没有数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginVertical: 10 },
  pictures: { flexDirection: 'row' },
  byline: { color: '#999999', fontSize: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E4E4E4',
    marginTop: 10,
    marginBottom: 10,
    marginLeft: 20,
    marginRight: 26,
  },
  empty: { paddingVertical: 30, alignItems: 'center' },
  emptyText: { color: '#999999', fontSize: 14 },
});
