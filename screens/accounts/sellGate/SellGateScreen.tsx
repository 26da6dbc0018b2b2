/** The sell tab's root (route `Explore`): the skyline, the invitation, and the one step to take before posting. */
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts, screenWidth } from '../../../app/theme';
import { Button } from '../../../widgets/Button';
import { t, useTexts } from '../../../i18n/i18n';
import { useSellGate } from './useSellGate';

const skyline = require('../../../assets/pictures/skyline.jpg');

export function SellGateScreen() {
  useTexts('accounts');
  const { button, onPressGateButton } = useSellGate();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image source={skyline} style={styles.skyline} contentFit="cover" accessibilityLabel="" />
      <View style={styles.body}>
        <Text style={styles.text}>{t('accounts:gateInvitation')}</Text>
        {button ? <Button label={button.label} disabled={button.action === null} onPress={onPressGateButton} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  skyline: { width: screenWidth, height: screenWidth * 0.7 },
  body: { padding: 20 },
  text: {
    fontFamily: Fonts.CharterBT,
    fontSize: 20,
    lineHeight: 28,
    color: colors.dark,
    textAlign: 'center',
    marginBottom: 20,
  },
});
