/**
 * One sponsored ad as a large card: the cover photo, then the title and the
 * price. Holding the card springs it down to 0.9 of its size and letting go
 * springs it back; a hold does not open the ad, a tap does.
 */
import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts, screenWidth } from '../../app/theme';
import { useFormat } from '../../i18n/format/useFormat';
import { nativeAnimationDriver } from '../../widgets/animationDriver';
import { Picture } from '../../widgets/Picture';

export const HELD_SCALE = 0.9;

export interface PremiumAdCardProps {
  title: string;
  price: number;
  photoURL?: string | null;
  onPress: () => void;
}

/** Springs `scale` to `toValue`. */
function springTo(scale: Animated.Value, toValue: number) {
  Animated.spring(scale, { toValue, useNativeDriver: nativeAnimationDriver }).start();
}

/** Held on purpose: the hold ends without opening the ad. */
const ignoreLongPress = () => undefined;

export function PremiumAdCard({ title, price, photoURL, onPress }: PremiumAdCardProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const format = useFormat();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onLongPress={ignoreLongPress}
      onPressIn={() => springTo(scale, HELD_SCALE)}
      onPressOut={() => springTo(scale, 1)}
    >
      <Animated.View testID="premium-ad-card" style={[styles.card, { transform: [{ scale }] }]}>
        <Picture uri={photoURL} width={screenWidth * 0.8} alt="" style={styles.photo} />
        <View style={styles.strip}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.price}>{format.price(price)}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginVertical: 8,
    padding: 8,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  photo: { width: screenWidth * 0.8, height: screenWidth * 0.448, backgroundColor: ComponentColors.imageBackground },
  // Title and price side by side: two lines of title fit the strip's height.
  strip: { width: screenWidth * 0.8, height: screenWidth * 0.128, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark, marginRight: 10 },
  price: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.golden },
});
