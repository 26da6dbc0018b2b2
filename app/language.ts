/** The app speaks the member's language from its first draw: the kept choice or the device's, read once, and the digits chosen for Nepali. */
import { useEffect, useState } from 'react';

import { startDigitChoice } from '../i18n/format/digitChoice';
import { startLanguage } from '../services/language/language';
import { followPageLanguage } from './pageLanguage';

/** True once the language is known (or could not be read: English then). */
export function useLanguageStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    // The digits for Nepali are read with it, so the first numbers drawn are already in them.
    Promise.all([startLanguage(), startDigitChoice()])
      .catch(() => undefined)
      .finally(() => live && setStarted(true));
    const stopFollowing = followPageLanguage();
    return () => {
      live = false;
      stopFollowing();
    };
  }, []);
  return started;
}
