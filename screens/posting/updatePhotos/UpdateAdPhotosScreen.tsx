/** An ad's photos (route `UpdateAdPhotos`): the view of `useUpdateAdPhotos`. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandColors, colors, ComponentColors, Fonts, screenWidth } from '../../../app/theme';
import { currentFormat } from '../../../i18n/format/useFormat';
import { t, useTexts } from '../../../i18n/i18n';

/** A photo slot's number in the chosen digits. */
const slotName = (slot: number) => currentFormat().digits(String(slot));
import PhotoViewer from '../../../widgets/PhotoViewer';
import { PHOTO_SLOT_FIELDS } from '../yourAds/editCallback';
import { FadeInFromLeft } from './FadeInFromLeft';
import {
  galleryPhotos,
  useUpdateAdPhotos,
  type UpdateAdPhotosController,
  type UpdateAdPhotosParams,
} from './useUpdateAdPhotos';

const COVER_HEIGHT = screenWidth / 1.7;
const TILE_WIDTH = screenWidth / 3;
const TILE_HEIGHT = TILE_WIDTH * 1.4;
const GALLERY_SLOTS = [1, 2, 3, 4, 5, 6, 7];

export function UpdateAdPhotosScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('posting');
  const controller = useUpdateAdPhotos((route.params ?? {}) as UpdateAdPhotosParams);
  const { state } = controller;
  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false}>
        {renderCoverArea(controller)}
        {renderPhotoStrip(controller)}
        {renderPreviewButton(controller)}
      </ScrollView>
      <PhotoViewer
        isPhotoViewerVisible={state.isPhotoViewerVisible}
        dataSource={galleryPhotos(state)}
        hidePhotoViewer={controller.hidePhotoViewer}
      />
    </View>
  );
}

const isBusyWith = ({ state }: UpdateAdPhotosController, slot: number) =>
  state.isFibaseStorageInProgress && state.busySlot === slot;

function renderCoverArea(controller: UpdateAdPhotosController) {
  const { state, postItem } = controller;
  if (isBusyWith(controller, 0)) {
    return (
      <View style={[styles.cover, styles.centred]}>
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel={t('posting:uploadingCover')} />
      </View>
    );
  }
  return (
    <View style={styles.cover}>
      <Image
        source={state.image_0 ? { uri: state.image_0 } : null}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={t('posting:coverPhoto')}
      />
      <View style={styles.coverOverlay}>
        <FadeInFromLeft style={styles.coverTitle}>
          <Text style={styles.coverTitleText} numberOfLines={2}>
            {postItem?.title ?? ''}
          </Text>
        </FadeInFromLeft>
        <FadeInFromLeft style={styles.coverAge}>
          <Text style={styles.coverAgeText}>{currentFormat().relativeTimeOf(postItem?.updatedAt)}</Text>
        </FadeInFromLeft>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('posting:changeCover')}
        hitSlop={6}
        onPress={() => void controller.selectPhotoTapped(0)}
        style={styles.cameraBox}
      >
        <FontAwesome name="camera" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

function renderPhotoStrip(controller: UpdateAdPhotosController) {
  return (
    <FlatList
      horizontal
      data={GALLERY_SLOTS}
      keyExtractor={(slot) => String(slot)}
      renderItem={({ item: slot }) => renderSlotTile(controller, slot)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    />
  );
}

function renderSlotTile(controller: UpdateAdPhotosController, slot: number) {
  const url = controller.state[PHOTO_SLOT_FIELDS[slot]];
  if (url) {
    return (
      <View style={styles.tile}>
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={t('posting:photoSlot', { slot: slotName(slot) })}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('posting:removePhoto', { slot: slotName(slot) })}
          hitSlop={6}
          onPress={() => void controller.deleteImageFromStorage(slot)}
          style={styles.closeBox}
        >
          <Ionicons name="close" size={20} color={colors.white} />
        </Pressable>
      </View>
    );
  }
  const busy = isBusyWith(controller, slot);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('posting:uploadPhoto', { slot: slotName(slot) })}
      aria-busy={busy}
      onPress={() => void controller.selectPhotoTapped(slot)}
      style={[styles.tile, styles.emptyTile]}
    >
      {busy ? (
        <ActivityIndicator
          color={colors.dark}
          accessibilityLabel={t('posting:uploadingPhoto', { slot: slotName(slot) })}
        />
      ) : (
        <>
          <FontAwesome name="picture-o" size={28} color={colors.lightDark} />
          <Text style={styles.uploadText}>{t('posting:upload')}</Text>
        </>
      )}
    </Pressable>
  );
}

function renderPreviewButton({ showPhotoViewer }: UpdateAdPhotosController) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('posting:preview')}
      onPress={showPhotoViewer}
      style={({ pressed }) => [styles.previewButton, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="image-multiple" size={20} color={colors.dark} />
      <Text style={styles.previewText}>{t('posting:preview')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cover: { width: screenWidth, height: COVER_HEIGHT, backgroundColor: BrandColors.Concrete.tint50Percent },
  coverOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(128, 128, 128, 0.5)',
  },
  coverTitle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  coverTitleText: { fontFamily: Fonts.LatoBold, fontSize: 22, color: colors.white, textAlign: 'center' },
  coverAge: { alignItems: 'center', paddingBottom: 12 },
  coverAgeText: { fontFamily: Fonts.LatoRegular, fontSize: 14, color: colors.white },
  cameraBox: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.semiTransparentDarkOverlay,
  },
  strip: { paddingHorizontal: 25, paddingVertical: 20, gap: 10 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: ComponentColors.imageBackground,
  },
  emptyTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
  },
  uploadText: { marginTop: 6, fontFamily: Fonts.LatoBold, fontSize: 12, letterSpacing: 1, color: colors.lightDark },
  closeBox: {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 3,
    borderRadius: 4,
    backgroundColor: colors.semiTransparentDarkOverlay,
  },
  previewButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    marginBottom: 30,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  previewText: { fontFamily: Fonts.LatoBold, fontSize: 14, letterSpacing: 1, color: colors.dark },
});
