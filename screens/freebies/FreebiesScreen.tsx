/** The freebies list (route `Freebies`): the view of `useFreebies`. */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, columnWidth, ComponentColors, Fonts } from '../../app/theme';
import { freebieTimer } from '../../model/freebiePage';
import { t, useTexts } from '../../i18n/i18n';
import { useFormat } from '../../i18n/format/useFormat';
import type { Formatters } from '../../i18n/format';
import type { FreebieRecord } from '../../model/records';
import { useFreebies, type FreebiesController } from './useFreebies';
import { Picture } from '../../widgets/Picture';
import { LastVisitNote } from '../../widgets/LastVisitNote';

/**
 * The card's measures for a window `width` wide: 0.94 of it, 0.8 of that high, the cover 0.9 × 0.7 of the
 * card; read from the window as it is now, so the card follows turns of the phone and resized browser windows.
 */
export function freebieCardSize(width: number) {
  const card = { width: width * 0.94, height: width * 0.94 * 0.8 };
  return { card, cover: { width: card.width * 0.9, height: card.height * 0.7 }, textMargin: card.width * 0.05 };
}

type CardSize = ReturnType<typeof freebieCardSize>;

export function FreebiesScreen() {
  useTexts('freebies');
  const controller = useFreebies();
  if (controller.state.isFetchingDataFromFirestore) return renderSpinner();
  return renderList(controller);
}

function renderSpinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('freebies:loadingFreebies')} />
    </View>
  );
}

function renderList(controller: FreebiesController) {
  return <FreebieList controller={controller} />;
}

function FreebieList({ controller }: { controller: FreebiesController }) {
  const { state, onRefresh } = controller;
  const size = freebieCardSize(columnWidth(useWindowDimensions().width));
  const format = useFormat();
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={state.freebiesAdsArray}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => renderCard(controller, item, size, format)}
      ListHeaderComponent={<LastVisitNote seenAt={state.seenAt} />}
      refreshControl={<RefreshControl refreshing={state.isFetchingDataFromFirestore} onRefresh={onRefresh} />}
    />
  );
}

function renderCard(
  { navigateToDetailsPage }: FreebiesController,
  freebie: FreebieRecord,
  size: CardSize,
  format: Formatters,
) {
  const price = format.shortPriceOrNothing(freebie.price);
  const ended = freebieTimer(freebie.endAt).ended;
  const text = { marginHorizontal: size.textMargin };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={freebie.title ?? ''}
      onPress={() => navigateToDetailsPage(freebie)}
      style={[styles.card, size.card]}
    >
      <View>
        <Picture uri={freebie.image_0} width={size.cover.width} alt="" style={[styles.cover, size.cover]} />
        {ended ? <EndedBadge /> : null}
      </View>
      <Text style={[styles.title, text]} numberOfLines={1} ellipsizeMode="tail">
        {freebie.title}
      </Text>
      {price ? <Text style={[styles.price, text]}>{price}</Text> : null}
    </Pressable>
  );
}

/** The mark of a give-away that has closed: listed still, for its winners, but no longer open to apply. */
function EndedBadge() {
  return (
    <View style={styles.ended}>
      <Text style={styles.endedText}>{t('freebies:ended')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  card: {
    marginVertical: 6,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ComponentColors.borderColor,
    backgroundColor: colors.white,
  },
  cover: { backgroundColor: ComponentColors.imageBackground },
  title: { alignSelf: 'stretch', fontFamily: Fonts.LatoBold, fontSize: 17, color: colors.dark },
  ended: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.dark,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  endedText: { fontFamily: Fonts.LatoBold, fontSize: 12, letterSpacing: 0.5, color: colors.white },
  price: { alignSelf: 'stretch', fontFamily: Fonts.LatoBold, fontSize: 16, color: colors.golden },
});
