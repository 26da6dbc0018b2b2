/**
 * In the browser the faces come over the network: the app draws at once in
 * the platform's font and each text swaps to its face when it arrives, rather
 * than showing a blank page while the fonts download.
 */
import { FontDisplay, loadAsync } from 'expo-font';

import { fontFaces } from './fontFaces';

let started = false;

/** Starts loading the faces (once) and answers at once: nothing waits for them. */
export function useAppFonts(): boolean {
  if (!started) {
    started = true;
    const faces = Object.fromEntries(
      Object.entries(fontFaces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    );
    loadAsync(faces).catch(() => undefined);
  }
  return true;
}
