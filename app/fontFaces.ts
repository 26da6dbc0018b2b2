/**
 * The font faces the app's styles use, under the names `Fonts` gives them.
 * Only faces some style uses are listed: Dancing Script and Source Sans Pro
 * keep their theme names but are loaded by no one until a style needs them
 * (add the face here then).
 */
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';

import { Fonts } from './theme';

export const fontFaces = {
  [Fonts.LatoRegular]: Lato_400Regular,
  [Fonts.LatoBold]: Lato_700Bold,
};
