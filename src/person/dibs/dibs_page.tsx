import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../utils/log';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { DibsDetailsModel } from '../models/dibs_details_model';
import { PersonPaths } from '../person_paths';
import { ViewModePerson } from '../view_mode_person';
import { dibsBalanceText, dibsIncomeText, itemParams } from './dibs_logic';

/**
 * The cash wallet: the balance card and the four entries. Loads once when
 * opened; coming back from an entry does not reload it.
 */
export function DibsPage() {
  const [model, setModel] = useState(() => new DibsDetailsModel());

  useEffect(() => {
    let alive = true;
    ViewModePerson.getUserCloudWallet().then(
      (next) => {
        Log.d('cloud wallet', next ? next.toJson() : null);
        // A reply without a wallet keeps the empty one: the card reads 0.0.
        if (alive && next) setModel(next);
      },
      (e: unknown) => Log.d('cloud wallet not loaded', e instanceof Error ? e.message : String(e)),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="dibs.page">
      <CommonAppBarWidget title="Tevro零钱" />
      <Pressable
        testID="dibs.card"
        accessibilityRole="button"
        onPress={() => NavigatorUtils.push(PersonPaths.withDrawRecord)}
        style={styles.card}
      >
        <LoadAssetImage name="person/wallet_cloud_bg" fit="stretch" style={styles.background} />
        <Text style={styles.small}>账户余额(元)</Text>
        <Text testID="dibs.balance" style={styles.balance}>
          {dibsBalanceText(model)}
        </Text>
        <Text testID="dibs.income" style={styles.small}>
          {dibsIncomeText(model)}
        </Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized to the box: a picture without a size takes its own on the web.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#fff' },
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
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30, paddingVertical: 10 },
  title: { flex: 1, marginHorizontal: 10, fontSize: 14, color: '#333333' },
});
