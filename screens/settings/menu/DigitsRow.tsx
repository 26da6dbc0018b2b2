/** The "Latin digits" switch beside the language, while the app speaks Nepali: numbers, prices and dates follow at once. */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { chooseDigits, currentDigits, onDigitsChanged } from '../../../i18n/format/digitChoice';
import { useTexts } from '../../../i18n/i18n';

const subscribe = (onChange: () => void) => onDigitsChanged(onChange);

export function DigitsRow() {
  const { t, i18n } = useTexts('format');
  const digits = useSyncExternalStore(subscribe, currentDigits);
  if (i18n.language !== 'ne') return null;
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{t('latinDigits')}</Text>
        <Text style={styles.note}>{t('latinDigitsNote')}</Text>
      </View>
      <Switch
        accessibilityLabel={t('latinDigits')}
        value={digits === 'latin'}
        onValueChange={(latin) => void chooseDigits(latin ? 'latin' : 'devanagari').catch(() => undefined)}
        trackColor={{ true: colors.golden }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1 },
  title: { fontFamily: Fonts.LatoRegular, fontSize: 16, color: colors.dark },
  note: { fontFamily: Fonts.LatoRegular, fontSize: 12, color: colors.lightDark, marginTop: 2 },
});
