import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTokens } from '../res/theme';

/** One grey placeholder block where a picture, a figure or a line of text will stand. */
export function SkeletonBlock({
  width = '100%',
  height = 14,
  radius = 4,
  style,
  testID,
}: {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useTokens();
  return (
    <View
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: t.colors.skeleton }, style]}
    />
  );
}

/** A list of rows: a title line over a shorter grey line, and a figure at the right. */
export function SkeletonRows({ rows = 6, withFigure = true }: { rows?: number; withFigure?: boolean }) {
  const styles = useStyles();
  return (
    <View>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.rowTexts}>
            <SkeletonBlock width="55%" height={14} />
            <SkeletonBlock width="35%" height={11} style={styles.second} />
          </View>
          {withFigure ? <SkeletonBlock width={52} height={14} /> : null}
        </View>
      ))}
    </View>
  );
}

/** A card as wide as the page: a big figure block, then two text lines. */
export function SkeletonCard({ height = 160 }: { height?: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, { height }]}>
      <SkeletonBlock width="30%" height={12} />
      <SkeletonBlock width="45%" height={26} style={styles.gapBig} />
      <SkeletonBlock width="40%" height={12} style={styles.gapBig} />
    </View>
  );
}

/** Form rows: label blocks with a field line under each. */
export function SkeletonForm({ fields = 3 }: { fields?: number }) {
  const styles = useStyles();
  return (
    <View style={styles.form}>
      {Array.from({ length: fields }, (_, i) => (
        <View key={i} style={styles.field}>
          <SkeletonBlock width="25%" height={12} />
          <SkeletonBlock height={40} radius={6} style={styles.second} />
        </View>
      ))}
    </View>
  );
}

/** The loading look of a page whose layout is not known yet (a page's code is still loading). */
export type SkeletonKind = 'list' | 'card' | 'form' | 'card+list';

export function PageSkeleton({ kind }: { kind: SkeletonKind }) {
  switch (kind) {
    case 'list':
      return <SkeletonRows rows={8} />;
    case 'card':
      return <SkeletonCard />;
    case 'form':
      return <SkeletonForm />;
    case 'card+list':
      return (
        <View>
          <SkeletonCard />
          <SkeletonRows rows={4} withFigure={false} />
        </View>
      );
  }
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.lineSoft,
    },
    rowTexts: { flex: 1 },
    second: { marginTop: t.space.s },
    card: {
      marginHorizontal: t.space.xl,
      marginVertical: t.space.m,
      borderRadius: 10,
      padding: t.space.xl,
      backgroundColor: t.colors.surfaceAlt,
      justifyContent: 'center',
    },
    gapBig: { marginTop: 12 },
    form: { padding: 16 },
    field: { marginBottom: 18 },
  }),
);
