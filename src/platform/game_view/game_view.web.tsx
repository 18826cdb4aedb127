import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import type { GameChannel, GameViewProps } from './index';

/** The page server's game page, which stands in for the native game in the browser. */
export const WEB_GAME_URL = `${settings.pageBase}game/index.html`;

export function GameView({ style, testID }: GameViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe src={WEB_GAME_URL} title="game" style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

export const gameChannel: GameChannel = {
  async platformTest(): Promise<string> {
    return 'web game page';
  },
  isGameViewAvailable: () => true,
};

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
});
