/** Text that slides in from the left and fades in, a moment after it is first drawn. */
import React, { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimationDriver } from '../../../widgets/animationDriver';

const DISTANCE = 40;
const DURATION_MS = 400;

export function FadeInFromLeft({
  delayMs = 200,
  style,
  children,
}: {
  delayMs?: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const appear = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      delay: delayMs,
      useNativeDriver: nativeAnimationDriver,
    });
    appear.start();
    return () => appear.stop();
  }, [delayMs, progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DISTANCE, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateX }] }]}>{children}</Animated.View>;
}
