import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { keptTimeOf } from '../../net_api/kept_marks';
import { QueryKeys } from '../../net_api/query_keys';
import { failureText } from '../../net_api/reply';
import { makeStyles, useTokens } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../base/log';
import { Button } from '../../widget/button';
import { Icon } from '../../widget/icon';
import { KeptMark } from '../../widget/kept_mark';
import { LoadAssetImage } from '../../widget/load_image';
import { PlatedPicture } from '../../widget/picture_plate';
import { ScreenFrame } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { EarningsGlance } from '../earnings/earnings_glance';
import type { DibsDetailsModel } from '../models/dibs_details_model';
import { useWalletQuery } from '../person_queries';
import { PersonPaths } from '../person_paths';
import { dibsBalanceText, dibsCardLabel, dibsIncomeText, itemParams } from './dibs_logic';

type WalletQuery = ReturnType<typeof useWalletQuery>;

/** The card's figures: grey blocks until the wallet arrives, why and "重试" when it could not be loaded. */
function CardFigures({ query }: { query: WalletQuery }) {
  const styles = useStyles();
  const model: DibsDetailsModel | undefined = query.data;
  if (model)
    return (
      <View pointerEvents="none">
        <Text testID="dibs.balance" style={styles.balance}>
          {dibsBalanceText(model)}
        </Text>
        <Text testID="dibs.income" style={styles.small}>
          {dibsIncomeText(model)}
        </Text>
      </View>
    );
  if (query.isError)
    return (
      <View style={styles.failed} testID="frame.failed" pointerEvents="box-none">
        <View pointerEvents="none">
          <Text style={styles.failedText} numberOfLines={2} testID="frame.failed.text">
            {failureText(query.error)}
          </Text>
        </View>
        <Button
          testID="frame.retry"
          variant="outline"
          size="medium"
          label={query.isFetching ? '加载中...' : '重试'}
          busy={query.isFetching}
          busyLook="dim"
          onPress={() => void query.refetch()}
          style={styles.retryTarget}
          faceStyle={styles.retry}
          textStyle={styles.retryText}
        />
      </View>
    );
  return (
    <View testID="dibs.loading" pointerEvents="none">
      <SkeletonBlock width={96} height={28} style={[styles.onCard, styles.balanceSkeleton]} />
      <SkeletonBlock width={128} height={12} style={styles.onCard} />
    </View>
  );
}

/**
 * The cash wallet: the balance card, the cash earned by day and the four
 * entries. It shows the wallet query, which a withdrawal asks for again:
 * coming back from one shows the new balance. The entries work whatever the
 * card and the chart show; the page scrolls when the text is large.
 */
export function DibsPage() {
  const query = useWalletQuery();

  useEffect(() => {
    if (query.data) Log.d('cloud wallet', query.data.toJson());
  }, [query.data]);

  const styles = useStyles();
  const t = useTokens();

  return (
    <ScreenFrame title="Tevro零钱" testID="dibs.page">
      <KeptMark
        at={keptTimeOf(QueryKeys.wallet, query.dataUpdatedAt)}
        onRetry={query.refetch}
        retrying={query.isFetching}
      />
      <ScrollView contentContainerStyle={styles.content} testID="dibs.scroll">
        {/*
          The whole card opens the records. The tap area lies under the texts,
          so that "重试" of a failed load is a control of its own, not one
          inside another.
        */}
        <View style={styles.card}>
          <LoadAssetImage name="person/wallet_cloud_bg" fit="stretch" style={styles.background} />
          <Pressable
            testID="dibs.card"
            accessibilityRole="button"
            accessibilityLabel={dibsCardLabel(query.data)}
            onPress={() => NavigatorUtils.push(PersonPaths.withDrawRecord)}
            style={styles.cardTap}
          />
          <View style={styles.cardTexts} pointerEvents="box-none">
            <View pointerEvents="none">
              <Text style={styles.small}>账户余额(元)</Text>
            </View>
            <CardFigures query={query} />
          </View>
        </View>
        <EarningsGlance kind="cash" style={styles.chart} />
        {itemParams.map((item, i) => (
          <Pressable
            key={item.routeUrl}
            testID={`dibs.entry.${i}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => NavigatorUtils.push(item.routeUrl)}
            style={styles.entry}
          >
            <PlatedPicture name={item.iconUrl} width={20} height={20} fit="contain" />
            <Text style={styles.title}>{item.title}</Text>
            <Icon name="chevron-forward" size={18} color={t.colors.textMuted} />
          </Pressable>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // Sized to the box: a picture without a size takes its own on the web.
    background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    content: { paddingBottom: t.space.xl },
    card: { marginHorizontal: 20, minHeight: 160, overflow: 'hidden' },
    chart: { marginHorizontal: 20, marginTop: t.space.l, marginBottom: t.space.s },
    cardTap: { ...StyleSheet.absoluteFill },
    cardTexts: { paddingHorizontal: 40, paddingVertical: 20, alignItems: 'flex-start' },
    small: { color: t.colors.textOnColor, fontSize: t.type.caption },
    balance: { color: t.colors.textOnColor, fontSize: 24, marginVertical: t.space.m },
    onCard: { backgroundColor: t.colors.skeletonOnColor },
    balanceSkeleton: { marginVertical: t.space.m },
    failed: { marginTop: t.space.m, alignSelf: 'stretch' },
    // Clear of the wallet picture on the card's right.
    failedText: { color: t.colors.textOnColor, fontSize: t.type.body, maxWidth: '70%' },
    // The pill stays 32 high, 10 below the text; its touch area reaches 44 into the margins.
    retryTarget: { alignSelf: 'flex-start', marginTop: 4 },
    retry: {
      minWidth: 72,
      minHeight: 32,
      paddingHorizontal: 14,
      borderRadius: 16,
      borderColor: t.colors.textOnColor,
    },
    retryText: { color: t.colors.textOnColor, fontSize: t.type.body },
    // 10 above and below the 20-point icon would leave a 40-point row: rows are 44, for a finger.
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 30,
      paddingVertical: t.space.m,
      minHeight: 44,
    },
    title: { flex: 1, marginHorizontal: t.space.m, fontSize: t.type.body, color: t.colors.text },
  }),
);
