/*
 * Checks the game tab and the native view wrapper under it: the diagnostic call through the
 * channel, and the choice between game view and notice. The native side is simulated in two
 * places: a module placed in `NativeModules` under the channel's name, and the answer of the
 * mocked `UIManager`. Both are shared between tests, so the hooks put them back.
 */
import { render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, UIManager } from 'react-native';

import { settings } from '../config';
import { GameView, gameChannel } from '../platform/game_view/game_view.native';
import { GamePage } from './game_page';

describe('game tab', () => {
  const channelName = `${settings.nativePrefix}gameView/channel`;
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>)[channelName];
  });

  it('asks "getTest" at each draw; a missing native side stays quiet', async () => {
    const test = jest.spyOn(gameChannel, 'platformTest');
    const view = render(<GamePage />);
    expect(screen.getByText('开发中敬请期待~')).toBeTruthy();
    // The page's effect has no dependency list, so a rerender runs it again: two draws, two calls.
    view.rerender(<GamePage />);
    expect(test).toHaveBeenCalledTimes(2);
    // The spy still calls the real method, so its first result is the genuine promise. It must
    // reject with the channel's name in the message, while the page handles the same rejection for
    // itself.
    await expect(test.mock.results[0].value).rejects.toThrow(channelName);
  });

  it('the channel answers the native text', async () => {
    (NativeModules as Record<string, unknown>)[channelName] = { getTest: jest.fn(async () => 'ok') };
    await expect(gameChannel.platformTest()).resolves.toBe('ok');
  });

  describe(`with the native game view in the build, on ${Platform.OS}`, () => {
    // jest's UIManager is a mock of its own: its answer is put back after each test.
    const hasView = jest.mocked(UIManager.hasViewManagerConfig);
    const before = hasView.getMockImplementation()!;
    // The check is answered by exact name, so just the game view counts as built in.
    beforeEach(() => hasView.mockImplementation((name) => name === `${settings.nativePrefix}gameView`));
    afterEach(() => {
      hasView.mockImplementation(before);
      jest.restoreAllMocks();
    });

    // Android draws the native game; iOS has none and keeps the notice.
    const android = Platform.OS === 'android';

    it(android ? 'the tab draws the game view' : 'the tab keeps its notice', () => {
      render(<GamePage />);
      expect(!!screen.queryByTestId('game.view')).toBe(android);
      expect(!!screen.queryByText('开发中敬请期待~')).toBe(!android);
    });

    it(`the channel ${android ? 'offers' : 'does not offer'} the view`, () => {
      expect(gameChannel.isGameViewAvailable()).toBe(android);
      render(<GameView testID="game.view" />);
      expect(!!screen.queryByTestId('game.view')).toBe(android);
    });

    it(`where the channel offers the view, ${android ? 'draws it' : 'iOS still keeps the notice'}`, () => {
      // The page looks at the platform before it asks the channel, so on iOS even a forced yes
      // leaves the notice in place.
      jest.spyOn(gameChannel, 'isGameViewAvailable').mockReturnValue(true);
      render(<GamePage />);
      expect(!!screen.queryByText('开发中敬请期待~')).toBe(!android);
    });
  });

  // This sits outside the inner block, so `UIManager` gives its usual answer here.
  it('draws nothing where the build has no native game view', () => {
    expect(gameChannel.isGameViewAvailable()).toBe(false);
    render(<GameView testID="game.view" />);
    expect(screen.queryByTestId('game.view')).toBeNull();
  });
});
