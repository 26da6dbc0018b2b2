/** The explore grid (route `GridAdList`): the view of `useGridAdList`. */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts, screenWidth } from '../../app/theme';
import type { PostRecord } from '../../model/records';
import { AdPhotoCell } from '../details/sellerProfile/AdPhotoCell';
import { LastVisitNote } from '../../widgets/LastVisitNote';
import { useGridAdList, type GridAdListController } from './useGridAdList';
import { t, useTexts } from '../../i18n/i18n';

/** A cell is a 3.2th of the screen wide with 1.5 points around it; what is left over is shared by both sides. */
const CELL_SPAN = screenWidth / 3.2 + 2 * 1.5;
const SIDE_GUTTER = Math.max(0, (screenWidth - 3 * CELL_SPAN) / 2);

export function GridAdListScreen() {
  // Redrawn in the language spoken now.
  useTexts('explore');
  const controller = useGridAdList();
  const { state } = controller;
  if (state.isFetchingDataFromFirestore) return renderFirstPageLoading();
  if (!state.isOnline && state.postListDataSource.length === 0) return renderOfflineMessage();
  return renderGrid(controller);
}

function renderFirstPageLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" accessibilityLabel={t('explore:loadingAds')} />
    </View>
  );
}

function renderOfflineMessage() {
  return (
    <View style={styles.centred}>
      <Text style={styles.offlineText}>{t('browse:offlineMessage')}</Text>
    </View>
  );
}

function renderGrid(controller: GridAdListController) {
  const { state } = controller;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.grid}
      data={state.postListDataSource}
      numColumns={3}
      renderItem={({ item }: { item: PostRecord }) => (
        <AdPhotoCell
          title={item.title}
          photoURL={item.image_0}
          isReserved={item.isReserved}
          onPress={() => controller.onPressAdsCell(item)}
        />
      )}
      keyExtractor={(item) => item.postID}
      onEndReached={controller.onEndReached}
      onEndReachedThreshold={0.3}
      ListHeaderComponent={<LastVisitNote seenAt={state.seenAt} />}
      ListFooterComponent={
        state.isPaginating ? (
          <ActivityIndicator
            accessibilityLabel={t('explore:loadingMoreAds')}
            color={colors.golden}
            style={styles.footer}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { paddingHorizontal: SIDE_GUTTER, paddingVertical: 1.5 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: colors.white },
  offlineText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, textAlign: 'center' },
  footer: { marginVertical: 15 },
});
