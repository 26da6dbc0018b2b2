/** The place a list is narrowed to, as a chip, with one tap to widen it to the whole country. */
import Entypo from '@expo/vector-icons/Entypo';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../app/theme';
import { useTexts } from '../../i18n/i18n';

export function AreaChip({ area, onWiden }: { area: string | null; onWiden: () => void }) {
  const { t } = useTexts('browse');
  if (!area) return null;
  return (
    <View style={styles.row}>
      <View style={styles.chip} accessibilityLabel={t('showingAdsIn', { area })}>
        <Entypo name="location-pin" size={16} color={colors.dark} />
        <Text style={styles.chipText}>{area}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('allOfNepal')}
        onPress={onWiden}
        style={({ pressed }) => [styles.widen, pressed && styles.pressed]}
      >
        <Text style={styles.widenText}>{t('allOfNepal')}</Text>
      </Pressable>
    </View>
  );
}

/** The member's area while the whole country's list puts it first: one tap narrows the list to it alone. */
export function NearFirstChip({ area, onNarrow }: { area: string | null; onNarrow: () => void }) {
  const { t } = useTexts('browse');
  if (!area) return null;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('onlyAdsIn', { area })}
        onPress={onNarrow}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        <Entypo name="location-pin" size={16} color={colors.dark} />
        <Text style={styles.chipText}>{area}</Text>
      </Pressable>
      <Text style={styles.note}>{t('nearestFirst')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 8, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    backgroundColor: colors.white,
  },
  chipText: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.dark },
  widen: { paddingVertical: 5, paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
  note: { fontFamily: Fonts.LatoRegular, fontSize: 13, color: colors.dark },
  widenText: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.golden, textDecorationLine: 'underline' },
});
