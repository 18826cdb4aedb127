/**
 * The game view supplied by the native side and its method channel. On
 * Android both are named by the settings ("<nativePrefix>gameView" and
 * "<nativePrefix>gameView/channel"); in the browser the view is the page
 * server's game page in a frame.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface GameViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface GameChannel {
  /** The diagnostic call "getTest": the native side's text; rejects when there is no answer. */
  platformTest(): Promise<string>;
  /** False when this build has no game view to show. */
  isGameViewAvailable(): boolean;
}

export { GameView, gameChannel } from './game_view';
