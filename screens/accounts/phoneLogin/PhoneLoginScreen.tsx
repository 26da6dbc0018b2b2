/**
 * The phone screen (routes `Login` and `LinkMobile`, "Mobile Verification"):
 * the number form, the code panel over it, the loading picture while a
 * request is out, and the verified view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandColors, colors, Fonts } from '../../../app/theme';
import { t, useTexts } from '../../../i18n/i18n';
import { Button } from '../../../widgets/Button';
import { ignoreBackAction } from '../../../widgets/ignoreBackAction';
import LoadingPicture from '../../../widgets/LoadingPicture';
import { COUNTRY_PREFIX, OTP_LENGTH, usePhoneLogin } from './usePhoneLogin';

type Controller = ReturnType<typeof usePhoneLogin>;

export function PhoneLoginScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('accounts');
  const controller = usePhoneLogin(route);
  const { isFetchingOTP, isVerifyingOTP, isOTPVerified } = controller.state;
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      {isFetchingOTP || isVerifyingOTP
        ? renderLoading()
        : isOTPVerified === true
          ? renderVerified(controller)
          : renderNumberForm(controller)}
    </View>
  );
}

function renderLoading() {
  return (
    <View style={styles.centred}>
      <LoadingPicture size={200} />
    </View>
  );
}

function renderVerified({ onPressExplore }: Controller) {
  return (
    <View style={[styles.centred, styles.padded]}>
      <Ionicons name="checkmark-circle" size={96} color={colors.golden} />
      <Text style={styles.verified}>{t('accounts:verified')}</Text>
      <Button label={t('accounts:explore')} onPress={onPressExplore} />
    </View>
  );
}

function renderNumberForm(controller: Controller) {
  const { state, onChangePhoneNumber, onPressVerifyPhoneNumber, onPressLoginWithGmail } = controller;
  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <Text style={styles.welcome}>{t('accounts:welcome')}</Text>
        <Text style={styles.tagline}>{t('accounts:tagline')}</Text>
      </View>
      <View style={styles.padded}>
        <View style={styles.numberRow}>
          <Text style={styles.prefix}>{COUNTRY_PREFIX}</Text>
          <TextInput
            style={styles.numberInput}
            value={state.phoneNumberInput}
            onChangeText={onChangePhoneNumber}
            placeholder={t('accounts:yourPhoneNumber')}
            placeholderTextColor={colors.placeholderWhite}
            keyboardType="phone-pad"
            accessibilityLabel={t('accounts:yourPhoneNumber')}
          />
        </View>
        {state.numberNotice ? (
          <Text style={styles.notice} role="alert">
            {state.numberNotice}
          </Text>
        ) : null}
        <Button
          label={t(state.shouldLinkPhoneNumber ? 'accounts:gateVerifyPhone' : 'accounts:loginWithPhone')}
          onPress={onPressVerifyPhoneNumber}
        />
        {state.shouldLinkPhoneNumber ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('accounts:loginWithGmail')}
            onPress={onPressLoginWithGmail}
            style={styles.gmailButton}
          >
            <Ionicons name="logo-google" size={20} color={colors.white} />
            <Text style={styles.gmailLabel}>{t('accounts:loginWithGmail')}</Text>
          </Pressable>
        )}
      </View>
      {renderOTPPanel(controller)}
    </View>
  );
}

function renderOTPPanel(controller: Controller) {
  const { state, onChangeOTP, onPressVerifyOTP, onPressCloseOTPPanel, onPressVerifyPhoneNumber } = controller;
  return (
    <Modal visible={state.isOTPInputScreenVisible} animationType="slide" onRequestClose={ignoreBackAction}>
      <View style={[styles.screen, styles.padded]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accounts:close')}
          onPress={onPressCloseOTPPanel}
          hitSlop={10}
          style={styles.close}
        >
          <Ionicons name="close" size={30} color={colors.dark} />
        </Pressable>
        <Text style={styles.panelTitle}>{t('accounts:enterOtp')}</Text>
        <Text style={styles.panelText}>{t('accounts:otpSent')}</Text>
        <Text style={styles.panelNumber}>{`${COUNTRY_PREFIX} - ${state.phoneNumberInput}`}</Text>
        <TextInput
          style={styles.otpInput}
          value={state.OTP}
          onChangeText={onChangeOTP}
          placeholder={t('accounts:otp')}
          placeholderTextColor={colors.placeholderWhite}
          keyboardType="phone-pad"
          maxLength={OTP_LENGTH}
          accessibilityLabel={t('accounts:otp')}
        />
        <Text style={styles.unsuccessful} role={state.isOTPVerified === false ? 'alert' : undefined}>
          {state.newCodeNotice ?? (state.isOTPVerified === false ? t('accounts:verificationUnsuccessful') : '')}
        </Text>
        <View style={styles.panelFooter}>
          {state.newCodeNotice ? (
            <Button label={t('accounts:sendNewCode')} onPress={onPressVerifyPhoneNumber} />
          ) : (
            <Button label={t('accounts:verifyOtp')} onPress={onPressVerifyOTP} />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 20 },
  band: { backgroundColor: BrandColors.Black.tint75Percent, paddingVertical: 40, paddingHorizontal: 20 },
  welcome: { fontFamily: Fonts.CharterBT, fontSize: 26, color: colors.white },
  tagline: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.placeholderWhite, marginTop: 8 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: BrandColors.Concrete.tint50Percent,
    marginVertical: 24,
  },
  prefix: { fontFamily: Fonts.CharterBT, fontSize: 20, color: colors.dark, marginRight: 10 },
  numberInput: { flex: 1, fontFamily: Fonts.CharterBT, fontSize: 20, color: colors.dark, paddingVertical: 10 },
  gmailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginVertical: 8,
    borderRadius: 4,
    backgroundColor: '#DB4437',
  },
  gmailLabel: { fontFamily: Fonts.CharterBT, fontSize: 16, letterSpacing: 1, color: colors.white, marginLeft: 10 },
  verified: { fontFamily: Fonts.CharterBT, fontSize: 22, color: colors.dark, marginVertical: 20 },
  close: { alignSelf: 'flex-end' },
  panelTitle: { fontFamily: Fonts.CharterBT, fontSize: 26, color: colors.dark, marginTop: 10 },
  panelText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.lightDark, marginTop: 10 },
  panelNumber: { fontFamily: Fonts.CharterBT, fontSize: 18, color: colors.dark, marginTop: 10 },
  otpInput: {
    fontFamily: Fonts.CharterBT,
    fontSize: 36,
    letterSpacing: 8,
    textAlign: 'center',
    color: colors.dark,
    borderBottomWidth: 1,
    borderBottomColor: BrandColors.Concrete.tint50Percent,
    marginTop: 40,
    paddingVertical: 10,
  },
  notice: { fontFamily: Fonts.CharterBT, fontSize: 15, color: '#D0021B', marginBottom: 12 },
  unsuccessful: { fontFamily: Fonts.CharterBT, fontSize: 16, color: '#D0021B', textAlign: 'center', marginTop: 12 },
  panelFooter: { flex: 1, justifyContent: 'flex-end' },
});
