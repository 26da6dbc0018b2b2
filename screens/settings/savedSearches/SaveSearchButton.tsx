/**
 * "Save this search": for a signed-in member, saves the keyword and filters as
 * they stand, under a name made from them (renamed later in "Saved
 * searches"). Hidden while there is nothing to save or nobody signed in.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { defaultSearchName, hasCriteria } from '../../../model/savedSearch';
import type { SavedSearchCriteria } from '../../../model/records';
import { auth } from '../../../services/auth';
import { push } from '../../../services/push';
import { showAlert } from '../../../widgets/alert';
import { saveSearch, SavedSearchesFull } from './savedSearchStore';
import { t, useTexts } from '../../../i18n/i18n';

export function SaveSearchButton({ criteria }: { criteria: SavedSearchCriteria }) {
  useTexts('settings');
  const [userID, setUserID] = useState(() => auth().currentUser?.uid ?? null);
  const [saving, setSaving] = useState(false);
  useEffect(() => auth().onAuthStateChanged((account) => setUserID(account?.uid ?? null)), []);
  if (!userID || !hasCriteria(criteria)) return null;
  const onPress = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await saveSearch(userID, criteria, defaultSearchName(criteria));
      showAlert('Sellora', t('settings:searchSaved'), [{ text: t('ok') }]);
      // A saved search is a moment notifications are worth asking for: its new ads can then reach the phone.
      void push().offer();
    } catch (error) {
      if (error instanceof SavedSearchesFull) showAlert('Sellora', error.message, [{ text: t('ok') }]);
      else showAlert(t('settings:errorTitle'), t('settings:networkError'), [{ text: t('ok') }]);
    } finally {
      setSaving(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('settings:saveThisSearch')}
      onPress={() => void onPress()}
      style={({ pressed }) => [styles.button, (pressed || saving) && styles.pressed]}
    >
      <Text style={styles.text}>{t('settings:saveThisSearch')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginHorizontal: 10,
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.dark,
  },
  pressed: { opacity: 0.6 },
  text: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.white },
});
