/** The ads a saved search finds, newest first (route `SavedSearchAds`), opened from its alert or its list. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { describeCriteria } from '../../../model/savedSearch';
import { FeedsCard } from '../../../widgets/FeedsCard';
import { productDetailsFromHit, type PostHit } from '../../search/postHit';
import { findSavedSearchAds, readSavedSearch, type SavedSearchRecord } from './savedSearchStore';
import { t, useTexts } from '../../../i18n/i18n';

type Loaded = { savedSearch: SavedSearchRecord | null; hits: PostHit[] };

export function SavedSearchAdsScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('settings');
  const { savedSearchID } = (route.params ?? {}) as { savedSearchID?: string };
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let open = true;
    (async () => {
      const savedSearch = savedSearchID ? await readSavedSearch(savedSearchID) : null;
      const hits = savedSearch ? await findSavedSearchAds(savedSearch) : [];
      if (open) setLoaded({ savedSearch, hits });
    })().catch(() => open && setLoaded({ savedSearch: null, hits: [] }));
    return () => {
      open = false;
    };
  }, [savedSearchID]);

  if (!loaded) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('settings:loadingAds')} />
      </View>
    );
  }
  const { savedSearch, hits } = loaded;
  return (
    <View style={styles.screen}>
      {savedSearch ? (
        <View style={styles.header}>
          <Text style={styles.name} role="heading">
            {savedSearch.name}
          </Text>
          <Text style={styles.criteria}>{describeCriteria(savedSearch)}</Text>
        </View>
      ) : null}
      <FlatList
        data={hits}
        keyExtractor={(hit) => hit.objectID}
        renderItem={({ item }) => <FeedsCard {...productDetailsFromHit(item)} navigationTabRoute="Settings" />}
        ListEmptyComponent={
          <Text style={styles.empty}>{savedSearch ? t('settings:noMatches') : t('settings:noLongerSaved')}</Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBlueWhite },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { padding: 16, backgroundColor: colors.white },
  name: { fontFamily: Fonts.LatoBold, fontSize: 17, color: colors.dark },
  criteria: { fontFamily: Fonts.LatoRegular, fontSize: 13, color: colors.lightDark, marginTop: 4 },
  empty: { fontFamily: Fonts.LatoRegular, fontSize: 15, color: colors.lightDark, textAlign: 'center', margin: 24 },
});
