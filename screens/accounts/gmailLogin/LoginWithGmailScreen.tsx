/**
 * Log-in with a Google account (route `LoginWithGmail`): an account whose
 * member has verified a phone goes straight in; one without a phone is sent to
 * verify one, which links it.
 */
import * as SplashScreen from 'expo-splash-screen';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { returnAfterSignIn } from '../../../app/navigation/afterSignIn';
import { useAppNavigation } from '../../../app/navigation/navigation';
import { colors, Fonts } from '../../../app/theme';
import { t, useTexts } from '../../../i18n/i18n';
import { auth, GoogleAuthProvider, googleSignIn, validateLinkedPhoneNumber } from '../../../services/auth';
import { showAlert } from '../../../widgets/alert';
import { Button } from '../../../widgets/Button';
import { tellActionFailed } from '../../shared/requestFailure';
import { onPressSignOutGmail } from '../googleSession';
import { stampThisDevice } from '../stampDevice';

export function LoginWithGmailScreen() {
  useTexts('accounts');
  const navigation = useAppNavigation();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  const onPressLoginWithGmail = useCallback(async () => {
    let user;
    try {
      const google = googleSignIn();
      google.configure();
      const { idToken, accessToken } = await google.signIn();
      ({ user } = await auth().signInWithCredential(GoogleAuthProvider.credential(idToken, accessToken)));
    } catch (error) {
      // A cancelled chooser leaves the screen as it is; a sign-in that failed says why.
      if ((error as { code?: unknown } | null)?.code !== 'google/cancelled') tellActionFailed(error);
      return;
    }
    onPressSignOutGmail();
    if (validateLinkedPhoneNumber(user.providerData)) {
      stampThisDevice(user.uid);
      if (!returnAfterSignIn()) navigation.navigate('Home');
      return;
    }
    showAlert(
      t('accounts:appName'),
      t('accounts:noPhoneLinked'),
      [
        { text: t('accounts:cancel'), style: 'cancel' },
        {
          text: t('accounts:verifyPhone'),
          onPress: () => navigation.navigate('LinkMobile', { shouldLinkPhoneNumber: true }),
        },
      ],
      { cancelable: false },
    );
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{t('accounts:gmailOnly')}</Text>
      <Button label={t('accounts:loginWithGmail')} onPress={onPressLoginWithGmail} />
      <Button label={t('accounts:loginWithPhone')} onPress={() => navigation.navigate('Login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: colors.white },
  text: {
    fontFamily: Fonts.CharterBT,
    fontSize: 18,
    lineHeight: 26,
    color: colors.dark,
    textAlign: 'center',
    marginBottom: 24,
  },
});
