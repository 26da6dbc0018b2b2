/** The member's profile (routes `UserProfileTabExplore` and `UserProfile`): the view of `useUserProfile`. */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import type { ContactChoice } from '../../../model/records';
import { currentFormat } from '../../../i18n/format/useFormat';
import { t, useTexts } from '../../../i18n/i18n';

const CONTACT_CHOICE_TEXTS = {
  showNumber: 'accounts:contactShowNumber',
  onRequest: 'accounts:contactOnRequest',
  chatOnly: 'accounts:contactChatOnly',
} as const satisfies Record<ContactChoice, string>;
const CONTACT_CHOICES = Object.keys(CONTACT_CHOICE_TEXTS) as ContactChoice[];
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Fonts, screenWidth } from '../../../app/theme';
import BusyOverlay from '../../../widgets/BusyOverlay';
import { Button } from '../../../widgets/Button';
import LocationSelector from '../../../widgets/LocationSelector';
import { AboutSellerPanel } from './AboutSellerPanel';
import type { UserProfileParams } from './profileRecord';
import { useUserProfile, type UserProfileController } from './useUserProfile';
import { TEXT_LIMITS } from '../../../model/textLimits';
import { OutboxNote } from '../../../widgets/OutboxNote';

export const NAME_MAX_LENGTH = TEXT_LIMITS.personName;
/** The photo's side: 150 points on a 414-point-wide phone, in proportion elsewhere. */
const PHOTO_SIZE = Math.round((150 * screenWidth) / 414);
const DANGER_RED = '#D0021B';

export function UserProfileScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('accounts');
  const controller = useUserProfile((route.params ?? {}) as UserProfileParams);
  const { state } = controller;
  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {renderHeaderBand(controller)}
        <View style={styles.form}>
          {renderPhoneRow(controller)}
          {renderGmailRow(controller)}
          {renderNameInput(controller)}
          {renderLocationButton(controller)}
          {renderAboutButton(controller)}
          {renderWhatsAppCheckbox(controller)}
          {renderContactChoice(controller)}
          <Button onPress={() => void controller.updateUserInfo()} />
          {controller.pendingEdit ? (
            <OutboxNote
              state={controller.pendingEdit.state === 'refused' ? 'refused' : 'waiting'}
              reason={controller.pendingEdit.reason}
              onCancel={() => void controller.onCancelPendingEdit(controller.pendingEdit!.id)}
              onDismiss={() => void controller.onDismissPendingEdit(controller.pendingEdit!.id)}
            />
          ) : null}
          {renderDeleteAccount(controller)}
        </View>
      </ScrollView>
      <LocationSelector
        isFromUserProfile
        isSelectLocationModalViewVisible={state.isSelectLocationModalViewVisible}
        selectedLocation={state.address || undefined}
        updateSelectedLocations={controller.updateSelectedLocations}
      />
      <AboutSellerPanel
        isAboutSellerModalViewVisible={state.isAboutSellerModalViewVisible}
        aboutSeller={state.aboutSeller}
        onPressDone={controller.setAboutSeller}
      />
      <BusyOverlay visible={state.isUserDataUpdating} />
    </View>
  );
}

