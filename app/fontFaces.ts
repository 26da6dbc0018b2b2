/**
 * The font faces the app's styles use, under the names `Fonts` gives them.
 * Only faces some style uses are listed: Dancing Script and Source Sans Pro
 * keep their theme names but are loaded by no one until a style needs them
 * (add the face here then).
 */
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';

import { Fonts } from './theme';

export const fontFaces = {
  [Fonts.LatoRegular]: Lato_400Regular,
  [Fonts.LatoBold]: Lato_700Bold,
};

/**
 * In Nepali, Noto Sans Devanagari in the same weights under the same names (it draws Latin too, in a matching
 * design): every style that names Lato draws Nepali in it.
 */
export const devanagariFaces = {
  [Fonts.LatoRegular]: NotoSansDevanagari_400Regular,
  [Fonts.LatoBold]: NotoSansDevanagari_700Bold,
};
