/*
 * Checks `clippedTexts` on one tree with two fixed 20-high boxes and a box that may grow.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '../widget/text';
import { clippedTexts } from './font_scale';

describe('the text-size layout check', () => {
  it('finds a text that outgrows its fixed-height box at twice the size, and passes one that is capped or free', () => {
    const { root } = render(
      <View>
        <View style={{ height: 20 }}>
          <Text style={{ fontSize: 14 }}>grows out</Text>
        </View>
        <View style={{ height: 20 }}>
          <Text style={{ fontSize: 12 }} maxFontSizeMultiplier={1.2}>
            capped
          </Text>
        </View>
        <View style={{ minHeight: 20 }}>
          <Text style={{ fontSize: 14 }}>free to grow</Text>
        </View>
      </View>,
    );
    // At scale 2 the first text needs 14 × 2 × 1.25 = 35, the capped one 12 × 1.2 × 1.25 = 18;
    // `minHeight` fixes no height.
    expect(clippedTexts(root, 2).map((c) => c.text)).toEqual(['grows out']);
    // Unscaled, 14 × 1.25 = 17.5 fits.
    expect(clippedTexts(root, 1)).toEqual([]);
  });
});
