/** The app speaks the member's language from its first draw: the kept choice or the device's, read once. */
import { useEffect, useState } from 'react';

import { startLanguage } from '../services/language/language';
import { followPageLanguage } from './pageLanguage';

/** True once the language is known (or could not be read: English then). */
export function useLanguageStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    startLanguage()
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
