/** The rows of the ad page below its header, each drawn from what the controller hands over. */
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandColors, colors, ComponentColors, Fonts, screenWidth } from '../../../app/theme';
import { soldToggleLabel } from '../../../model/forSale';
import { PersonHeader } from '../../../widgets/PersonHeader';
import { Picture } from '../../../widgets/Picture';
import { ReservedBadge, SOLD_COLOR } from '../../../widgets/SoldBadge';
import { MediumRectangleAd } from '../../../services/ads';
import type { ProductDetailsController } from './useProductDetails';
import { t, useTexts } from '../../../i18n/i18n';
import { currentFormat } from '../../../i18n/format/useFormat';

const PHOTO_CARD_WIDTH = screenWidth / 3;
const PHOTO_CARD_HEIGHT = PHOTO_CARD_WIDTH * 1.4;

export function renderPrice({ params }: ProductDetailsController) {
  return <Text style={styles.price}>{currentFormat().price(params.price)}</Text>;
}

export function renderDateRow({ params, state }: ProductDetailsController) {
  return (
    <View style={styles.row}>
      <View style={styles.rowStart}>
        <MaterialIcons name="timer" size={18} color={colors.lightDark} />
        <Text style={styles.meta}>{params.time}</Text>
      </View>
      {state.viewCount > 0 ? (
        <Text style={styles.meta}>{t('details:views', { count: currentFormat().count(state.viewCount) })}</Text>
      ) : null}
    </View>
  );
}

export function renderDivider() {
  return <View style={styles.divider} />;
}

export function renderLocationRow({ params }: ProductDetailsController) {
  return (
    <View style={[styles.row, styles.rowStart]}>
      <Entypo name="location-pin" size={18} color={colors.lightDark} />
      <Text style={styles.meta}>{params.selectedLocation}</Text>
    </View>
  );
}

export function renderDescription({ params }: ProductDetailsController) {
  return <Text style={styles.description}>{params.productDescription}</Text>;
}

export function renderPhotoStrip({ imageDataSource, showPhotoViewer }: ProductDetailsController) {
  if (imageDataSource.length === 0) return <Text style={styles.notAvailable}>{t('details:notAvailable')}</Text>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {imageDataSource.map((entry, position) => (
        <Pressable
          key={`${entry.index}-${entry.url}`}
          accessibilityRole="button"
          accessibilityLabel={t('details:openPhoto', { number: position + 1 })}
          onPress={() => showPhotoViewer(position)}
          style={styles.photoCard}
        >
          {/* In the width drawn; the browser loads the ones off screen only when scrolled to. */}
          <Picture uri={entry.url} width={PHOTO_CARD_WIDTH} alt="" style={styles.photo} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function renderShareRow({ onPressShareButton }: Pick<ProductDetailsController, 'onPressShareButton'>) {
  return (
    // The whole row shares; screen readers reach it through its one button.
    <Pressable accessible={false} onPress={onPressShareButton} style={styles.shareRow}>
      <View style={styles.shareIcons} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <FontAwesome name="facebook-official" size={26} color="#3B5998" />
        <Ionicons name="chatbubbles" size={26} color={BrandColors.Golden.core} />
        <FontAwesome name="twitter" size={26} color="#1DA1F2" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details:shareWithFriends')}
        onPress={onPressShareButton}
        style={styles.shareButton}
      >
        <Text style={styles.shareButtonText}>{t('details:shareWithFriends')}</Text>
      </Pressable>
    </Pressable>
  );
}

export function renderSponsoredBox({ mediumRectangleUnitId }: Pick<ProductDetailsController, 'mediumRectangleUnitId'>) {
  return (
    <View style={styles.sponsored}>
      <Text style={styles.sectionHeading}>{t('details:sponsoredLinks')}</Text>
      <MediumRectangleAd unitId={mediumRectangleUnitId} />
    </View>
  );
}

export function renderSellerHeader({ state, onPressSellerAvatar }: ProductDetailsController) {
  const { name, profileImageURL } = state.sellerData;
  return <PersonHeader role="seller" name={name} profileImageURL={profileImageURL} onPress={onPressSellerAvatar} />;
}

/** The band across a sold ad's page. */
export function renderSoldBand({ state }: Pick<ProductDetailsController, 'state'>) {
  if (!state.isSold) return null;
  return (
    <View style={styles.soldBand}>
      <Text style={styles.soldBandTitle}>{t('details:sold')}</Text>
      <Text style={styles.soldBandText}>{t('details:soldNote')}</Text>
    </View>
  );
}

/** The mark on a reserved ad's page: still listed, questions and chat open. */
export function renderReservedBadge({ state }: Pick<ProductDetailsController, 'state'>) {
  if (state.isSold || !state.isReserved) return null;
  return <ReservedBadge style={styles.reservedBadge} />;
}

/** The owner's switch between reserved and not, while the ad is for sale. */
export function renderReservedToggle({ state, isOwnAd, onPressToggleReserved }: ProductDetailsController) {
  if (!isOwnAd || state.isSold) return null;
  return <ReservedToggle reserved={state.isReserved} onPress={() => void onPressToggleReserved()} />;
}

function ReservedToggle({ reserved, onPress }: { reserved: boolean; onPress: () => void }) {
  const { t } = useTexts('posting');
  const label = reserved ? t('undoReserved') : t('markReserved');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.soldToggle, pressed && styles.pressed]}
    >
      <Text style={styles.soldToggleText}>{label}</Text>
    </Pressable>
  );
}

/** The owner's switch between sold and for sale. */
export function renderSoldToggle({ state, isOwnAd, onPressToggleSold }: ProductDetailsController) {
  if (!isOwnAd) return null;
  const label = soldToggleLabel(state.isSold);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void onPressToggleSold()}
      style={({ pressed }) => [styles.soldToggle, pressed && styles.pressed]}
    >
      <Text style={styles.soldToggleText}>{label}</Text>
    </Pressable>
  );
}

