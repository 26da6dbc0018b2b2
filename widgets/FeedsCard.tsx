/**
 * One ad as a row: cover photo, title, location, age and price. A tap opens
 * the ad page in the home tab, or in the settings tab for the own-ads list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../app/navigation/navigation';
import { colors, ComponentColors, Fonts } from '../app/theme';
import type { ProductDetailsParams } from '../model/adPage';
import { numberWithCommas } from '../model/format';
import { Picture } from './Picture';
import { SoldBadge } from './SoldBadge';

export type FeedsCardProps = Omit<ProductDetailsParams, 'navigationTabRoute' | 'isNavigatedFromPublicProfile'> & {
  navigationTabRoute?: string;
};

/** The route and record a card tap opens: the settings twin whenever the card was given a tab. */
export function feedsCardTarget({ navigationTabRoute, ...record }: FeedsCardProps) {
  const route = navigationTabRoute === 'Settings' ? 'GeneralProductDetailsTabSettings' : 'GeneralProductDetails';
  const params: ProductDetailsParams = navigationTabRoute ? { ...record, navigationTabRoute: 'Settings' } : record;
  return { route, params } as const;
}

const THUMBNAIL_WIDTH = 120;

export function FeedsCard(props: FeedsCardProps) {
  const onPress = () => {
    const { route, params } = feedsCardTarget(props);
    navigateTo(route, params);
  };
  const thumbnail = <Picture uri={props.thumbnailURL} width={THUMBNAIL_WIDTH} alt="" style={styles.thumbnail} />;
  return (
    // No label of its own: a screen reader reads the title, place, age and price together.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      {props.isSold ? (
        <View>
          {thumbnail}
          <SoldBadge style={styles.soldBadge} />
        </View>
      ) : (
        thumbnail
      )}
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {props.title}
        </Text>
        <Text style={styles.meta}>{props.selectedLocation}</Text>
        <Text style={styles.meta}>{props.time}</Text>
        <Text style={styles.price}>{`₹ ${numberWithCommas(props.price)}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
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
