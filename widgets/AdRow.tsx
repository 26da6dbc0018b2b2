/**
 * The row an ad is listed as: cover photo (with the sold or reserved badge), title, location, age and price.
 * The host says what a tap does and may draw the title itself (a search's highlighted words).
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../app/theme';
import { Picture } from './Picture';
import { AdStateBadge } from './SoldBadge';
import { useFormat } from '../i18n/format/useFormat';

const THUMBNAIL_WIDTH = 120;

export interface AdRowProps {
  thumbnailURL?: string | null;
  title: React.ReactNode;
  location?: string;
  /** How long ago the ad changed, as the row shows it. */
  time?: string;
  price: number;
  isSold?: boolean;
  isReserved?: boolean;
  /** The row's label for screen readers; without one they read the title, place, age and price together. */
  accessibilityLabel?: string;
  onPress: () => void;
}

export function AdRow(props: AdRowProps) {
  const format = useFormat();
  const { thumbnailURL, title, location, time, price, isSold, isReserved, accessibilityLabel, onPress } = props;
  // The row's text names the ad: the cover only decorates it.
  const thumbnail = <Picture uri={thumbnailURL} width={THUMBNAIL_WIDTH} alt="" style={styles.thumbnail} />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.row}>
      {isSold || isReserved ? (
        <View>
          {thumbnail}
          <AdStateBadge isSold={isSold} isReserved={isReserved} style={styles.soldBadge} />
        </View>
      ) : (
        thumbnail
      )}
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.meta}>{location}</Text>
        <Text style={styles.meta}>{time}</Text>
        <Text style={styles.price}>{format.price(price)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  thumbnail: { width: THUMBNAIL_WIDTH, height: 110, backgroundColor: ComponentColors.imageBackground },
  details: { flex: 1, padding: 10, justifyContent: 'space-between' },
  title: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  meta: { fontFamily: Fonts.CharterBT, fontSize: 13, color: colors.lightDark },
  price: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.golden },
  soldBadge: { position: 'absolute', top: 6, left: 6 },
});
