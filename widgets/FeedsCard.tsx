/**
 * One ad as a row: cover photo, title, location, age and price. A tap opens
 * the ad page in the home tab, or in the settings tab for the own-ads list.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../app/navigation/navigation';
import { colors, ComponentColors, Fonts } from '../app/theme';
import type { ProductDetailsParams } from '../model/adPage';
import { numberWithCommas } from '../model/format';

export type FeedsCardProps = Omit<ProductDetailsParams, 'navigationTabRoute' | 'isNavigatedFromPublicProfile'> & {
  navigationTabRoute?: string;
};

/** The route and record a card tap opens: the settings twin whenever the card was given a tab. */
export function feedsCardTarget({ navigationTabRoute, ...record }: FeedsCardProps) {
  const route = navigationTabRoute === 'Settings' ? 'GeneralProductDetailsTabSettings' : 'GeneralProductDetails';
  const params: ProductDetailsParams = navigationTabRoute ? { ...record, navigationTabRoute: 'Settings' } : record;
  return { route, params } as const;
}

export function FeedsCard(props: FeedsCardProps) {
  const onPress = () => {
    const { route, params } = feedsCardTarget(props);
    navigateTo(route, params);
  };
  return (
    // No label of its own: a screen reader reads the title, place, age and price together.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Image
        source={props.thumbnailURL ? { uri: props.thumbnailURL } : null}
        style={styles.thumbnail}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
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
  thumbnail: { width: 120, height: 110, backgroundColor: ComponentColors.imageBackground },
  details: { flex: 1, padding: 10, justifyContent: 'space-between' },
  title: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  meta: { fontFamily: Fonts.CharterBT, fontSize: 13, color: colors.lightDark },
  price: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.golden },
});
