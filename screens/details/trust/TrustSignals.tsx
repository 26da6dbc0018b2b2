/**
 * A seller's trust signals, one line each: "Phone verified", "Member since …", how many ads they sold and
 * "Usually replies within …"; only the signals the seller has earned are shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { memberSinceDate } from '../sellerProfile/sellerInfo';
import { soldCountText, useTrustSignals } from './useTrustSignals';
import { t, useTexts } from '../../../i18n/i18n';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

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
  const { phoneVerified, soldCount, replyText } = useTrustSignals(ownerID);
  useTexts('details');
  const memberSince = memberSinceDate(creationTime);
  const lines: [IconName, string][] = [];
  if (phoneVerified) lines.push(['checkmark-circle', t('details:phoneVerified')]);
  if (memberSince) lines.push(['calendar-outline', t('details:memberSince', { date: memberSince })]);
  const sold = soldCountText(soldCount);
  if (sold) lines.push(['pricetag-outline', sold]);
  if (replyText) lines.push(['chatbubble-ellipses-outline', replyText]);
  if (!ownerID || !lines.length) return null;
  const tint = onDark ? colors.lightBlueWhite : colors.dark;
  return (
    <View style={styles.box} accessibilityLabel={t('details:aboutTheSeller')}>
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