/**
 * CALL while the seller shows their number; "REQUEST NUMBER" when they share it on request (unless this
 * member already holds it); nothing when they chat only.
 */
function renderContactButton(controller: ProductDetailsController) {
  const choice = controller.state.sellerData.contactChoice ?? 'showNumber';
  const holdsNumber = !!controller.state.sellerData.phoneNumber;
  if (controller.isOperatorPost || choice === 'showNumber' || (choice === 'onRequest' && holdsNumber))
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details:call')}
        onPress={controller.onPressContact}
        style={[styles.actionButton, styles.callButton]}
      >
        <Text style={styles.actionText}>{t('details:call')}</Text>
      </Pressable>
    );
  if (choice === 'chatOnly' || controller.isOwnAd) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('details:requestNumber')}
      onPress={controller.onPressRequestNumber}
      style={[styles.actionButton, styles.callButton]}
    >
      <Text style={styles.actionText}>{t('details:requestNumber')}</Text>
    </Pressable>
  );
}

/** COMMENTS, CHAT and the seller's number as they choose; a sold ad takes no more calls or questions. */
export function renderButtonRow(controller: ProductDetailsController, changeStateForPostCommentsModalView: () => void) {
  if (controller.state.isSold) return null;
  return (
    <View style={styles.buttonRow}>
      {controller.isOperatorPost ? (
        <View style={styles.actionButtonSpace} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('details:comments')}
          onPress={changeStateForPostCommentsModalView}
          style={[styles.actionButton, styles.commentsButton]}
        >
          <Text style={styles.actionText}>{t('details:comments')}</Text>
        </Pressable>
      )}
      {controller.isOperatorPost || controller.isOwnAd ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('details:chat')}
          onPress={controller.onPressChat}
          style={[styles.actionButton, styles.commentsButton]}
        >
          <Text style={styles.actionText}>{t('details:chat')}</Text>
        </Pressable>
      )}
      {renderContactButton(controller)}
    </View>
  );
}

const styles = StyleSheet.create({
  price: { fontFamily: Fonts.LatoBold, fontSize: 22, color: colors.golden, textAlign: 'center', marginTop: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 12,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  meta: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.lightDark, marginLeft: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ComponentColors.borderColor,
    marginHorizontal: 16,
    marginTop: 12,
  },
  description: {
    fontFamily: Fonts.CharterBT,
    fontSize: 15,
    lineHeight: 22,
    color: colors.dark,
    textAlign: 'justify',
    paddingHorizontal: 16,
    marginTop: 12,
  },
  notAvailable: {
    fontFamily: Fonts.CharterBT,
    fontSize: 15,
    color: colors.lightDark,
    textAlign: 'center',
    marginVertical: 16,
  },
  strip: { marginTop: 16 },
  photoCard: { width: PHOTO_CARD_WIDTH, height: PHOTO_CARD_HEIGHT, paddingHorizontal: 3 },
  photo: { flex: 1, backgroundColor: ComponentColors.imageBackground },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 20,
    padding: 12,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
  },
  shareIcons: { flexDirection: 'row', gap: 12 },
  shareButton: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: colors.dark, borderRadius: 4 },
  shareButtonText: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.white, letterSpacing: 1 },
  sponsored: { marginTop: 20, alignItems: 'center' },
  sectionHeading: {
    fontFamily: Fonts.LatoBold,
    fontSize: 14,
    color: colors.lightDark,
    letterSpacing: 1,
    marginBottom: 8,
  },
  buttonRow: { flexDirection: 'row', marginHorizontal: 16, marginTop: 20, gap: 12 },
  actionButton: { flex: 1, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  actionButtonSpace: { flex: 1 },
  commentsButton: { backgroundColor: colors.dark },
  callButton: { backgroundColor: colors.golden },
  actionText: { fontFamily: Fonts.LatoBold, fontSize: 16, color: colors.white, letterSpacing: 1 },
  reservedBadge: { alignSelf: 'flex-start', marginTop: 12, marginHorizontal: 10 },
  soldBand: { backgroundColor: SOLD_COLOR, marginTop: 12, paddingVertical: 10, alignItems: 'center' },
  soldBandTitle: { fontFamily: Fonts.LatoBold, fontSize: 18, letterSpacing: 2, color: colors.white },
  soldBandText: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.white, marginTop: 2 },
  soldToggle: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 4,
    alignItems: 'center',
  },
  soldToggleText: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark },
  pressed: { opacity: 0.6 },
});
