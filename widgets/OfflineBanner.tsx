/**
 * The line across the top while the device reports no connection: what is shown then is from the last visit,
 * and what is written waits on the device.
 */
import NetInfo from '@react-native-community/netinfo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

/** Whether the device reports no connection now (false until it has said so). */
export function useIsOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    const unsubscribe = NetInfo.addEventListener((network) => setOffline(network.isConnected === false));
    NetInfo.fetch().then(
      (network) => live && setOffline(network.isConnected === false),
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return offline;
}

export function OfflineBanner() {
  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  const { t } = useTexts('widgets');
  if (!offline) return null;
  return (
    <View style={[styles.banner, { paddingTop: insets.top + 4 }]} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.dark, paddingBottom: 4, alignItems: 'center' },
  text: { color: colors.white, fontFamily: Fonts.LatoBold, fontSize: 13 },
});
