/**
 * The app's text library: one i18next instance over the catalogues, bound to React so every text drawn through
 * `useTexts` changes at once with the language. Code outside a component reads `t`.
 */
import i18next, { type TFunction } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { catalogues, NAMESPACES, type Namespace } from './catalogues';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';
import { pluralRule } from './plurals';

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: catalogues,
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  ns: NAMESPACES,
  defaultNS: 'common',
  // The catalogues are bundled: ready before the first draw, nothing loads or suspends.
  initAsync: false,
  // React escapes what it draws; the texts are not HTML.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});
// See plurals.ts: the same forms on every engine.
i18n.services.pluralResolver.getRule = pluralRule;

/** Any text of any namespace, as "namespace:key". */
export const t = i18n.t.bind(i18n) as TFunction<Namespace[]>;

/** The language the app speaks now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** Speaks `language` from now on: every drawn text follows at once. */
export async function speak(language: Language): Promise<void> {
  if (i18n.language !== language) await i18n.changeLanguage(language);
}

/** Calls `listener` with each new language; returns the unsubscribe. */
export function onLanguageChanged(listener: (language: Language) => void): () => void {
  const handler = (language: string) => listener(isLanguage(language) ? language : DEFAULT_LANGUAGE);
  i18n.on('languageChanged', handler);
  return () => i18n.off('languageChanged', handler);
}

/** The texts of namespace `namespace` for a component, redrawn when the language changes. */
export function useTexts<N extends Namespace>(namespace: N) {
  return useTranslation(namespace, { i18n });
}
