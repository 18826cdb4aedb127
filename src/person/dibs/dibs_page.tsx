import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { failureText } from '../../net_api/reply';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../utils/log';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import type { DibsDetailsModel } from '../models/dibs_details_model';
import { useWalletQuery } from '../person_queries';
import { PersonPaths } from '../person_paths';
import { dibsBalanceText, dibsIncomeText, itemParams } from './dibs_logic';

type WalletQuery = ReturnType<typeof useWalletQuery>;

/** The card's figures: grey blocks until the wallet arrives, why and "重试" when it could not be loaded. */
function CardFigures({ query }: { query: WalletQuery }) {
  const model: DibsDetailsModel | undefined = query.data;
  if (model)
    return (
      <>
        <Text testID="dibs.balance" style={styles.balance}>
          {dibsBalanceText(model)}
        </Text>
        <Text testID="dibs.income" style={styles.small}>
          {dibsIncomeText(model)}
        </Text>
      </>
    );
  if (query.isError)
    return (
      <View style={styles.failed} testID="frame.failed">
        <Text style={styles.failedText} numberOfLines={2} testID="frame.failed.text">
          {failureText(query.error)}
        </Text>
        <Pressable
          testID="frame.retry"
          accessibilityRole="button"
          accessibilityState={{ busy: query.isFetching, disabled: query.isFetching }}
          disabled={query.isFetching}
          onPress={() => void query.refetch()}
          hitSlop={6}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{query.isFetching ? '加载中...' : '重试'}</Text>
        </Pressable>
      </View>
    );
  return (
    <View testID="dibs.loading">
      <SkeletonBlock width={96} height={28} style={[styles.onCard, styles.balanceSkeleton]} />
      <SkeletonBlock width={128} height={12} style={styles.onCard} />
    </View>
  );
}

/**
 * The cash wallet: the balance card and the four entries. It shows the
 * wallet query, which a withdrawal asks for again: coming back from one shows
 * the new balance. The entries work whatever the card shows.
 */
export function DibsPage() {
  const query = useWalletQuery();

  useEffect(() => {
    if (query.data) Log.d('cloud wallet', query.data.toJson());
  }, [query.data]);

  return (
    <ScreenFrame title="Tevro零钱" testID="dibs.page">
      <Pressable
        testID="dibs.card"
        accessibilityRole="button"
        onPress={() => NavigatorUtils.push(PersonPaths.withDrawRecord)}
        style={styles.card}
      >
        <LoadAssetImage name="person/wallet_cloud_bg" fit="stretch" style={styles.background} />
        <Text style={styles.small}>账户余额(元)</Text>
        <CardFigures query={query} />
      </Pressable>
      {itemParams.map((item, i) => (
        <Pressable
          key={item.routeUrl}
          testID={`dibs.entry.${i}`}
          accessibilityRole="button"
          onPress={() => NavigatorUtils.push(item.routeUrl)}
          style={styles.entry}
        >
          <LoadAssetImage name={item.iconUrl} width={20} height={20} fit="contain" />
          <Text style={styles.title}>{item.title}</Text>
          <Icon name="chevron-forward" size={18} color="#999999" />
        </Pressable>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Sized to the box: a picture without a size takes its own on the web.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  card: {
    marginHorizontal: 20,
    height: 160,
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  small: { color: '#fff', fontSize: 12 },
  balance: { color: '#fff', fontSize: 24, marginVertical: 10 },
  onCard: { backgroundColor: 'rgba(255,255,255,0.35)' },
  balanceSkeleton: { marginVertical: 10 },
  failed: { marginTop: 10, alignSelf: 'stretch' },
  // Clear of the wallet picture on the card's right.
  failedText: { color: '#fff', fontSize: 14, maxWidth: '70%' },
  retry: {
    marginTop: 10,
    alignSelf: 'flex-start',
    minWidth: 72,
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#fff', fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30, paddingVertical: 10 },
  title: { flex: 1, marginHorizontal: 10, fontSize: 14, color: '#333333' },
});
