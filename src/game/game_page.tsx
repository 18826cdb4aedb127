import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '../base/log';
import { gameChannel, GameView } from '../platform/game_view';
import { makeStyles } from '../res/theme';
import { LoadAssetImage } from '../widget/load_image';
import { Text } from '../widget/text';

/** The diagnostic call of the game channel; its answer is only logged and a failure stays quiet. */
function platformTest(): void {
  gameChannel.platformTest().then(
    (answer) => Log.d('game getTest', answer),
    (e: unknown) => Log.d('game getTest failed', e instanceof Error ? e.message : String(e)),
  );
}

/** The game tab: the native game view, or a notice where there is none. */
export function GamePage() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Every draw asks the native side once.
  useEffect(platformTest);
  const showView = Platform.OS !== 'ios' && gameChannel.isGameViewAvailable();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="game.page">
      {showView ? (
        <GameView style={styles.view} testID="game.view" />
      ) : (
        <View style={styles.notice}>
          <LoadAssetImage name="game/game_developing" width={200} height={150} fit="contain" />
          <Text style={styles.noticeText}>开发中敬请期待~</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.surface, alignItems: 'center' },
    view: { flex: 1, alignSelf: 'stretch', marginTop: t.space.xxl },
    notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: t.space.xl },
    noticeText: { marginTop: 16, fontSize: t.type.title, color: t.colors.textSecondary, textAlign: 'center' },
  }),
);
