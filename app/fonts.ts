/** Loads the app's font faces on phones. */
import { useFonts } from 'expo-font';

import { fontFaces } from './fontFaces';

/**
 * True once the faces are ready or have failed to load. On phones they are
 * files inside the app and load in moments, so the app waits for them behind
 * the launch screen; texts then never change face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error !== null;
}
