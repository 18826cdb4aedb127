/*
 * Compares the app's glyph table with the map in the icon package.
 */
import { GLYPHS } from './icon_font';

it("each glyph the app draws is at its code point in Ionicons' own map", () => {
  const ionicons: Record<string, number> = jest.requireActual(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  );
  // The name sits in both pairs so that a failure shows which glyph differs.
  for (const [name, code] of Object.entries(GLYPHS)) expect([name, ionicons[name]]).toEqual([name, code]);
});
