import { GLYPHS } from './glyphs';

const glyphMap: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

describe('the glyphs the app draws', () => {
  // The browser draws them from a font made of these code points alone.
  it.each(Object.entries(GLYPHS))('%s has the code point Material Icons gives it', (name, point) => {
    expect(glyphMap[name]).toBe(point);
  });
});
