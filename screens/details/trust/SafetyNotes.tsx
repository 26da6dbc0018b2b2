/** The ad page's safety notes for the kinds of ad where buyers are most often cheated (see model/safetyNotes). */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandColors, colors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { safetyNotesFor } from '../../../model/safetyNotes';

/**
 * Turns an ad's category into a box of advice: `SafetyNotes` asks `safetyNotesFor` which notes
 * apply, then finds each one's title and text keys in this table and translates them in the
 * `trust` namespace. A new kind of note needs an entry here, because the lookups have no fallback.
 */
const NOTE_TEXTS = {
  property: { title: 'propertyNoteTitle', text: 'propertyNoteText' },
  phone: { title: 'phoneNoteTitle', text: 'phoneNoteText' },
} as const;

export function SafetyNotes({ ad }: { ad: { category?: unknown; subCategory?: unknown } | null }) {
  const { t } = useTexts('trust');
  // A null ad counts as having no notes. The empty list then returns null below, so no bordered
  // box with nothing but a label is drawn.
  const notes = ad ? safetyNotesFor(ad) : [];
  if (!notes.length) return null;
  // The note's kind is also its React key, so a kind may occur only once in the list.
  return (
    <View style={styles.box} role="note" accessibilityLabel={t('safetyTips')}>
      {notes.map((note) => (
        <View key={note} style={styles.note}>
          <View style={styles.titleRow}>
            <Ionicons name="shield-checkmark-outline" size={18} color={BrandColors.Orange.core} />
            <Text style={styles.title}>{t(NOTE_TEXTS[note].title)}</Text>
          </View>
          <Text style={styles.text}>{t(NOTE_TEXTS[note].text)}</Text>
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
