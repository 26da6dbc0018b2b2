/** The home header's pictures, one full-width picture at a time, playing by itself. */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ComponentColors } from '../../app/theme';

export const CAROUSEL_INTERVAL_MS = 4000;

export function Carousel({ pictures, width, height }: { pictures: string[]; width: number; height: number }) {
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    if (pictures.length < 2) return;
    const timer = setInterval(() => {
      setCurrent((index) => {
        const next = (index + 1) % pictures.length;
        scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [pictures.length, width]);

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
      >
        {pictures.map((uri) => (
          <Image key={uri} source={{ uri }} style={[styles.picture, { width, height }]} contentFit="cover" cachePolicy="memory-disk" />
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityLabel={`Picture ${current + 1} of ${pictures.length}`}>
        {pictures.map((uri, index) => (
          <View key={uri} style={[styles.dot, index === current && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: ComponentColors.imageBackground },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  currentDot: { backgroundColor: '#FFFFFF' },
});
