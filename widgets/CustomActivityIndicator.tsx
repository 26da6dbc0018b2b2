/** The app's loading picture: a dimmed layer with a light box holding a turning shopping bag. */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors, deviceScaledWidth, Fonts, screenWidth } from '../app/theme';
import { nativeAnimationDriver } from './animationDriver';
import { useTexts } from '../i18n/i18n';

/** Pause before the picture starts moving, so short waits do not flicker. */
export const INDICATOR_START_DELAY_MS = 500;
/** One full turn of the picture. */
export const INDICATOR_RUN_MS = 5000;

const boxSide = screenWidth / 4;
const pictureSide = boxSide - deviceScaledWidth(40);

export type CustomActivityIndicatorProps = {
  /** How much of a long step is done, 0 to 1, when the host knows it (an upload): shown as a bar and a percentage. */
  progress?: number;
};

/** The share done as a whole percentage, 0 to 100. */
export function percentOf(progress: number): number {
  return Math.round(Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1) * 100);
}

/** Fills its container with the busy layer; the picture runs while it is mounted. */
export default function CustomActivityIndicator({
  progress: done,
}: CustomActivityIndicatorProps = {}): React.JSX.Element {
  const { t } = useTexts('widgets');
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Animated.loop puts the value back to 0 at the end of each run.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: INDICATOR_RUN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    const timer = setTimeout(() => loop.start(), INDICATOR_START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [progress]);

  const percent = done === undefined ? undefined : percentOf(done);
  return (
    <View
      style={styles.layer}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      // The aria-* form reaches the browser's accessibility tree too.
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent}
      aria-valuetext={percent === undefined ? undefined : `${percent}%`}
    >
      <View style={styles.box}>
        <ShoppingBag progress={progress} />
      </View>
      {percent === undefined ? null : (
        <View style={styles.meter}>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
      )}
    </View>
  );
}

/** A golden bag with a handle; it turns once and breathes twice per run. */
function ShoppingBag({ progress }: { progress: Animated.Value }): React.JSX.Element {
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = progress.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 0.8, 1, 0.8, 1] });
  return (
    <Animated.View testID="indicator-picture" style={[styles.picture, { transform: [{ rotate }, { scale }] }]}>
      <View style={styles.handle} />
      <View style={styles.bag}>
        <View style={styles.tag} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: boxSide,
    height: boxSide,
    borderRadius: 5,
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  meter: { width: boxSide, marginTop: 10, alignItems: 'center' },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.golden },
  percent: { marginTop: 4, fontFamily: Fonts.LatoBold, fontSize: 14, color: colors.white },
  picture: { width: pictureSide, height: pictureSide, alignItems: 'center', justifyContent: 'flex-end' },
  handle: {
    width: pictureSide * 0.4,
    height: pictureSide * 0.3,
    borderWidth: Math.max(2, pictureSide * 0.07),
    borderBottomWidth: 0,
    borderColor: colors.dark,
    borderTopLeftRadius: pictureSide * 0.2,
    borderTopRightRadius: pictureSide * 0.2,
  },
  bag: {
    width: pictureSide * 0.75,
    height: pictureSide * 0.6,
    borderRadius: pictureSide * 0.08,
    backgroundColor: colors.golden,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    width: pictureSide * 0.16,
    height: pictureSide * 0.16,
    borderRadius: pictureSide * 0.08,
    backgroundColor: colors.white,
  },
});
