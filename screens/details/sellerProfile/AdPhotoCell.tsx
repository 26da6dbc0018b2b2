/** One cell of a three-column grid of ads: the cover photo on a light placeholder, named by the ad's title. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts, screenWidth } from '../../../app/theme';
import { Picture } from '../../../widgets/Picture';
import { AdStateBadge } from '../../../widgets/SoldBadge';
import { useFormat } from '../../../i18n/format/useFormat';
import { t } from '../../../i18n/i18n';

const side = screenWidth / 3.2;

export interface AdPhotoCellProps {
  title: string;
  photoURL?: string | null;
  onPress: () => void;
  /** A saved ad whose price dropped: the old price struck through above the new one. */
  priceDrop?: { previous: number; current: number };
  isSold?: boolean;
  isReserved?: boolean;
}

export function AdPhotoCell({ title, photoURL, onPress, priceDrop, isSold, isReserved }: AdPhotoCellProps) {
  const format = useFormat();
  const label = priceDrop
    ? t('details:priceDropped', {
        title,
        previous: format.price(priceDrop.previous),
        current: format.price(priceDrop.current),
      })
    : title;
  return (
    // The grid shows no title: a screen reader reads it, with a price drop when there is one.
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.cell}>
      <Picture uri={photoURL} width={side} alt="" style={styles.photo} />
      <AdStateBadge isSold={isSold} isReserved={isReserved} style={styles.sold} />
      {priceDrop ? (
        <View style={styles.prices}>
          <Text style={styles.previous}>{format.price(priceDrop.previous)}</Text>
          <Text style={styles.current}>{format.price(priceDrop.current)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: side, height: side, margin: 1.5, backgroundColor: ComponentColors.imageBackground },
  photo: { width: '100%', height: '100%' },
  sold: { position: 'absolute', top: 4, left: 4 },
  prices: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  previous: {
    fontFamily: Fonts.LatoRegular,
    fontSize: 11,
    color: colors.white,
    textDecorationLine: 'line-through',
  },
  current: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.white },
});
