/** The member's own ads (route `EditUserAd`): the view of `useYourAds`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { isReserved, isSold } from '../../../model/forSale';
import { isExpired } from '../../../model/adExpiry';
import { t, useTexts } from '../../../i18n/i18n';
import type { PostRecord } from '../../../model/records';
import BusyOverlay from '../../../widgets/BusyOverlay';
import { FeedsCard } from '../../../widgets/FeedsCard';
import { feedsCardProps, useYourAds, type YourAdsController } from './useYourAds';
import { navigateTo } from '../../../app/navigation/navigation';
import { EmptyListNote } from '../../../widgets/EmptyListNote';
import { EMPTY_TEXTS, postFirstAdLabel } from '../../shared/emptyTexts';
import { tryAgainLabel } from '../../shared/requestFailure';
import { LastVisitNote } from '../../../widgets/LastVisitNote';

/** How near the end, in screen lengths, the next page is asked for. */
const END_REACHED_THRESHOLD = 0.3;

export function YourAdsScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('posting');
  const { userID } = (route.params ?? {}) as { userID?: string };
  const controller = useYourAds(userID);
  return (
    <View style={styles.screen}>
      {renderAdsList(controller)}
      <BusyOverlay visible={controller.state.isFetchingAdsDataFromFirestore} />
    </View>
  );
}

function renderAdsList(controller: YourAdsController) {
  return (
    <FlatList
      role="region"
      accessibilityLabel={t('posting:yourAds')}
      data={controller.state.sellerAdsList}
      renderItem={({ item }: { item: PostRecord }) => renderAdCard(controller, item)}
      keyExtractor={(_item, index) => String(index)}
      showsVerticalScrollIndicator={false}
      onEndReached={() => void controller.onEndReached()}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListHeaderComponent={<LastVisitNote seenAt={controller.seenAt} />}
      ListEmptyComponent={
        controller.state.isFetchingAdsDataFromFirestore ? null : controller.failure ? (
          <EmptyListNote
            text={controller.failure}
            action={{ label: tryAgainLabel(), onPress: controller.onPressTryAgain }}
          />
        ) : (
          <EmptyListNote
            text={EMPTY_TEXTS.ownAds}
            // The sell tab's gate checks the account before the form opens.
            action={{ label: postFirstAdLabel(), onPress: () => navigateTo('Explore') }}
          />
        )
      }
    />
  );
}

function renderAdCard(controller: YourAdsController, entry: PostRecord) {
  return (
    <View style={styles.card}>
      <View style={styles.actions}>
        {renderActionButton(t('posting:editPost'), entry, () => controller.onPressEditPost(entry))}
        {renderActionButton(t('posting:editPhotos'), entry, () => controller.onPressEditPhotos(entry))}
        {renderActionButton(t('posting:delete'), entry, () => controller.onPressDeletePost(entry))}
      </View>
      <FeedsCard {...feedsCardProps(entry)} />
      {isExpired(entry) ? (
        <ExpiredRow controller={controller} entry={entry} />
      ) : (
        <View style={styles.toggles}>
          {renderSoldToggle(controller, entry)}
          {renderReservedToggle(controller, entry)}
          {renderRateBuyer(entry)}
        </View>
      )}
    </View>
  );
}

function renderSoldToggle(controller: YourAdsController, entry: PostRecord) {
  const label = t(isSold(entry) ? 'posting:markAvailable' : 'posting:markSold');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={entry.title}
      onPress={() => void controller.onPressToggleSold(entry)}
      style={({ pressed }) => [styles.action, styles.soldToggle, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** An ad sold to a buyer named in "Sold to …": the seller rates them. */
function renderRateBuyer(entry: PostRecord) {
  if (!isSold(entry) || !entry.soldTo) return null;
  const label = t('posting:rateBuyer');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={entry.title}
      onPress={() => navigateTo('RateDeal', { postID: entry.postID })}
      style={({ pressed }) => [styles.action, styles.soldToggle, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** Reserving is for an ad still for sale; a sold ad offers only putting it back on sale. */
function renderReservedToggle(controller: YourAdsController, entry: PostRecord) {
  if (isSold(entry)) return null;
  return <ReservedToggle controller={controller} entry={entry} />;
}

/** An expired ad is out of the lists: "Expired", and RENEW brings it back as it was. */
function ExpiredRow({ controller, entry }: { controller: YourAdsController; entry: PostRecord }) {
  const { t } = useTexts('posting');
  return (
    <View style={styles.toggles}>
      <Text style={[styles.action, styles.soldToggle, styles.expired]}>{t('expired')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('renew')}
        accessibilityHint={entry.title}
        onPress={() => void controller.onPressRenew(entry)}
        style={({ pressed }) => [styles.action, styles.soldToggle, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{t('renew')}</Text>
      </Pressable>
    </View>
  );
}

function ReservedToggle({ controller, entry }: { controller: YourAdsController; entry: PostRecord }) {
  const { t } = useTexts('posting');
  const label = isReserved(entry) ? t('undoReserved') : t('markReserved');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={entry.title}
      onPress={() => void controller.onPressToggleReserved(entry)}
      style={({ pressed }) => [styles.action, styles.soldToggle, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function renderActionButton(label: string, entry: PostRecord, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={entry.title}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBlueWhite },
  card: { paddingTop: 10 },
  actions: { flexDirection: 'row', marginHorizontal: 10, gap: 6 },
  action: {
    flex: 1,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  toggles: { flexDirection: 'row', marginHorizontal: 10, gap: 6 },
  soldToggle: { flex: 1 },
  expired: { fontFamily: Fonts.LatoBold, fontSize: 12, color: colors.dark, textAlignVertical: 'center' },
  pressed: { opacity: 0.6 },
  actionText: { fontFamily: Fonts.LatoBold, fontSize: 12, letterSpacing: 0.5, color: colors.dark },
});
