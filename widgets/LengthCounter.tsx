/**
 * The count of characters a length-limited field holds, shown as the limit
 * nears (from 80 % of it), so that nothing is cut without the person seeing
 * why the field stopped taking letters.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

/** The share of the limit from which the counter shows. */
export const COUNTER_FROM = 0.8;

export function LengthCounter({ length, max }: { length: number; max: number }) {
  const { t } = useTexts('widgets');
  if (length < max * COUNTER_FROM) return null;
  const full = length >= max;
  return (
    <Text
      style={[styles.counter, full && styles.full]}
      accessibilityLabel={t('characterCount', { length, max })}
      accessibilityLiveRegion="polite"
    >
      {`${length}/${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { fontFamily: Fonts.CharterBT, fontSize: 12, color: colors.lightDark, textAlign: 'right', marginTop: 4 },
  full: { color: '#D0021B' },
});
