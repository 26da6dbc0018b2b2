/** The seller's public profile (`ProfilePublic` and its per-tab twins): the view of `useSellerProfile`. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts, screenWidth } from '../../../app/theme';
import type { PostRecord } from '../../../model/records';
import { AdPhotoCell } from './AdPhotoCell';
import { hasMoreInfo, memberSinceDate, showsNumber } from './sellerInfo';
import { TrustSignals } from '../trust/TrustSignals';
import { SellerRatings } from '../trust/SellerRatings';
import { LastVisitNote } from '../../../widgets/LastVisitNote';
import { useSellerProfile, type SellerProfileController, type SellerProfileParams } from './useSellerProfile';
import { t, useTexts } from '../../../i18n/i18n';

export function SellerProfileScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('details');
  const controller = useSellerProfile((route.params ?? {}) as SellerProfileParams);
  const { state } = controller;
  return (
    <FlatList
      style={styles.screen}
      data={state.sellerAdsList}
      numColumns={3}
      renderItem={({ item }: { item: PostRecord }) => (
        <AdPhotoCell
          title={item.title}
          photoURL={item.image_0}
          isReserved={item.isReserved}
          onPress={() => controller.onPressAdsCard(item)}
        />
      )}
      keyExtractor={(_item, index) => String(index)}
      onEndReached={controller.onEndReached}
      onEndReachedThreshold={0.3}
      bounces={false}
      ListHeaderComponent={renderTop(controller)}
      ListFooterComponent={
        state.isPaginating ? (
          <ActivityIndicator accessibilityLabel={t('details:loadingMoreAds')} style={styles.footer} />
        ) : null
      }
    />
  );
}

function renderTop(controller: SellerProfileController) {
  const { state } = controller;
  return (
    <View>
      <LastVisitNote seenAt={state.seenAt ?? controller.sellerData.fromLastVisit} />
      {renderHeader(controller)}
      <View style={styles.trust}>
        <TrustSignals
          ownerID={controller.sellerData.ownerID}
          creationTime={controller.sellerData.creationTime}
          onDark
        />
        <SellerRatings ownerID={controller.sellerData.ownerID} onDark />
      </View>
      {renderContactBar(controller)}
      {state.isMoreInfoCollapsed ? null : renderMoreInfo(controller)}
      {state.isFetchingAdsDataFromFirestore ? (
        <ActivityIndicator accessibilityLabel={t('details:loadingAds')} style={styles.firstPage} />
      ) : null}
    </View>
  );
}

function renderHeader({ sellerData }: SellerProfileController) {
  return (
    <View style={styles.header}>
      <Image
        source={sellerData.profileImageURL ? { uri: sellerData.profileImageURL } : null}
        style={styles.avatar}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={
          sellerData.name ? t('details:pictureOfSeller', { name: sellerData.name }) : t('details:sellerPicture')
        }
      />
      <View style={styles.identity}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {sellerData.name ?? ''}
        </Text>
        <View style={styles.addressRow}>
          <Ionicons name="location-sharp" size={16} color={colors.golden} />
          <Text style={styles.address}>{sellerData.address ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

function renderContactAction(
  label: string,
  icon: React.ComponentProps<typeof FontAwesome>['name'],
  onPress: () => void,
) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <FontAwesome name={icon} size={18} color={colors.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function renderDivider() {
  return <Text style={styles.divider}>|</Text>;
}

function renderContactBar(controller: SellerProfileController) {
  const number = showsNumber(controller.sellerData);
  const moreInfo = hasMoreInfo(controller.sellerData) ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('details:moreInfo')}
      aria-expanded={!controller.state.isMoreInfoCollapsed}
      onPress={controller.changeStateForMoreInfo}
      style={styles.action}
    >
      <Text style={styles.actionText}>{t('details:moreInfo')}</Text>
    </Pressable>
  ) : null;
  if (!number) return moreInfo ? <View style={styles.contactBar}>{moreInfo}</View> : null;
  return (
    <View style={styles.contactBar}>
      {renderContactAction(t('details:sms'), 'comment', controller.onPressSMS)}
      {moreInfo ? (
        <>
          {renderDivider()}
          {moreInfo}
        </>
      ) : null}
      {renderDivider()}
      {renderContactAction(t('details:call'), 'phone', controller.onPressCall)}
    </View>
  );
}

function renderMoreInfo({ sellerData, openWhatsApp }: SellerProfileController) {
  const memberSince = memberSinceDate(sellerData.creationTime);
  return (
    <View style={styles.moreInfo}>
      {sellerData.enableWhatsApp === true && showsNumber(sellerData) ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('details:chatViaWhatsApp')}
          onPress={openWhatsApp}
          style={styles.whatsApp}
        >
          <Text style={styles.whatsAppText}>{t('details:chatViaWhatsAppShown')}</Text>
          <FontAwesome name="whatsapp" size={44} color="#25D366" />
        </Pressable>
      ) : null}
      {memberSince ? <Text style={styles.infoText}>{`Member Since ${memberSince}`}</Text> : null}
      {sellerData.aboutSeller ? <Text style={styles.infoText}>{sellerData.aboutSeller}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  trust: { backgroundColor: colors.dark },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: colors.dark },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: ComponentColors.imageBackground },
  identity: { marginLeft: 20, width: screenWidth / 2 },
  name: { fontFamily: Fonts.LatoBold, fontSize: 20, color: colors.white },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  address: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.lightBlueWhite, marginLeft: 5 },
  contactBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: 15,
    backgroundColor: colors.dark,
  },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  actionText: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.white, marginLeft: 6 },
  divider: { fontSize: 18, color: colors.lightDark },
  moreInfo: { padding: 15, borderBottomWidth: 1, borderBottomColor: ComponentColors.borderColor },
  whatsApp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  whatsAppText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  infoText: { fontFamily: Fonts.CharterBT, fontSize: 15, lineHeight: 22, color: colors.dark, marginBottom: 8 },
  firstPage: { marginVertical: 15 },
  footer: { marginVertical: 15 },
});
