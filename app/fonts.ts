/** Loads the app's font faces on phones: Lato, or in Nepali Noto Sans Devanagari under the same names. */
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { currentLanguage } from '../i18n/i18n';
import { devanagariFaces, fontFaces } from './fontFaces';

/**
 * True once the faces are ready or have failed to load. On phones they are
 * files inside the app and load in moments, so the app waits for them behind
 * the launch screen; texts then never change face. The faces follow the
 * language the app starts in (known once `languageStarted`): Devanagari is loaded only for Nepali. A member who
 * switches language meanwhile sees Nepali in the system's Devanagari face until the next start.
 */
export function useAppFonts(languageStarted: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!languageStarted) return;
    let live = true;
    loadAsync(currentLanguage() === 'ne' ? devanagariFaces : fontFaces)
      .catch(() => undefined)
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [languageStarted]);
  return ready;
}