function renderHeaderBand({ state, selectPhotoTapped }: UserProfileController) {
  return (
    <View style={styles.band}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accounts:profilePhoto')}
        accessibilityHint={t('accounts:choosePhoto')}
        aria-busy={state.isUploadingProfileImage}
        aria-disabled={state.isUploadingProfileImage}
        disabled={state.isUploadingProfileImage}
        onPress={() => void selectPhotoTapped()}
        style={styles.photo}
      >
        {state.profileImageURL ? (
          <Image
            source={{ uri: state.profileImageURL }}
            style={styles.photoImage}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : (
          <FontAwesome name="user" size={PHOTO_SIZE * 0.6} color={colors.lightDark} />
        )}
        <View style={styles.veil}>
          {state.isUploadingProfileImage ? (
            <ActivityIndicator accessibilityLabel={t('accounts:uploadingPhoto')} color={colors.white} />
          ) : (
            <FontAwesome name="camera" size={28} color={colors.white} />
          )}
        </View>
      </Pressable>
      <View style={styles.bandText}>
        <Text style={styles.bandName} numberOfLines={2}>
          {state.userNameInDB}
        </Text>
        {state.userAddressInDB ? (
          <View style={styles.bandLocation}>
            <FontAwesome name="map-marker" size={16} color={colors.golden} />
            <Text style={styles.bandAddress}>{state.userAddressInDB}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function renderLabel(text: string) {
  return <Text style={styles.label}>{text}</Text>;
}

function renderPhoneRow({ params }: UserProfileController) {
  return (
    <View>
      {renderLabel(t('accounts:registeredPhone'))}
      <View
        style={styles.field}
        accessible
        accessibilityLabel={t('accounts:registeredPhone')}
        accessibilityValue={{ text: params.userPhoneNumber }}
      >
        <FontAwesome name="mobile" size={22} color={colors.dark} />
        <Text style={styles.fieldText}>{params.userPhoneNumber}</Text>
      </View>
    </View>
  );
}

function renderGmailRow({ state, onPressLinkGmail }: UserProfileController) {
  const linked = !!state.linkedGmailId;
  return (
    <View>
      {renderLabel(t('accounts:linkedGmail'))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accounts:linkedGmail')}
        accessibilityValue={{ text: state.linkedGmailId ?? t('accounts:enableGmail') }}
        aria-disabled={linked}
        disabled={linked}
        onPress={() => void onPressLinkGmail()}
        style={styles.field}
      >
        <FontAwesome name="google" size={18} color={colors.dark} />
        <Text style={[styles.fieldText, !linked && styles.invitation]}>
          {state.linkedGmailId ?? t('accounts:enableGmail')}
        </Text>
      </Pressable>
    </View>
  );
}

function renderNameInput({ state, setName }: UserProfileController) {
  return (
    <View>
      {renderLabel(t('accounts:name'))}
      <TextInput
        accessibilityLabel={t('accounts:name')}
        placeholder={t('accounts:enterName')}
        placeholderTextColor={colors.placeholderWhite}
        autoCapitalize="words"
        maxLength={NAME_MAX_LENGTH}
        value={state.name}
        onChangeText={setName}
        style={[styles.field, styles.fieldText]}
      />
    </View>
  );
}

function renderLocationButton({ state, changeStateOfSelectLocationModalView }: UserProfileController) {
  return (
    <View>
      {renderLabel(t('accounts:location'))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accounts:location')}
        accessibilityValue={{ text: state.address || t('accounts:selectLocation') }}
        onPress={changeStateOfSelectLocationModalView}
        style={styles.field}
      >
        <Text style={[styles.fieldText, styles.grow, !state.address && styles.invitation]}>
          {state.address || t('accounts:selectLocation')}
        </Text>
        <FontAwesome name="location-arrow" size={18} color={colors.dark} />
      </Pressable>
    </View>
  );
}

function renderAboutButton({ state, changeStateOfAboutSellerModalView }: UserProfileController) {
  return (
    <View>
      {renderLabel(t('accounts:aboutYourself'))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accounts:aboutYourself')}
        accessibilityValue={{ text: state.aboutSeller || t('accounts:enterDetails') }}
        onPress={changeStateOfAboutSellerModalView}
        style={styles.field}
      >
        <Text style={[styles.fieldText, styles.grow, !state.aboutSeller && styles.invitation]} numberOfLines={3}>
          {state.aboutSeller || t('accounts:enterDetails')}
        </Text>
        <Feather name="edit-2" size={16} color={colors.dark} />
      </Pressable>
    </View>
  );
}

function renderWhatsAppCheckbox({ state, onPressEnableWhatsApp }: UserProfileController) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t('accounts:enableWhatsApp')}
      aria-checked={state.enableWhatsApp}
      onPress={onPressEnableWhatsApp}
      style={styles.checkboxRow}
    >
      <FontAwesome name={state.enableWhatsApp ? 'check-square' : 'square-o'} size={22} color={colors.dark} />
      <Text style={styles.fieldText}>{t('accounts:enableWhatsApp')}</Text>
    </Pressable>
  );
}

function renderContactChoice({ state, onChooseContact }: UserProfileController) {
  const chosen = state.contactChoice ?? 'showNumber';
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('accounts:howBuyersReach')}>
      {CONTACT_CHOICES.map((choice) => (
        <Pressable
          key={choice}
          accessibilityRole="radio"
          accessibilityLabel={t(CONTACT_CHOICE_TEXTS[choice])}
          aria-checked={chosen === choice}
          onPress={() => onChooseContact(choice)}
          style={styles.checkboxRow}
        >
          <FontAwesome name={chosen === choice ? 'dot-circle-o' : 'circle-o'} size={22} color={colors.dark} />
          <Text style={styles.fieldText}>{t(CONTACT_CHOICE_TEXTS[choice])}</Text>
        </Pressable>
      ))}
      {chosen !== 'showNumber' ? (
        <Text style={styles.fieldText}>
          {t('accounts:numberSeen', {
            count: state.numberSharedWith,
            shown: currentFormat().digits(String(state.numberSharedWith)),
          })}
        </Text>
      ) : null}
    </View>
  );
}

function renderDeleteAccount({ onPressDeleteAccount }: UserProfileController) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('accounts:deleteAccount')}
      onPress={onPressDeleteAccount}
      style={styles.delete}
    >
      <Text style={styles.deleteText}>{t('accounts:deleteAccount')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  band: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: colors.dark },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightWhite,
  },
  photoImage: { ...StyleSheet.absoluteFill },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.semiTransparentDarkOverlay,
  },
  bandText: { flex: 1, marginLeft: 16 },
  bandName: { fontFamily: Fonts.LatoBold, fontSize: 20, color: colors.white },
  bandLocation: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  bandAddress: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.lightBlueWhite, marginLeft: 6 },
  form: { paddingHorizontal: 20, paddingTop: 10 },
  label: { fontFamily: Fonts.LatoBold, fontSize: 14, color: colors.lightDark, marginTop: 16, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.placeholderWhite,
    borderRadius: 4,
  },
  fieldText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, marginLeft: 8 },
  grow: { flex: 1, marginLeft: 0, paddingVertical: 10 },
  invitation: { color: colors.lightDark },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  delete: { alignSelf: 'center', padding: 12, marginTop: 8 },
  deleteText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: DANGER_RED },
});
