/** The app's languages, each named in itself, and how a device's language maps onto them. */
import { isLanguage, LANGUAGES, type Language } from '../model/languages';

export { isLanguage, LANGUAGES, type Language };

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language as its own speakers write it, for the choice in Settings. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', ne: 'नेपाली' };

/**
 * The app's language for a device whose preferred languages are `languageCodes` (most preferred first, ISO 639
 * codes such as "ne" or "en"): the first the app speaks, English when it speaks none of them.
 */
export function languageForDevice(languageCodes: readonly (string | null | undefined)[]): Language {
  for (const code of languageCodes) {
    const base = code?.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return DEFAULT_LANGUAGE;
}
