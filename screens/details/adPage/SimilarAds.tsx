/**
 * "Similar ads" under the seller's details: read from the search index once
 * the page is shown, a row of cards that each open their ad on a page of its
 * own (back returns to this one).
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { productDetailsRouteForTab, type NavigationTabRoute } from '../../../model/adPage';
import { Picture } from '../../../widgets/Picture';
import { productDetailsFromHit, type PostHit } from '../../search/postHit';
import { fetchSimilarAds, type SimilarSource } from './similarAds';
import { t, useTexts } from '../../../i18n/i18n';
import { useFormat } from '../../../i18n/format/useFormat';

const CARD_WIDTH = 140;

export function SimilarAds({ ad, tab }: { ad: SimilarSource; tab?: NavigationTabRoute }) {
  const format = useFormat();
  useTexts('details');
  const navigation = useNavigation();
  const [hits, setHits] = useState<PostHit[]>([]);
  useEffect(() => {
    let open = true;
    fetchSimilarAds(ad).then(
      (found) => open && setHits(found),
      // No similar ads shown when the search cannot be reached.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [ad]);
  if (hits.length === 0) return null;
  const openHit = (hit: PostHit) =>
    navigation.dispatch(
      StackActions.push(productDetailsRouteForTab(tab), {
        ...productDetailsFromHit(hit),
        ...(tab ? { navigationTabRoute: tab } : {}),
      }),
    );
  return (
    <View style={styles.section} role="region" aria-label={t('details:similarAds')}>
      <Text style={styles.heading} role="heading">
        {t('details:similarAds')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {hits.map((hit) => (
          <Pressable
            key={hit.objectID}
            accessibilityRole="button"
            accessibilityLabel={t('details:similarAd', {
              title: hit.title,
              price: format.price(hit.price),
              location: hit.location,
            })}
            onPress={() => openHit(hit)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Picture uri={hit.image_0} width={CARD_WIDTH} alt="" style={styles.photo} />
            <Text style={styles.title} numberOfLines={2}>
              {hit.title}
            </Text>
            <Text style={styles.price}>{format.price(hit.price)}</Text>
            <Text style={styles.place}>{hit.location}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: {
    fontFamily: Fonts.LatoBold,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.lightDark,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  row: { paddingHorizontal: 12, gap: 8 },
  card: {
    width: CARD_WIDTH,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
  photo: { width: CARD_WIDTH, height: 100, backgroundColor: ComponentColors.imageBackground },
  title: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.dark, marginHorizontal: 6, marginTop: 4 },
  price: { fontFamily: Fonts.LatoBold, fontSize: 14, color: colors.golden, marginHorizontal: 6, marginTop: 2 },
  place: { fontFamily: Fonts.CharterBT, fontSize: 12, color: colors.lightDark, margin: 6, marginTop: 0 },
});
