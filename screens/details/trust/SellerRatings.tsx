/**
 * A seller's ratings after deals on their profile: the average stars and how many ratings, then the latest
 * comments; nothing until they have a shown rating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { useFormat } from '../../../i18n/format/useFormat';
import { auth } from '../../../services/auth';
import { reportRating, type Rating } from '../../../services/ratings';
import { ratingId } from '../../../model/ratings';
import { showAlert } from '../../../widgets/alert';
import { t as translate } from '../../../i18n/i18n';
import { useSellerRatings } from './useSellerRatings';

/** The reasons a rated member gives, one button each. */
const REPORT_REASONS = ['ratingReportUntrue', 'ratingReportAbusive'] as const;

/** Asks the rated member why, then files the report; the operator's queue shows it. */
function askToReport(rating: Rating, uid: string) {
  // Takes a reason and returns the press handler for its button. The reason is translated with
  // `lng: 'en'`, so the filed text is English even when the buttons are in another language.
  // Success and failure each end in an alert, so the member learns the outcome either way.
  const file = (reason: (typeof REPORT_REASONS)[number]) => () =>
    void reportRating(ratingId(rating.postID, rating.raterID), uid, translate(`trust:${reason}`, { lng: 'en' }))
      .then(() => showAlert(translate('trust:ratingReported'), ''))
      .catch(() => showAlert(translate('trust:rating_failed'), ''));
  // Button captions follow the current language, unlike the filed reason. Cancel has no handler,
  // so choosing it files nothing.
  showAlert(translate('trust:ratingReportTitle'), translate('trust:ratingReportMessage'), [
    ...REPORT_REASONS.map((reason) => ({ text: translate(`trust:${reason}`), onPress: file(reason) })),
    { text: translate('trust:ratingReportCancel'), style: 'cancel' as const },
  ]);
}

export function SellerRatings({ ownerID, onDark = false }: { ownerID: string | undefined; onDark?: boolean }) {
  const ratings = useSellerRatings(ownerID);
  const { t } = useTexts('trust');
  const format = useFormat();
  // Null when nobody is signed in, which rules out the report button on each rating below.
  const me = auth().currentUser?.uid ?? null;
  // Covers ratings not yet loaded, a count of zero and a missing average, so no empty box appears.
  // It has to stay below the hooks, which must run on each render, and it also narrows `average`
  // to a number for `toFixed`.
  if (!ratings?.count || ratings.average === null) return null;
  const tint = onDark ? colors.lightBlueWhite : colors.dark;
  // The average is cut to one decimal before its digits are localised: ratings of 5, 5 and 4 give
  // 4.666…, shown as 4.7. `count` stays a plain number to choose the plural form, while `shown` is
  // the formatted version that is read. The report button appears only when the signed-in member
  // is the one rated.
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
        <View key={`${rating.postID}_${rating.raterID}`} style={styles.line}>
          <Text style={[styles.comment, { color: tint }]}>
            {t('ratingComment', { stars: format.count(rating.stars), comment: rating.comment })}
          </Text>
          {me && me === rating.ratedID ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('ratingReport')}
              onPress={() => askToReport(rating, me)}
            >
              <Text style={[styles.report, { color: tint }]}>{t('ratingReport')}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The comment's left margin of 24 equals the star's 16 plus the summary's margin of 8, so comments
 * line up under the summary text. `flexShrink` makes a long comment wrap instead of pushing the
 * report button off the row.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  summary: { fontFamily: Fonts.LatoBold, fontSize: 14, marginLeft: 8 },
  comment: { fontFamily: Fonts.LatoRegular, fontSize: 13, marginLeft: 24, marginVertical: 2, flexShrink: 1 },
  report: { fontFamily: Fonts.LatoBold, fontSize: 12, marginLeft: 12, textDecorationLine: 'underline' },
});
