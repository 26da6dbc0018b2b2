/** Loads the font families the theme names, under the names `Fonts` uses. */
import { DancingScript_400Regular } from '@expo-google-fonts/dancing-script/400Regular';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { SourceSansPro_400Regular } from '@expo-google-fonts/source-sans-pro';
import { useFonts } from 'expo-font';

import { Fonts } from './theme';

const fontFiles = {
  [Fonts.LatoRegular]: Lato_400Regular,
  [Fonts.LatoBold]: Lato_700Bold,
  [Fonts.DancingScriptOT]: DancingScript_400Regular,
  [Fonts.SourceSansProRegular]: SourceSansPro_400Regular,
};

/** True once the fonts are ready or have failed to load; texts then fall back to the platform's font. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
