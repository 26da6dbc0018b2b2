/**
 * A seller's trust signals, one line each: "Phone verified", "Member since …", how many ads they sold and
 * "Usually replies within …"; only the signals the seller has earned are shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import type { Formatters } from '../../../i18n/format';
import { useFormat } from '../../../i18n/format/useFormat';
import { memberSinceDate } from '../sellerProfile/sellerInfo';
import { SOLD_COUNT_CAP, useTrustSignals } from './useTrustSignals';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The month the member joined: "Mar-2024" in English, the Bikram Sambat month and year in Nepali. */
function memberSince(creationTime: string | undefined, format: Formatters): string {
  const english = memberSinceDate(creationTime);
  if (!english || format.style.language === 'en') return english;
  return format.monthYear(new Date(creationTime!));
}

export function TrustSignals({
  ownerID,
  creationTime,
  onDark = false,
}: {
  ownerID: string | undefined;
  creationTime?: string;
  /** Drawn over the profile's dark header rather than the ad page's white. */
  onDark?: boolean;
}) {
  const { phoneVerified, soldCount, replyBand } = useTrustSignals(ownerID);
  const { t } = useTexts('trust');
  const format = useFormat();
  const since = memberSince(creationTime, format);
  const lines: [IconName, string][] = [];
  if (phoneVerified) lines.push(['checkmark-circle', t('phoneVerified')]);
  if (since) lines.push(['calendar-outline', t('memberSince', { date: since })]);
  if (soldCount)
    lines.push([
      'pricetag-outline',
      soldCount >= SOLD_COUNT_CAP
        ? t('adsSoldMany', { shown: format.count(SOLD_COUNT_CAP) })
        : t('adsSold', { count: soldCount, shown: format.count(soldCount) }),
    ]);
  if (replyBand) lines.push(['chatbubble-ellipses-outline', t(`repliesWithin_${replyBand}`)]);
  if (!ownerID || !lines.length) return null;
  const tint = onDark ? colors.lightBlueWhite : colors.dark;
  return (
    <View style={styles.box} accessibilityLabel={t('aboutSeller')}>
      {lines.map(([icon, text]) => (
        <View key={text} style={styles.line}>
          <Ionicons name={icon} size={16} color={colors.golden} />
          <Text style={[styles.text, { color: tint }]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  text: { fontFamily: Fonts.LatoRegular, fontSize: 14, marginLeft: 8 },
});
