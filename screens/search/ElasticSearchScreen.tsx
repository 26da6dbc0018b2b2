/**
 * The keyword search (route `ElasticSearch`, "Search Product"): the search
 * box, a hairline and the hits of the index, narrowing as the person types,
 * with the filter panel over the same search state. A member whose profile
 * has an address searches the whole country with their own area ranked
 * first, then its district and province, with a chip to narrow to the area.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Configure, InstantSearch, useRefinementList } from 'react-instantsearch-core';

import { colors, Fonts } from '../../app/theme';
import { AreaChip, NearFirstChip } from '../browse/AreaChip';
import { SaveSearchButton } from '../settings/savedSearches/SaveSearchButton';
import { ESRowItem } from './ESRowItem';
import { LocationFilterPanel } from './LocationFilterPanel';
import type { PostHit } from './postHit';
import {
  areaFirstFilters,
  initialSearchState,
  LOCATION_ATTRIBUTE,
  useAreaNarrowing,
  useElasticSearch,
  useFilterModalView,
  useMemberArea,
  useSearchConnection,
  useSearchInAddress,
  type ElasticSearchController,
  type SearchAddress,
} from './useElasticSearch';
import { EmptyListNote } from '../../widgets/EmptyListNote';
import { tryAgainLabel } from '../shared/requestFailure';
import { EMPTY_TEXTS } from '../shared/emptyTexts';
import { TEXT_LIMITS } from '../../model/textLimits';
import { t, useTexts } from '../../i18n/i18n';

export const SEARCH_TEXT_MAX_LENGTH = TEXT_LIMITS.searchQuery;

export function ElasticSearchScreen({ route }: StackScreenProps<ParamListBase>) {
  // Redrawn in the language spoken now.
  useTexts('search');
  const { searchClient, indexName } = useSearchConnection();
  // The address read once, when the screen opens: later changes are the screen's own.
  const [address] = useState(() => (route.params ?? {}) as SearchAddress);
  const { isFilterModalViewVisible, changeStateOfFilterModalView } = useFilterModalView();
  const area = useMemberArea();
  const optionalFilters = useMemo(() => areaFirstFilters(area ?? null), [area]);
  // The first search waits for the member's area (read once per account), so it ranks the area first.
  if (area === undefined) return <View style={styles.screen} />;
  return (
    // Unmounting the panel's list keeps the choices that another widget of the same field still holds.
    <InstantSearch
      searchClient={searchClient}
      indexName={indexName}
      initialUiState={initialSearchState(indexName, address)}
      future={{ preserveSharedStateOnUnmount: true }}
    >
      <Configure optionalFilters={optionalFilters} />
      <LocationRefinement />
      <SearchResults area={area} />
      <LocationFilterPanel visible={isFilterModalViewVisible} onPressClose={changeStateOfFilterModalView} />
    </InstantSearch>
  );
}

/** The main search's location refinement: it shows nothing, but keeps the panel's choices filtering the hits. */
function LocationRefinement() {
  useRefinementList({ attribute: LOCATION_ATTRIBUTE });
  return null;
}

function SearchResults({ area }: { area: string | null }) {
  const controller = useElasticSearch();
  useSearchInAddress();
  const narrowing = useAreaNarrowing(area);
  return (
    <View style={styles.screen}>
      {renderSearchBox(controller)}
      <View style={styles.hairline} />
      <AreaChip area={narrowing.narrowedTo} onWiden={narrowing.onPressWholeCountry} />
      <NearFirstChip area={narrowing.nearFirst} onNarrow={narrowing.onPressOnlyArea} />
      <SaveSearchButton criteria={controller.savedCriteria} />
      {controller.notice ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {controller.notice}
        </Text>
      ) : null}
      {controller.failure ? (
        <EmptyListNote
          text={controller.failure}
          action={{ label: tryAgainLabel(), onPress: controller.onPressTryAgain }}
        />
      ) : null}
      {renderResultList(controller)}
    </View>
  );
}

function renderSearchBox(controller: ElasticSearchController) {
  return (
    <View style={styles.searchBox}>
      <TextInput
        accessibilityLabel={t('search:enterKeyword')}
        placeholder={t('search:enterKeyword')}
        placeholderTextColor={colors.lightDark}
        value={controller.searchText}
        onChangeText={controller.onChangeSearchText}
        maxLength={SEARCH_TEXT_MAX_LENGTH}
        returnKeyType="search"
        spellCheck={false}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        autoFocus
        numberOfLines={1}
        style={styles.searchField}
      />
      {/* The clear button is drawn here, since only one platform's text field has its own. */}
      {controller.searchText !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('search:clear')}
          hitSlop={10}
          onPress={controller.onPressClearSearchText}
        >
          <Ionicons name="close-circle" size={20} color={colors.lightDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

function renderResultList(controller: ElasticSearchController) {
  return (
    <FlatList
      ref={controller.listRef}
      data={controller.hits}
      keyExtractor={(hit: PostHit) => hit.objectID}
      renderItem={({ item }) => <ESRowItem hit={item} onPress={controller.onPressHit} />}
      onEndReached={controller.onEndReached}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      style={styles.list}
      ListEmptyComponent={controller.hasNoHits ? <EmptyListNote text={EMPTY_TEXTS.search} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: colors.white },
  searchField: { flex: 1, height: 50, fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightDark },
  list: { flex: 1, backgroundColor: colors.white },
  notice: { padding: 15, fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.lightDark, textAlign: 'center' },
});
