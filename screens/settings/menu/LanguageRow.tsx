/** The "Language" choice: English or नेपाली, each named in itself; the app follows at once. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../../../i18n/languages';
import { chooseLanguage } from '../../../services/language/language';

export function LanguageRow() {
  const { t, i18n } = useTexts('settings');
  const spoken = i18n.language as Language;
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{t('language')}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
        {LANGUAGES.map((language) => {
          const chosen = language === spoken;
          return (
            <Pressable
              key={language}
              style={[styles.choice, chosen && styles.chosen]}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={LANGUAGE_NAMES[language]}
              onPress={() => void chooseLanguage(language).catch(() => undefined)}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{LANGUAGE_NAMES[language]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ComponentColors.borderColor,
  },
  title: { fontFamily: Fonts.LatoRegular, fontSize: 17, color: colors.dark, marginRight: 12 },
  choices: { flexDirection: 'row' },
  choice: {
    minHeight: 36,
    minWidth: 72,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
  },
  chosen: { backgroundColor: colors.dark, borderColor: colors.dark },
  choiceText: { fontFamily: Fonts.LatoRegular, fontSize: 15, color: colors.dark },
  chosenText: { color: colors.white },
});
