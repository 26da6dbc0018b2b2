/** The ad page's safety notes for the kinds of ad where buyers are most often cheated (see model/safetyNotes). */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandColors, colors, Fonts } from '../../../app/theme';
import { safetyNotesFor } from '../../../model/safetyNotes';
import { useTexts } from '../../../i18n/i18n';

export function SafetyNotes({ ad }: { ad: { category?: unknown; subCategory?: unknown } | null }) {
  const { t } = useTexts('details');
  const notes = ad ? safetyNotesFor(ad) : [];
  if (!notes.length) return null;
  return (
    <View style={styles.box} role="note" accessibilityLabel={t('safetyTips')}>
      {notes.map((note) => (
        <View key={note.title} style={styles.note}>
          <View style={styles.titleRow}>
            <Ionicons name="shield-checkmark-outline" size={18} color={BrandColors.Orange.core} />
            <Text style={styles.title}>{note.title}</Text>
          </View>
          <Text style={styles.text}>{note.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginVertical: 10,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: BrandColors.Orange.core,
    backgroundColor: BrandColors.White.tint75Percent,
  },
  note: { marginVertical: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark, marginLeft: 6 },
  text: { fontFamily: Fonts.LatoRegular, fontSize: 14, lineHeight: 20, color: colors.dark, marginTop: 4 },
});
