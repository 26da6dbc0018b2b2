/** The "Sold" mark on the card of a sold ad. */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

export const SOLD_COLOR = '#C62828';

export function SoldBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTexts('widgets');
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.text}>{t('sold')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: SOLD_COLOR, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontFamily: Fonts.LatoBold, fontSize: 12, letterSpacing: 0.5, color: colors.white },
});
