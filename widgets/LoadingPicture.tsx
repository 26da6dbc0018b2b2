/** A drawn waiting picture: a phone receiving a text message whose three dots pulse in turn. */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../app/theme';
import { nativeAnimationDriver } from './animationDriver';
import { useTexts } from '../i18n/i18n';

/** One round of the three dots, first to last. */
export const LOADING_PULSE_MS = 1200;

/** The dots' faintest and fullest opacity. */
const DIM = 0.35;
const LIT = 1;

/** The dot at `index` (0–2) is fullest at this point of a round; each follows the one before. */
function dotPeak(index: number): number {
  return 0.25 + index * 0.2;
}

export interface LoadingPictureProps {
  /** Side of the square picture in points. */
  size?: number;
}

/** The picture, `size` points square and centred in its container; it runs while mounted. */
export default function LoadingPicture({ size = 200 }: LoadingPictureProps): React.JSX.Element {
  const { t } = useTexts('widgets');
  const progress = useRef(new Animated.Value(0)).current;

  // No dependency list on purpose: the picture starts again from its first pose after every
  // render, so it restarts whenever its host screen updates, without the host keeping a counter.
  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  });

  const styles = useMemo(() => stylesFor(size), [size]);
  const bob = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -size * 0.02, 0] });
  return (
    <View style={styles.picture} accessible accessibilityRole="progressbar" accessibilityLabel={t('loading')}>
      <View style={styles.halo} />
      <View style={styles.phone}>
        <View style={styles.speaker} />
        <View style={styles.screen}>
          <View style={[styles.line, { width: '70%' }]} />
          <View style={[styles.line, { width: '45%' }]} />
          <View style={[styles.line, { width: '60%' }]} />
        </View>
        <View style={styles.button} />
      </View>
      <Animated.View style={[styles.bubble, { transform: [{ translateY: bob }] }]}>
        <View style={styles.tail} />
        {[0, 1, 2].map((index) => (
          <PulsingDot key={index} index={index} progress={progress} style={styles.dot} />
        ))}
      </Animated.View>
    </View>
  );
}

/** One of the bubble's dots, fullest and largest at its own moment of the round. */
function PulsingDot({
  index,
  progress,
  style,
}: {
  index: number;
  progress: Animated.Value;
  style: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const peak = dotPeak(index);
  const inputRange = [0, peak - 0.2, peak, peak + 0.2, 1];
  const opacity = progress.interpolate({ inputRange, outputRange: [DIM, DIM, LIT, DIM, DIM] });
  const scale = progress.interpolate({ inputRange, outputRange: [0.8, 0.8, 1.15, 0.8, 0.8] });
  return <Animated.View testID={`loading-dot-${index}`} style={[style, { opacity, transform: [{ scale }] }]} />;
}

/** Every length is a share of the picture's side, so any size keeps the drawing's proportions. */
function stylesFor(side: number) {
  const phoneWidth = side * 0.36;
  const phoneHeight = side * 0.62;
  const dot = side * 0.055;
  return StyleSheet.create({
    picture: { width: side, height: side, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
    halo: {
      position: 'absolute',
      width: side * 0.82,
      height: side * 0.82,
      borderRadius: side * 0.41,
      // A pale tint of the bubble's gold ties the phone and the message together.
      backgroundColor: '#FDF5E2',
    },
    phone: {
      width: phoneWidth,
      height: phoneHeight,
      marginTop: side * 0.08,
      marginRight: side * 0.12,
      borderRadius: side * 0.06,
      backgroundColor: colors.dark,
      paddingHorizontal: side * 0.022,
      alignItems: 'center',
    },
    speaker: {
      width: phoneWidth * 0.3,
      height: side * 0.014,
      borderRadius: side * 0.007,
      marginVertical: side * 0.025,
      backgroundColor: colors.lightDark,
    },
    screen: {
      alignSelf: 'stretch',
      flex: 1,
      borderRadius: side * 0.025,
      backgroundColor: colors.lightWhite,
      padding: side * 0.03,
      justifyContent: 'flex-end',
    },
    line: {
      height: side * 0.025,
      borderRadius: side * 0.0125,
      marginTop: side * 0.018,
      backgroundColor: colors.placeholderWhite,
    },
    button: {
      width: side * 0.04,
      height: side * 0.04,
      borderRadius: side * 0.02,
      marginVertical: side * 0.02,
      backgroundColor: colors.lightDark,
    },
    bubble: {
      position: 'absolute',
      top: side * 0.14,
      right: side * 0.12,
      width: side * 0.4,
      height: side * 0.2,
      borderRadius: side * 0.1,
      backgroundColor: colors.golden,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      paddingHorizontal: side * 0.04,
    },
    tail: {
      position: 'absolute',
      bottom: -side * 0.02,
      left: side * 0.07,
      width: side * 0.06,
      height: side * 0.06,
      backgroundColor: colors.golden,
      transform: [{ rotate: '45deg' }],
    },
    dot: { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: colors.white },
  });
}
