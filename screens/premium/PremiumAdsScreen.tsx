/** The sponsored list (route `PremiumAds`): the view of `usePremiumAds`. */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';
import { t, useTexts } from '../../i18n/i18n';
import type { PostRecord } from '../../model/records';
import { PremiumAdCard } from './PremiumAdCard';
import { usePremiumAds, type PremiumAdsController } from './usePremiumAds';

export function PremiumAdsScreen() {
  useTexts('premium');
  const controller = usePremiumAds();
  return controller.state.isFetchingDataFromFirestore ? renderLoading() : renderList(controller);
}

function renderLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" accessibilityLabel={t('premium:loading')} />
    </View>
  );
}

function renderList(controller: PremiumAdsController) {
  const { state } = controller;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={state.premiumAdsArray}
      renderItem={({ item }: { item: PostRecord }) => (
        <PremiumAdCard
          title={item.title}
          price={item.price}
          photoURL={item.image_0}
          onPress={() => controller.onPressPremiumAd(item)}
        />
      )}
      keyExtractor={(item) => item.postID}
      showsVerticalScrollIndicator={false}
      refreshing={state.isFetchingDataFromFirestore}
      onRefresh={controller.onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // An empty list still fills the screen, so it can be pulled.
  content: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
