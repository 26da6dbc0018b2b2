/** The filtered listing (route `SearchListing`): the view of `useSearchListing`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../app/theme';
import { prepareProductDetailsData } from '../../model/adPage';
import BusyOverlay from '../../widgets/BusyOverlay';
import { FeedsCard } from '../../widgets/FeedsCard';
import { SaveSearchButton } from '../settings/savedSearches/SaveSearchButton';
import { AreaChip, NearFirstChip } from './AreaChip';
import { FilterPanel } from './FilterPanel';
import { isAdSlot, type ListingEntry } from './listingEntries';
import { useSearchListing, type SearchListingController } from './useSearchListing';
import { EmptyListNote } from '../../widgets/EmptyListNote';
import { CHANGE_FILTERS, EMPTY_TEXTS } from '../shared/emptyTexts';
import { TRY_AGAIN } from '../shared/requestFailure';
import { LastVisitNote } from '../../widgets/LastVisitNote';
import { t, useTexts } from '../../i18n/i18n';

export function SearchListingScreen({ route }: StackScreenProps<ParamListBase>) {
  const { mainCatSearchKey } = (route.params ?? {}) as { mainCatSearchKey?: string };
  const controller = useSearchListing(mainCatSearchKey);
  // Redrawn in the language spoken now.
  useTexts('browse');
  const { state } = controller;
  const showsOfflineMessage =
    !state.isOnline && !state.isFetchingDataFromFirestore && state.postListDataSource.length === 0;
  return (
    <View style={styles.screen}>
      {showsOfflineMessage ? renderOfflineMessage() : renderList(controller)}
      <FilterPanel controller={controller} />
      <BusyOverlay visible={state.isFetchingDataFromFirestore} />
    </View>
  );
}

function renderEntry({ item }: { item: ListingEntry }) {
  if (isAdSlot(item)) return null;
  return <FeedsCard {...prepareProductDetailsData(item)} postID={item.postID} />;
}

function entryKey(item: ListingEntry, index: number): string {
  return isAdSlot(item) ? `ad-slot-${index}` : item.postID;
}

function renderList(controller: SearchListingController) {
  const { state } = controller;
  return (
    <FlatList
      ref={controller.listRef}
      data={state.postListDataSource}
      renderItem={renderEntry}
      keyExtractor={entryKey}
      onEndReached={controller.onEndReached}
      onEndReachedThreshold={0.5}
      bounces={false}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      ListHeaderComponent={
        <>
          <AreaChip area={controller.narrowedTo} onWiden={controller.onPressWholeCountry} />
          <NearFirstChip area={controller.nearFirst} onNarrow={controller.onPressOnlyArea} />
          <SaveSearchButton criteria={controller.appliedCriteria} />
          <LastVisitNote seenAt={controller.seenAt} />
        </>
      }
      ListEmptyComponent={
        state.isFetchingDataFromFirestore ? null : controller.failure ? (
          <EmptyListNote text={controller.failure} action={{ label: TRY_AGAIN, onPress: controller.onPressTryAgain }} />
        ) : (
          <EmptyListNote
            text={EMPTY_TEXTS.listing}
            action={{ label: CHANGE_FILTERS, onPress: controller.changeStateOfFilterView }}
          />
        )
      }
      ListFooterComponent={
        state.isPaginating ? (
          <ActivityIndicator
            accessibilityLabel={t('browse:loading')}
            testID="listing-pagination"
            color={colors.golden}
            style={styles.footer}
          />
        ) : null
      }
    />
  );
}

function renderOfflineMessage() {
  return (
    <View style={styles.offline}>
      <Text style={styles.offlineText}>{t('browse:offlineMessage')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { backgroundColor: colors.white },
  footer: { marginVertical: 15 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  offlineText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, textAlign: 'center' },
});
