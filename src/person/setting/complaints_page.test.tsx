import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { flush } from '../../test_utils/async';
import { renderPage, resetApp } from '../../test_utils/render';
import { ComplaintsPage } from './complaints_page';

// iOS lays the keyboard over the window: the form is padded up out of it. Android resizes the window itself.
const BEHAVIOR = { ios: 'padding', android: undefined }[Platform.OS as 'ios' | 'android'];

it(`on ${Platform.OS} the complaint form ${BEHAVIOR ? 'is padded out of the keyboard' : 'leaves the keyboard to the window'}`, async () => {
  resetApp();
  renderPage(<ComplaintsPage />);
  await flush();
  expect(screen.getByTestId('complaints.input')).toBeTruthy();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(BEHAVIOR);
});
