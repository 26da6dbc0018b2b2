/** The app's root: fonts, safe areas, the navigation tree and, in the browser, the alert dialog. */
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../widgets/alert';

import { useAppFonts } from './fonts';
import { linking } from './navigation/linking';
import { keepOutOfViewOutOfReach } from './navigation/outOfView';
import { navigationRef } from './navigation/navigation';
import { RootNavigator } from './navigation/RootNavigator';

// The home screen hides the launch screen once it is shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const fontsReady = useAppFonts();
  useEffect(keepOutOfViewOutOfReach, []);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} linking={linking}>
        {/* The page's main landmark in the browser. */}
        <View style={styles.main} role="main">
          <RootNavigator />
        </View>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
