/**
 * A seller's ratings after deals on their profile: the average stars and how many ratings, then the latest
 * comments; nothing until they have a shown rating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { useFormat } from '../../../i18n/format/useFormat';
import { useSellerRatings } from './useSellerRatings';

export function SellerRatings({ ownerID, onDark = false }: { ownerID: string | undefined; onDark?: boolean }) {
  const ratings = useSellerRatings(ownerID);
  const { t } = useTexts('trust');
  const format = useFormat();
  if (!ratings?.count || ratings.average === null) return null;
  const tint = onDark ? colors.lightBlueWhite : colors.dark;
  return (
    <View style={styles.box} accessibilityLabel={t('ratingsHeading')}>
      <View style={styles.line}>
        <Ionicons name="star" size={16} color={colors.golden} />
        <Text style={[styles.summary, { color: tint }]}>
          {t('ratingsSummary', {
            count: ratings.count,
            average: format.number(ratings.average.toFixed(1)),
            shown: format.count(ratings.count),
          })}
        </Text>
      </View>
      {ratings.latest.map((rating) => (
        <Text key={`${rating.postID}_${rating.raterID}`} style={[styles.comment, { color: tint }]}>
          {t('ratingComment', { stars: format.count(rating.stars), comment: rating.comment })}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  summary: { fontFamily: Fonts.LatoBold, fontSize: 14, marginLeft: 8 },
  comment: { fontFamily: Fonts.LatoRegular, fontSize: 13, marginLeft: 24, marginVertical: 2 },
});
