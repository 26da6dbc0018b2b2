/** The full-screen house ad: a premium post or an open freebie, with a close button. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts, screenWidth } from '../../../app/theme';
import { useFormat } from '../../../i18n/format/useFormat';
import { useTexts } from '../../../i18n/i18n';
import type { Promotion } from './promotions';

export function HouseInterstitial({
  promotion,
  onOpen,
  onClose,
}: {
  promotion: Promotion;
  onOpen: () => void;
  onClose: () => void;
}) {
  const { t } = useTexts('premium');
  const format = useFormat();
  const isFreebie = promotion.kind === 'freebie';
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('openHouseAd', { title: promotion.title })}
          onPress={onOpen}
          style={styles.body}
        >
          <Text style={styles.kind}>{isFreebie ? t('kindFreebie') : t('kindSponsored')}</Text>
          <Image
            source={promotion.picture ? { uri: promotion.picture } : undefined}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel=""
          />
          <Text style={styles.title} numberOfLines={3}>
            {promotion.title}
          </Text>
          <Text style={styles.price}>{format.price(promotion.price)}</Text>
          <Text style={styles.action}>{isFreebie ? t('applyNow') : t('viewAd')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('closeAd')}
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={30} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  kind: { color: colors.golden, fontFamily: Fonts.LatoBold, fontSize: 14, letterSpacing: 2, marginBottom: 16 },
  picture: { width: screenWidth - 40, height: screenWidth - 40 },
  title: { color: colors.white, fontFamily: Fonts.CharterBT, fontSize: 22, textAlign: 'center', marginTop: 20 },
  price: { color: colors.golden, fontFamily: Fonts.CharterBT, fontSize: 20, marginTop: 8 },
  action: {
    color: colors.dark,
    backgroundColor: colors.golden,
    fontFamily: Fonts.LatoBold,
    fontSize: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginTop: 24,
    overflow: 'hidden',
    borderRadius: 4,
  },
  close: { position: 'absolute', top: 40, right: 20 },
});
