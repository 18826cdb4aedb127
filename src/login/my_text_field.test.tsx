import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { renderPage, resetApp } from '../test_utils/render';
import type { KeyboardKind } from './login_logic';
import { MyTextField } from './my_text_field';

const OS = Platform.OS as 'android' | 'ios';

// A password is typed on Android's visible-password keyboard (Latin letters, no
// suggestions); iOS has none and takes the default one.
const KEYBOARDS: [KeyboardKind, { android: string; ios: string }][] = [
  ['phone', { android: 'phone-pad', ios: 'phone-pad' }],
  ['number', { android: 'number-pad', ios: 'number-pad' }],
  ['visible-password', { android: 'visible-password', ios: 'default' }],
  ['text', { android: 'default', ios: 'default' }],
];

it.each(KEYBOARDS.map(([kind, keyboard]): [KeyboardKind, string] => [kind, keyboard[OS]]))(
  `on ${OS} a %s field opens the %s keyboard`,
  (kind, keyboard) => {
    resetApp();
    renderPage(<MyTextField testID="field" value="" onChangeText={() => undefined} keyboardType={kind} />);
    expect(screen.getByTestId('field').props.keyboardType).toBe(keyboard);
  },
);

// The get-code action opens the captcha dialog; when it is over, a phone's screen
// reader comes back to the button (the browser moves its focus back by itself).
it.each([true, false])(
  'once the get-code action is over (code sent: %p) the screen reader is back on the button',
  async (sent) => {
    resetApp();
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderPage(
      <MyTextField
        value=""
        onChangeText={() => undefined}
        keyboardType="number"
        getVCode={async () => sent}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('getVerificationCode')));
    expect(send.mock.calls.map(([, event]) => event)).toEqual(['focus']);
  },
);
