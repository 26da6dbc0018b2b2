/** The page says which language it is in ("lang" on its root), so screen readers and fonts follow it. */
import { currentLanguage, onLanguageChanged } from '../i18n/i18n';

export function followPageLanguage(): () => void {
  document.documentElement.lang = currentLanguage();
  return onLanguageChanged((language) => {
    document.documentElement.lang = language;
  });
}
