/** The 300 × 250 house banner: one premium post as a card; an empty slot until one is read. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { useFormat } from '../../../i18n/format/useFormat';
import { useTexts } from '../../../i18n/i18n';
import { Picture } from '../../../widgets/Picture';
import type { Promotion } from './promotions';

export const MEDIUM_RECTANGLE = { width: 300, height: 250 } as const;

export function HouseRectangle({
  promotion,
  onPress,
}: {
  promotion: Promotion | null;
  onPress: (promotion: Promotion) => void;
}) {
  const { t } = useTexts('premium');
  const format = useFormat();
  if (!promotion) return <View style={styles.slot} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('houseAdLabel', { title: promotion.title })}
      onPress={() => onPress(promotion)}
      style={styles.slot}
    >
      <Picture uri={promotion.picture} width={MEDIUM_RECTANGLE.width} alt="" style={styles.picture} />
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {promotion.title}
        </Text>
        <Text style={styles.price}>{format.price(promotion.price)}</Text>
      </View>
      <Text style={styles.badge}>{t('houseAdBadge')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: {
    ...MEDIUM_RECTANGLE,
    alignSelf: 'center',
    backgroundColor: ComponentColors.imageBackground,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    overflow: 'hidden',
  },
  picture: { width: MEDIUM_RECTANGLE.width, height: 180, backgroundColor: ComponentColors.imageBackground },
  details: { flex: 1, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: colors.white },
  title: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  price: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.golden, marginTop: 4 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 5,
    backgroundColor: colors.golden,
    color: colors.white,
    fontFamily: Fonts.LatoBold,
    fontSize: 11,
  },
});
