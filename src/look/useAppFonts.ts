import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { Fonts } from './fontFaces';

const files = {
  [Fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [Fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [Fonts.latinItalic]: require('vazirmatn/fonts/ttf/Vazirmatn-Light.ttf'),
  [Fonts.latinUltraLight]: require('vazirmatn/fonts/ttf/Vazirmatn-Thin.ttf'),
  ...MaterialIcons.font,
};

/** True once the text and icon fonts are in, or failed to load: nothing with text is drawn before. */
export function useAppFonts(): boolean {
  const [loaded, failed] = useFonts(files);
  return loaded || !!failed;
}
