/** The freebie page (route `FreebiesProductDetails`): the view of `useFreebieDetails`. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts, screenWidth } from '../../app/theme';
import { withLineBreaks } from '../../model/freebiePage';
import { t, useTexts } from '../../i18n/i18n';
import { useFormat } from '../../i18n/format/useFormat';
import type { Formatters } from '../../i18n/format';
import { Button } from '../../widgets/Button';
import { PersonHeader } from '../../widgets/PersonHeader';
import PhotoViewer from '../../widgets/PhotoViewer';
import { ParallaxScrollView } from '../details/adPage/ParallaxScrollView';
import { PARALLAX_HEADER_HEIGHT, STICKY_HEADER_HEIGHT } from '../details/adPage/ProductDetailsScreen';
import { renderShareRow, renderSponsoredBox } from '../details/adPage/productDetailsParts';
import type { FreebiesProductDetailsParams } from '../../model/freebiePage';
import { useFreebieDetails, type FreebieDetailsController } from './useFreebieDetails';

const PICTURES_BUTTON_SIZE = 50;

export function FreebieDetailsScreen({ route }: StackScreenProps<ParamListBase>) {
  const params = route.params as FreebiesProductDetailsParams;
  // Another freebie opened on this very route gets a page of its own, with fresh reads.
  return <FreebieDetailsPage key={params.postID} params={params} />;
}

function FreebieDetailsPage({ params }: { params: FreebiesProductDetailsParams }) {
  useTexts('freebies');
  const format = useFormat();
  const controller = useFreebieDetails(params);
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
          {renderTitle(controller)}
          {renderCells(controller, format)}
          {renderTimer(controller, format)}
          {renderDescription(controller)}
          {renderSponsoredBox(controller)}
          {renderShareRow(controller)}
          {renderSponsorHeader(controller)}
          {renderApplyButton(controller)}
        </View>
      </ParallaxScrollView>
      <PhotoViewer
        isPhotoViewerVisible={controller.state.isPhotoViewerVisible}
        hidePhotoViewer={controller.changeStateForPhotoViewer}
        dataSource={controller.photoViewerDataSource}
      />
    </View>
  );
}

function renderHeader({ coverURL, changeStateForPhotoViewer }: FreebieDetailsController) {
  return (
    <View style={styles.header}>
      <Image
        source={coverURL ? { uri: coverURL } : null}
        style={styles.cover}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={t('freebies:coverPhoto')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('freebies:openPhotos')}
        onPress={changeStateForPhotoViewer}
        style={styles.picturesButton}
      >
        <Ionicons name="images" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

function renderStickyHeader({ title }: FreebieDetailsController) {
  return (
    <View style={styles.sticky}>
      <Text style={styles.stickyTitle} numberOfLines={1}>
        {title.replace(/\n/g, ' ')}
      </Text>
    </View>
  );
}

function renderTitle({ title }: FreebieDetailsController) {
  return (
    <Text style={styles.title} role="heading">
      {title}
    </Text>
  );
}

function renderCell(heading: string, value: string) {
  return (
    <View style={styles.cell} accessible accessibilityLabel={t('freebies:cellLabel', { heading, value })}>
      <Text style={styles.cellHeading}>{heading}</Text>
      <Text style={styles.cellValue}>{value}</Text>
    </View>
  );
}

/** No cell at all for a freebie without a price, rather than a bare "₹ ". */
function renderPriceCell(price: number | undefined, format: Formatters) {
  const line = format.priceOrNothing(price);
  return line ? renderCell(t('freebies:price'), line) : null;
}

function renderCells({ params, state }: FreebieDetailsController, format: Formatters) {
  return (
    <View style={styles.cells}>
      {renderPriceCell(params.price, format)}
      {renderCell(
        t('freebies:available'),
        params.available === undefined ? '' : format.digits(String(params.available)),
      )}
      {renderCell(t('freebies:applicants'), format.count(state.applicantsCounter))}
    </View>
  );
}

/** How long until the give-away closes, or since it closed; in Nepali the closing day in both calendars too. */
function renderTimer({ timer, params }: FreebieDetailsController, format: Formatters) {
  const time = format.relativeTimeOf(params.endAt);
  const endDate = params.endAt && format.style.language === 'ne' ? format.dateWithGregorian(params.endAt.toDate()) : '';
  return (
    <View style={styles.timerBlock}>
      <View style={styles.timer}>
        <MaterialIcons name="timer" size={18} color={colors.lightDark} />
        <Text style={styles.timerText}>{t(timer.ended ? 'freebies:endedAgo' : 'freebies:endsIn', { time })}</Text>
      </View>
      {endDate ? <Text style={styles.timerDate}>{t('freebies:closesOn', { date: endDate })}</Text> : null}
    </View>
  );
}

function renderDescription({ params }: FreebieDetailsController) {
  const description = withLineBreaks(params.description).trim();
  if (!description) return null;
  return (
    <Text style={styles.description} accessibilityLabel={t('freebies:description')}>
      {description}
    </Text>
  );
}

function renderSponsorHeader({ state, onPressSponsoredByButton }: FreebieDetailsController) {
  const sponsor = state.sponsoredDetails;
  if (!sponsor) return null;
  return (
    <PersonHeader
      role="sponsor"
      name={sponsor.name}
      profileImageURL={sponsor.profileImageURL}
      onPress={onPressSponsoredByButton}
    />
  );
}

function renderApplyButton({ timer, onPressApplyButton }: FreebieDetailsController) {
  if (timer.ended) return null;
  return (
    <View style={styles.apply}>
      <Button label={t('freebies:apply')} onPress={onPressApplyButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  header: { width: screenWidth, height: PARALLAX_HEADER_HEIGHT },
  cover: { width: screenWidth, height: PARALLAX_HEADER_HEIGHT, backgroundColor: colors.lightWhite },
  picturesButton: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: PICTURES_BUTTON_SIZE,
    height: PICTURES_BUTTON_SIZE,
    borderRadius: PICTURES_BUTTON_SIZE / 2,
    backgroundColor: colors.semiTransparentDarkOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sticky: { flex: 1, backgroundColor: '#000000', justifyContent: 'center', paddingHorizontal: 16 },
  stickyTitle: { color: colors.white, fontFamily: Fonts.CharterBT, fontSize: 16, textAlign: 'center' },
  title: {
    fontFamily: Fonts.LatoBold,
    fontSize: 20,
    color: colors.dark,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  cells: { flexDirection: 'row', marginHorizontal: 16, marginTop: 16 },
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ComponentColors.borderColor,
  },
  cellHeading: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.lightDark },
  cellValue: { fontFamily: Fonts.LatoBold, fontSize: 17, color: colors.dark, marginTop: 4, minHeight: 22 },
  timerBlock: { marginTop: 14 },
  timer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timerText: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.lightDark, marginLeft: 4 },
  timerDate: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.lightDark, textAlign: 'center', marginTop: 4 },
  apply: { marginHorizontal: 16, marginTop: 20 },
  description: {
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    lineHeight: 22,
    color: colors.dark,
    marginHorizontal: 16,
    marginTop: 16,
  },
});
