/** The device's preferred languages, most preferred first, as ISO 639 codes. */
import { getLocales } from 'expo-localization';

export function deviceLanguageCodes(): (string | null)[] {
  return getLocales().map((locale) => locale.languageCode);
}
