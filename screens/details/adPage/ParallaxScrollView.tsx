/**
 * A scroll view with a parallax header: the foreground scrolls away slower
 * than the page and fades, and a sticky bar of its own height fades in at the
 * top once the header has nearly gone.
 */
import React, { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeAnimationDriver } from '../../../widgets/animationDriver';

export interface ParallaxScrollViewProps {
  parallaxHeaderHeight: number;
  stickyHeaderHeight: number;
  renderForeground: () => ReactNode;
  renderStickyHeader?: () => ReactNode;
  backgroundColor: string;
  children: ReactNode;
}

/** How much slower than the page the header moves. */
const PARALLAX_FACTOR = 0.5;

export function ParallaxScrollView({
  parallaxHeaderHeight,
  stickyHeaderHeight,
  renderForeground,
  renderStickyHeader,
  backgroundColor,
  children,
}: ParallaxScrollViewProps) {
  const scrollY = useRef(new Animated.Value(0)).current;
  const fadeEnd = Math.max(parallaxHeaderHeight - stickyHeaderHeight, 1);
  const foregroundStyle = {
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [0, parallaxHeaderHeight],
          outputRange: [0, parallaxHeaderHeight * PARALLAX_FACTOR],
          extrapolate: 'clamp',
        }),
      },
    ],
    opacity: scrollY.interpolate({ inputRange: [0, fadeEnd], outputRange: [1, 0.3], extrapolate: 'clamp' }),
  };
  const stickyStyle = {
    height: stickyHeaderHeight,
    opacity: scrollY.interpolate({ inputRange: [fadeEnd * 0.8, fadeEnd], outputRange: [0, 1], extrapolate: 'clamp' }),
  };
  return (
    <View style={[styles.container, { backgroundColor }]}>
      <Animated.ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeAnimationDriver,
        })}
        style={{ backgroundColor }}
      >
        <View style={[styles.header, { height: parallaxHeaderHeight }]}>
          <Animated.View style={foregroundStyle}>{renderForeground()}</Animated.View>
        </View>
        {children}
      </Animated.ScrollView>
      {renderStickyHeader ? (
        <Animated.View pointerEvents="none" style={[styles.sticky, stickyStyle]}>
          {renderStickyHeader()}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { overflow: 'hidden' },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0 },
});
