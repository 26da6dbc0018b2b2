/** The wish list (route `Bookmarks`): the view of `useBookmarks`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../../app/theme';
import type { WishListRecord } from './wishList';
import { AdPhotoCell } from '../sellerProfile/AdPhotoCell';
import { useBookmarks, type BookmarksController } from './useBookmarks';
import { EmptyListNote } from '../../../widgets/EmptyListNote';
import { EMPTY_TEXTS } from '../../shared/emptyTexts';
import { TRY_AGAIN } from '../../shared/requestFailure';
import { LastVisitNote } from '../../../widgets/LastVisitNote';
import { t, useTexts } from '../../../i18n/i18n';

export function BookmarksScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('details');
  const { userID } = (route.params ?? {}) as { userID?: string };
  const controller = useBookmarks(userID);
  return (
    <View style={styles.screen}>
      {controller.state.isFetchingAdsDataFromFirestore ? renderSpinner() : renderGrid(controller)}
    </View>
  );
}

function renderSpinner() {
  return (
    <ActivityIndicator
      size="large"
      color={colors.dark}
      accessibilityLabel={t('details:loadingWishList')}
      style={styles.spinner}
    />
  );
}

function renderGrid({
  state,
  onEndReached,
  onPressBookmarkedCard,
  failure,
  onPressTryAgain,
  seenAt,
}: BookmarksController) {
  return (
    <FlatList
      data={state.sellerAdsList}
      numColumns={3}
      renderItem={({ item }: { item: WishListRecord }) => (
        <AdPhotoCell
          title={item.title}
          photoURL={item.image_0}
          onPress={() => onPressBookmarkedCard(item)}
          priceDrop={item.previousPrice ? { previous: item.previousPrice, current: item.price } : undefined}
          isSold={item.isSold === true}
        />
      )}
      keyExtractor={(_item, index) => String(index)}
      ListHeaderComponent={<LastVisitNote seenAt={seenAt} />}
      ListEmptyComponent={
        failure ? (
          <EmptyListNote text={failure} action={{ label: TRY_AGAIN, onPress: onPressTryAgain }} />
        ) : (
          <EmptyListNote text={EMPTY_TEXTS.wishList} />
        )
      }
      onEndReached={() => void onEndReached()}
      onEndReachedThreshold={0.3}
      ListFooterComponent={
        state.isPaginating ? (
          <ActivityIndicator accessibilityLabel={t('details:loadingMoreAds')} style={styles.footer} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: 40 },
  footer: { marginVertical: 16 },
});
