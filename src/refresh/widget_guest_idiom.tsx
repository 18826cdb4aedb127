import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { EventValues } from '../event_model/event_model';
import { NavigatorUtils } from '../routers/navigator_utils';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { assetSource } from '../widget/load_image';
import { Text } from '../widget/text';
import { idiomGameUrl } from './refresh_logic';

/** Opens the idiom game; leaving it makes the home tab reload its data. */
export function openIdiomGame(): void {
  NavigatorUtils.goWebViewPage('猜成语', idiomGameUrl(SpUtil.getString(SpKeys.userId)), {
    source: EventValues.refreshPageTypePerson,
  });
}

/** The guess-the-idiom card: today's right answers and the way into the game. */
export function WidgetGuestIdiom({ replyNum, replyTotalNum }: { replyNum: number; replyTotalNum: number }) {
  return (
    <ImageBackground
      source={assetSource('refresh/idiom_card_bg')}
      resizeMode="stretch"
      style={styles.card}
      // The web form sizes the picture by its pixels unless told to fill the card.
      imageStyle={styles.picture}
      testID="refresh.idiom.card"
    >
      <Text style={styles.hint}>·完成闯关即可领取奖励·</Text>
      <View style={styles.row}>
        <View>
          <Text style={styles.title}>猜成语</Text>
          <Text style={styles.count} testID="refresh.idiom.count">
            {`${replyNum}/${replyTotalNum}`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="refresh.idiom.go"
          onPress={openIdiomGame}
          style={styles.go}
        >
          <Text style={styles.goText}>去猜猜</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 120,
    marginTop: 20,
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 24,
  },
  picture: { width: '100%', height: '100%' },
  hint: { color: '#FFFFFF', fontSize: 12, lineHeight: 16, textAlign: 'center', marginTop: 4 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  count: { color: '#666666', fontSize: 16, marginTop: 4 },
  go: {
    minWidth: 100,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    backgroundColor: '#FB455C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { color: '#FFFFFF', fontSize: 16 },
});
