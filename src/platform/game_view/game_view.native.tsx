/*
 * Shows the native game view on Android and reaches its channel. `available` decides both what
 * `GameView` draws and what `isGameViewAvailable` answers, so the two agree; the channel is looked
 * up separately on each call.
 */
import { NativeModules, Platform, requireNativeComponent, UIManager, type HostComponent } from 'react-native';

import { settings } from '../../config';
import type { GameChannel, GameViewProps } from './index';

/** The native view's registered name and its channel's name. */
export const GAME_VIEW_NAME = `${settings.nativePrefix}gameView`;
export const GAME_CHANNEL_NAME = `${GAME_VIEW_NAME}/channel`;

interface NativeGameChannel {
  getTest(): Promise<string>;
}

/**
 * Kept after the first draw, because React Native throws when the same view name is registered
 * twice.
 */
let hostComponent: HostComponent<GameViewProps> | null = null;

function available(): boolean {
  if (Platform.OS !== 'android') return false;
  try {
    return UIManager.hasViewManagerConfig(GAME_VIEW_NAME);
  } catch {
    // A lookup that throws counts as having no view.
    return false;
  }
}

/** The native game view, without creation parameters; nothing when the build has none. */
export function GameView({ style, testID }: GameViewProps) {
  if (!available()) return null;
  hostComponent ??= requireNativeComponent<GameViewProps>(GAME_VIEW_NAME);
  const Host = hostComponent;
  return <Host style={style} testID={testID} />;
}

export const gameChannel: GameChannel = {
  async platformTest(): Promise<string> {
    const channel = (NativeModules as Record<string, NativeGameChannel | undefined>)[GAME_CHANNEL_NAME];
    // Inside an async method this throw reaches the caller as a rejected promise.
    if (!channel || typeof channel.getTest !== 'function')
      throw new Error(`no native module ${GAME_CHANNEL_NAME}`);
    return String(await channel.getTest());
  },
  isGameViewAvailable: available,
};
