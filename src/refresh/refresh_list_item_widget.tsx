/*
 * Draws the news list's rows, the line between them and its empty state. A row turns its item into
 * cells with `newsPicturesLayout`, then gets one height for the whole strip from
 * `newsPicturesHeight`. Cells take their widths by `flex`, so width and height both follow from
 * the column's width.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { makeStyles, useTokens } from '../res/theme';
import { useColumnWidth } from '../utils/screen';
import { Text } from '../widget/text';
import { newsPicturesHeight, newsPicturesLayout, type NewsItem } from './refresh_logic';
import { NetImage } from '../platform/net_image';

interface RefreshListItemProps {
  item: NewsItem;
  index: number;
  /**
   * Receives the item, so the list can hand one stable function to its rows; a new function at
   * each render would defeat `memo`.
   */
  onPress: (item: NewsItem) => void;
}

/**
 * One news row, 20 from the sides like the rest of the page: the title, its
 * pictures (each the same size as the others of its row) and the author with
 * the date.
 */
export const RefreshListItemWidget = memo(function RefreshListItemWidget({
  item,
  index,
  onPress,
}: RefreshListItemProps) {
  const styles = useStyles();
  const inset = useTokens().space.xl;
  // Empty when the item has no pictures; the strip is then left out altogether.
  const cells = newsPicturesLayout(item);
  // Takes the side margin off twice, as in 375 - 2 * 20 = 335. The hook sits outside any condition
  // because it must run at each render, with or without pictures.
  const height = newsPicturesHeight(cells, useColumnWidth() - 2 * inset);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.title || undefined}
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
      <View style={styles.gap} />
      <Text style={styles.byline}>{`${item.author_name}：${item.date}`}</Text>
    </Pressable>
  );
});

/** The line between two news rows. */
export function RefreshListDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/** What the news list shows with no item. */
export function RefreshListEmpty() {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>没有数据</Text>
    </View>
  );
}

/**
 * The margin of `item` uses the same `space.xl` token as `inset` above. Changing one alone would
 * make the computed picture height wrong for the real width of the row.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    item: { marginHorizontal: t.space.xl },
    title: {
      fontSize: t.type.heading,
      fontWeight: 'bold',
      color: t.colors.text,
      marginVertical: t.space.m,
    },
    pictures: { flexDirection: 'row' },
    gap: { height: t.space.m },
    byline: { color: t.colors.textMuted, fontSize: t.type.caption },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: t.colors.newsDivider,
      marginTop: t.space.m,
      marginBottom: t.space.m,
      marginLeft: t.space.xl,
      marginRight: 26,
    },
    empty: { paddingVertical: t.space.xxl, alignItems: 'center' },
    emptyText: { color: t.colors.textMuted, fontSize: t.type.body },
  }),
);
