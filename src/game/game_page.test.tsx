/*
 * Exercises the game tab where no native game view exists: the page shows its notice and calls the
 * channel after each draw. The channel is looked up in NativeModules under a name built from the
 * settings' native prefix, so one test plants a fake module there.
 */
import { render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { settings } from '../config';
import { GameView, gameChannel } from '../platform/game_view/game_view.native';
import { GamePage } from './game_page';

describe('game tab', () => {
  const channelName = `${settings.nativePrefix}gameView/channel`;
  afterEach(() => {
    // NativeModules is shared by the tests, so a planted module must not outlive its own.
    delete (NativeModules as Record<string, unknown>)[channelName];
  });

  it('asks "getTest" at each draw; a missing native side stays quiet', async () => {
    // The spy still calls the real method, whose rejection is checked below.
    const test = jest.spyOn(gameChannel, 'platformTest');
    const view = render(<GamePage />);
    expect(screen.getByText('开发中敬请期待~')).toBeTruthy();
    view.rerender(<GamePage />);
    expect(test).toHaveBeenCalledTimes(2);
    await expect(test.mock.results[0].value).rejects.toThrow(channelName);
  });

  it('the channel answers the native text', async () => {
    (NativeModules as Record<string, unknown>)[channelName] = { getTest: jest.fn(async () => 'ok') };
    await expect(gameChannel.platformTest()).resolves.toBe('ok');
  });

  it('draws nothing where the build has no native game view', () => {
    expect(gameChannel.isGameViewAvailable()).toBe(false);
    render(<GameView testID="game.view" />);
    expect(screen.queryByTestId('game.view')).toBeNull();
  });
});
