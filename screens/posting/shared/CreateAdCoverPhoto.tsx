/** The ad's cover area: the photo filling a screen-wide band under a grey veil, with the caption fading in. */
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, Fonts, screenWidth, SLIDER_HEIGHT } from '../../../app/theme';
import { nativeAnimationDriver } from '../../../widgets/animationDriver';
import type { LocalImageSource } from './adFormTypes';

export const COVER_CAPTION = 'Things buyers want to know';
import { t } from '../../../i18n/i18n';
/** The caption waits this long after the area is drawn, then slides in. */
export const CAPTION_DELAY_MS = 200;
const CAPTION_SLIDE_MS = 600;

export interface CreateAdCoverPhotoProps {
  /** A photo picked on the phone; wins over `imageURL`. */
  localImageSource?: LocalImageSource;
  /** The stored cover's download URL. */
  imageURL?: string;
}

export function CreateAdCoverPhoto({ localImageSource, imageURL }: CreateAdCoverPhotoProps) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fadeIn = Animated.timing(shown, {
      toValue: 1,
      delay: CAPTION_DELAY_MS,
      duration: CAPTION_SLIDE_MS,
      useNativeDriver: nativeAnimationDriver,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [shown]);

  const uri = localImageSource?.uri ?? imageURL;
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [-screenWidth / 3, 0] });
  return (
    <View style={styles.area}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The label becomes the picture's own text (its "alt" in the browser).
          accessibilityLabel={t('posting:coverPhoto')}
        />
      ) : null}
      <View style={styles.veil}>
        <Animated.Text style={[styles.caption, { opacity: shown, transform: [{ translateX: slide }] }]}>
          {t('posting:coverCaption')}
        </Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: screenWidth, height: SLIDER_HEIGHT, backgroundColor: colors.dark, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(128, 128, 128, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: Fonts.LatoBold, fontSize: 22, color: colors.white, textAlign: 'center' },
});
