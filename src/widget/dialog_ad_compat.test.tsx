import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderPage, resetApp } from '../test_utils/render';
import { DialogAdCompat, DialogHost } from './dialog_ad_compat';
import { Text } from './text';

const android = Platform.OS === 'android';

// The advertisement under a dialog is Android's native ad, 300 wide; iOS has none.
describe(`dialog advertisement on ${Platform.OS}`, () => {
  beforeEach(() => {
    resetApp();
    // This build has no native ad view: the ad keeps its box and says so once.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => DialogAdCompat.closeAll());
    jest.restoreAllMocks();
  });

  it.each([
    ['asked for (the default)', android, undefined],
    ['left out', false, false],
  ])('%s: drawn %p', (_case, drawn, withAd) => {
    renderPage(<DialogHost />);
    act(() => void DialogAdCompat.showAdDialog(() => <Text>领取成功</Text>, { title: '提示', withAd }));
    expect(screen.getByText('领取成功')).toBeTruthy();
    if (drawn) expect(screen.getByTestId('ad.view')).toHaveStyle({ width: 300, height: 100 });
    else expect(screen.queryByTestId('ad.view')).toBeNull();
  });
});
