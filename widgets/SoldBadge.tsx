/** The "Sold" mark on the card of a sold ad, and the "Reserved" mark on a reserved one. */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

export const SOLD_COLOR = '#C62828';
export const RESERVED_COLOR = '#E65100';

export function SoldBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTexts('widgets');
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.text}>{t('sold')}</Text>
    </View>
  );
}

export function ReservedBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTexts('widgets');
  return (
    <View style={[styles.badge, styles.reserved, style]}>
      <Text style={styles.text}>{t('reserved')}</Text>
    </View>
  );
}

/** The card's mark for the ad's state: sold before reserved, nothing for an ad simply for sale. */
export function AdStateBadge({
  isSold,
  isReserved,
  style,
}: {
  isSold?: boolean;
  isReserved?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  if (isSold) return <SoldBadge style={style} />;
  if (isReserved) return <ReservedBadge style={style} />;
  return null;
}

const styles = StyleSheet.create({
  badge: { backgroundColor: SOLD_COLOR, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 2 },
  reserved: { backgroundColor: RESERVED_COLOR },
  text: { fontFamily: Fonts.LatoBold, fontSize: 12, letterSpacing: 0.5, color: colors.white },
});
