import { ImageBackground, StyleSheet, View } from 'react-native';

import { EventValues } from '../event_model/event_model';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Button } from '../widget/button';
import { assetSource } from '../widget/load_image';
import { Text } from '../widget/text';
import { idiomGameUrl } from './refresh_logic';
import { Session } from '../utils/session';

/** Opens the idiom game; leaving it makes the home tab reload its data. */
export function openIdiomGame(): void {
  NavigatorUtils.goWebViewPage('猜成语', idiomGameUrl(Session.requestUserId()), {
    source: EventValues.refreshPageTypePerson,
  });
}

/**
 * The guess-the-idiom card: today's right answers and the way into the game.
 * The card is 120 high and grows with large text; its picture stretches with it.
 */
export function WidgetGuestIdiom({ replyNum, replyTotalNum }: { replyNum: number; replyTotalNum: number }) {
  const styles = useStyles();
  return (
    <ImageBackground
      source={assetSource('refresh/idiom_card_bg')}
      resizeMode="stretch"
      style={styles.card}
      // The web form sizes the picture by its pixels unless told to fill the card.
      imageStyle={styles.picture}
      testID="refresh.idiom.card"
    >
      {/* Drawn on the picture's ribbon: it grows a little, not more. */}
      <Text style={styles.hint} maxFontSizeMultiplier={1.3}>
        ·完成闯关即可领取奖励·
      </Text>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>猜成语</Text>
          <Text style={styles.count} testID="refresh.idiom.count">
            {`${replyNum}/${replyTotalNum}`}
          </Text>
        </View>
        <Button
          label="去猜猜"
          tone="brand"
          size="medium"
          testID="refresh.idiom.go"
          onPress={openIdiomGame}
          faceStyle={styles.go}
          textStyle={styles.goText}
        />
      </View>
    </ImageBackground>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      minHeight: 120,
      marginTop: t.space.xl,
      marginHorizontal: t.space.xl,
      marginBottom: t.space.m,
      paddingHorizontal: 24,
    },
    picture: { width: '100%', height: '100%' },
    hint: {
      color: t.colors.textOnColor,
      fontSize: t.type.caption,
      lineHeight: 16,
      textAlign: 'center',
      marginTop: t.space.xs,
    },
    row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    texts: { flexShrink: 1, paddingVertical: t.space.xs },
    // The card's picture is light in every look: its texts stay dark.
    title: { color: t.colors.pictureText, fontSize: t.type.heading, fontWeight: 'bold' },
    count: { color: t.colors.pictureTextSecondary, fontSize: t.type.title, marginTop: t.space.xs },
    // The kit's 40-high brand pill (its touch area reaches 44), a little narrower, in the title size.
    go: { minWidth: 100, paddingHorizontal: 16, paddingVertical: 0 },
    goText: { fontSize: t.type.title },
  }),
);
