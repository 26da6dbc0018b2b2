/** The freebies list (route `Freebies`): the view of `useFreebies`. */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts, screenWidth } from '../../app/theme';
import { numberWithCommas } from '../../model/format';
import type { FreebieRecord } from '../../model/records';
import { useFreebies, type FreebiesController } from './useFreebies';
import { Picture } from '../../widgets/Picture';

const CARD_WIDTH = screenWidth * 0.94;
const CARD_HEIGHT = CARD_WIDTH * 0.8;

export function FreebiesScreen() {
  const controller = useFreebies();
  if (controller.state.isFetchingDataFromFirestore) return renderSpinner();
  return renderList(controller);
}

function renderSpinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.dark} accessibilityLabel="Loading freebies" />
    </View>
  );
}

function renderList(controller: FreebiesController) {
  const { state, onRefresh } = controller;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={state.freebiesAdsArray}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => renderCard(controller, item)}
      refreshControl={<RefreshControl refreshing={state.isFetchingDataFromFirestore} onRefresh={onRefresh} />}
    />
  );
}

function renderCard({ navigateToDetailsPage }: FreebiesController, freebie: FreebieRecord) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={freebie.title ?? ''}
      onPress={() => navigateToDetailsPage(freebie)}
      style={styles.card}
    >
      <Picture uri={freebie.image_0} width={CARD_WIDTH * 0.9} alt="" style={styles.cover} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {freebie.title}
      </Text>
      <Text style={styles.price}>{'₹ ' + numberWithCommas(freebie.price)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    marginVertical: 6,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ComponentColors.borderColor,
    backgroundColor: colors.white,
  },
  cover: { width: CARD_WIDTH * 0.9, height: CARD_HEIGHT * 0.7, backgroundColor: ComponentColors.imageBackground },
  title: {
    alignSelf: 'stretch',
    marginHorizontal: CARD_WIDTH * 0.05,
    fontFamily: Fonts.LatoBold,
    fontSize: 17,
    color: colors.dark,
  },
  price: {
    alignSelf: 'stretch',
    marginHorizontal: CARD_WIDTH * 0.05,
    fontFamily: Fonts.LatoBold,
    fontSize: 16,
    color: colors.golden,
  },
});
