/**
 * The ad page (routes `GeneralProductDetails`, `GeneralProductDetailsTabES`,
 * `GeneralProductDetailsTabPremiumAdS`, `GeneralProductDetailsTabSettings`):
 * the view of `useProductDetails`. It owns one flag of its own, whether the
 * comments panel is open.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, deviceScaledHeight, Fonts, screenWidth } from '../../../app/theme';
import { Picture } from '../../../widgets/Picture';
import type { ProductDetailsParams } from '../../../model/adPage';
import { InterstitialAdHost } from '../../../services/ads';
import PhotoViewer from '../../../widgets/PhotoViewer';
import { BookmarkButton } from '../bookmarks/BookmarkButton';
import { CommentsPanel } from '../comments/CommentsPanel';
import { ParallaxScrollView } from './ParallaxScrollView';
import { SimilarAds } from './SimilarAds';
import { SafetyNotes } from '../trust/SafetyNotes';
import { TrustSignals } from '../trust/TrustSignals';
import {
  renderButtonRow,
  renderDateRow,
  renderDescription,
  renderDivider,
  renderLocationRow,
  renderPhotoStrip,
  renderPrice,
  renderSellerHeader,
  renderShareRow,
  renderReservedBadge,
  renderReservedToggle,
  renderSoldBand,
  renderSoldToggle,
  renderSponsoredBox,
} from './productDetailsParts';
import { useProductDetails, type ProductDetailsController } from './useProductDetails';
import { t, useTexts } from '../../../i18n/i18n';
import { useFormat } from '../../../i18n/format/useFormat';

/** The ad page's own header height (not the home carousel's). */
export const PARALLAX_HEADER_HEIGHT = 0.8 * screenWidth;
export const STICKY_HEADER_HEIGHT = deviceScaledHeight(80);

export function ProductDetailsScreen({ route }: StackScreenProps<ParamListBase>) {
  const params = route.params as ProductDetailsParams;
  // Another ad opened on this very route gets a page of its own: fresh reads, timer and ad.
  return <ProductDetailsPage key={params.postID} params={params} />;
}

function ProductDetailsPage({ params }: { params: ProductDetailsParams }) {
  const controller = useProductDetails(params);
  // Redrawn in the language spoken now.
  useTexts('details');
  // and with the digits chosen, for the prices, counts and times drawn below.
  useFormat();
  const [isPostCommentsVisible, setPostCommentsVisible] = useState(false);
  const changeStateForPostCommentsModalView = useCallback(() => setPostCommentsVisible((visible) => !visible), []);
  return (
    <View style={styles.screen}>
      <ParallaxScrollView
        parallaxHeaderHeight={PARALLAX_HEADER_HEIGHT}
        stickyHeaderHeight={STICKY_HEADER_HEIGHT}
        backgroundColor={colors.white}
        renderForeground={() => renderHeader(controller)}
        renderStickyHeader={() => renderStickyHeader(controller)}
      >
        <View style={styles.content}>
          {renderKeptNote(controller)}
          {renderTitle(controller)}
          {renderPrice(controller)}
          {renderSoldBand(controller)}
          {renderReservedBadge(controller)}
          {renderSoldToggle(controller)}
          {renderReservedToggle(controller)}
          {renderDateRow(controller)}
          {renderDivider()}
          {renderLocationRow(controller)}
          {renderDescription(controller)}
          <SafetyNotes ad={controller.state.storedAd} />
          {renderPhotoStrip(controller)}
          {renderShareRow(controller)}
          {renderSponsoredBox(controller)}
          {renderSellerHeader(controller)}
          {renderTrust(controller)}
          {renderButtonRow(controller, changeStateForPostCommentsModalView)}
          {renderSimilarAds(controller)}
        </View>
      </ParallaxScrollView>
      {renderPhotoViewer(controller)}
      {renderCommentsPanel(controller, isPostCommentsVisible, changeStateForPostCommentsModalView)}
      <InterstitialAdHost />
    </View>
  );
}

function renderHeader({ params }: ProductDetailsController) {
  return (
    <Picture
      uri={params.thumbnailURL}
      width={screenWidth}
      alt={t('details:coverPhoto')}
      style={styles.cover}
      priority="high"
    />
  );
}

/** Says the ad is shown as kept from an earlier visit. */
function renderKeptNote({ params }: ProductDetailsController) {
  return params.fromLastVisit !== undefined ? <Text style={styles.keptNote}>{t('details:fromLastVisit')}</Text> : null;
}

function renderStickyHeader({ params }: ProductDetailsController) {
  return (
    <View style={styles.sticky}>
      <Text style={styles.stickyTitle} numberOfLines={1}>
        {params.title}
      </Text>
    </View>
  );
}

function renderTitle({ params }: ProductDetailsController) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} role="heading">
        {params.title}
      </Text>
      <View style={styles.bookmark}>
        <BookmarkButton postID={params.postID} />
      </View>
    </View>
  );
}

/** The seller's trust signals, under their name (an operator's post has no member behind it). */
function renderTrust({ state, isOperatorPost }: ProductDetailsController) {
  if (isOperatorPost) return null;
  return <TrustSignals ownerID={state.sellerData.ownerID} creationTime={state.sellerData.creationTime} />;
}

/** Once the ad has been read again: its sub-category, place and price choose the similar ads. */
function renderSimilarAds({ similarSource, params }: ProductDetailsController) {
  return similarSource ? <SimilarAds ad={similarSource} tab={params.navigationTabRoute} /> : null;
}

function renderPhotoViewer(controller: ProductDetailsController) {
  const { state } = controller;
  return (
    <PhotoViewer
      isPhotoViewerVisible={state.isPhotoViewerVisible}
      hidePhotoViewer={controller.hidePhotoViewer}
      photoIndex={state.clickedPhotoIndex}
      dataSource={controller.photoViewerDataSource()}
    />
  );
}

/** Mounted only while open, so each opening starts with fresh comments. */
function renderCommentsPanel({ params }: ProductDetailsController, isVisible: boolean, onClose: () => void) {
  return isVisible ? <CommentsPanel postID={params.postID} postOwnerId={params.ownerID} onClose={onClose} /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  keptNote: { fontFamily: Fonts.LatoRegular, fontSize: 13, color: colors.lightDark, marginBottom: 6 },
  content: { paddingBottom: 20 },
  cover: { width: screenWidth, height: PARALLAX_HEADER_HEIGHT, backgroundColor: colors.lightWhite },
  sticky: { flex: 1, backgroundColor: '#000000', justifyContent: 'center', paddingHorizontal: 16 },
  stickyTitle: { color: colors.white, fontFamily: Fonts.CharterBT, fontSize: 16, textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 48, paddingTop: 16 },
  title: { flex: 1, fontFamily: Fonts.LatoBold, fontSize: 20, color: colors.dark, textAlign: 'center' },
  bookmark: { position: 'absolute', right: 10, top: 12 },
});
