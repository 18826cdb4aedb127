/*
 * Renders one plated picture in the light look, switches the display preferences to dark, and
 * compares the plate's flattened styles. Only the colour may differ between the looks; padding and
 * margin must match.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import { DARK_PALETTE } from '../res/tokens';
import { PlatedPicture } from './picture_plate';

describe('a picture for a light ground', () => {
  beforeEach(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    resetDisplayPreferencesForTests();
  });
  afterEach(() => jest.restoreAllMocks());

  // Looks the plate up anew on each call, so the styles are those of the latest render.
  const plate = () => StyleSheet.flatten(screen.getByTestId('plate').props.style);

  it('lies on a light plate in the dark look only, taking the same room in every look', async () => {
    render(<PlatedPicture name="person/pwd_lock" width={20} height={20} testID="plate" />);
    await act(async () => undefined);
    const light = plate();
    expect(light.backgroundColor).toBe('transparent');

    act(() => displayPreferences.setState({ colorScheme: 'dark' }));
    const dark = plate();
    expect(dark.backgroundColor).toBe(DARK_PALETTE.picturePlate);
    // The plate reaches past the picture by the margin it gives back.
    expect(dark.padding).toBeGreaterThan(0);
    // A padding of 4 needs a margin of -4 in both looks: the 20-wide picture grows to 28 and still
    // takes up 20.
    expect([dark.margin, light.margin, light.padding]).toEqual([
      -dark.padding!,
      -dark.padding!,
      dark.padding,
    ]);
  });
});
