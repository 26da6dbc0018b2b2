/** The app's root: fonts, safe areas, the navigation tree and, in the browser, the alert dialog. */
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../i18n/i18n';
import { onAccountBlocked } from '../services/errors';
import { AlertHost, showAlert } from '../widgets/alert';
import { OfflineBanner } from '../widgets/OfflineBanner';

import { ContentColumn } from './contentColumn';
import { useAppFonts } from './fonts';
import { useLanguageStarted } from './language';
import { keepProfileLanguage } from '../services/language/language';
import { documentTitle } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import { keepOutOfViewOutOfReach } from './navigation/outOfView';
import { navigationRef } from './navigation/navigation';
import { openWaitingAddress } from './navigation/pushOpens';
import { RootNavigator } from './navigation/RootNavigator';
import { followPushNotifications } from './pushNotifications';
import { initialSafeArea } from './safeArea';
import { sendOutboxWhenOnline } from '../services/offline/appOutbox';
import { startDataSaver } from '../services/offline/dataSaver';

// The home screen hides the launch screen once it is shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Says once per burst of refusals that the account is blocked, whichever write met the block. */
function announceBlocks(): () => void {
  let shownAt = 0;
  return onAccountBlocked(() => {
    if (Date.now() - shownAt < 5000) return;
    shownAt = Date.now();
    showAlert(t('accountBlockedTitle'), t('accountBlockedMessage'), [{ text: t('ok') }]);
  });
}

export default function App() {
  const languageStarted = useLanguageStarted();
  const fontsReady = useAppFonts(languageStarted);
  // Once the device's language is known, the signed-in member's profile is brought to it.
  useEffect(() => (languageStarted ? keepProfileLanguage() : undefined), [languageStarted]);
  useEffect(keepOutOfViewOutOfReach, []);
  useEffect(announceBlocks, []);
  useEffect(sendOutboxWhenOnline, []);
  // The tree waits for the kept "Data saver" choice: a picture asked for before it would be fetched twice.
  const [dataSaverRead, setDataSaverRead] = useState(false);
  useEffect(() => startDataSaver(undefined, () => setDataSaverRead(true)), []);
  useEffect(followPushNotifications, []);
  if (!fontsReady || !languageStarted || !dataSaverRead) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        onReady={openWaitingAddress}
      >
        {/* The page's main landmark in the browser. */}
        <View style={styles.main} role="main">
          <OfflineBanner />
          <ContentColumn>
            <RootNavigator />
          </ContentColumn>
        </View>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
