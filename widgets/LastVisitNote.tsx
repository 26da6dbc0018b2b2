/** The line over what is shown from the device's copy of the last visit, while no fresh copy has come. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

/** Nothing unless `seenAt` (when the copy was kept) is given. */
export function LastVisitNote({ seenAt }: { seenAt: number | null | undefined }) {
  const { t } = useTexts('widgets');
  if (seenAt === null || seenAt === undefined) return null;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite">
      {t('fromLastVisit')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    fontFamily: Fonts.LatoRegular,
    fontSize: 12,
    color: colors.lightDark,
    textAlign: 'center',
    paddingVertical: 4,
  },
});
