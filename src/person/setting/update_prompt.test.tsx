import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderPage, resetApp } from '../../test_utils/render';
import { AddressPrompt } from './update_prompt';

// The browser names the dialog through its modal; on a phone the card is the
// modal view screen readers stay in, and it carries the name.
it(`on ${Platform.OS} the prompt card is named by its title for screen readers`, () => {
  resetApp();
  const description = {
    hasUpdate: true,
    isForce: false,
    isIgnorable: false,
    versionCode: 13,
    versionName: '1.3.0',
    updateContent: '修复已知问题',
    downloadUrl: 'http://127.0.0.1:8080/download/tevro.apk',
    apkSize: 2048,
  };
  renderPage(<AddressPrompt description={description} onClose={() => undefined} showAddress={false} />);
  const card = screen.getByTestId('update.dialog');
  expect(card.props.accessibilityLabel).toBe('发现新版本 1.3.0');
  expect(card.props.accessibilityViewIsModal).toBe(true);
});
