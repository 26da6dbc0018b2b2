/** What both carousel twins draw: the pictures in a paging scroller and the dots, one lit for the picture in view. */
import React from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { ComponentColors } from '../../app/theme';
import type { CarouselPlayer } from './carouselPlayer';
import { Picture } from '../../widgets/Picture';
import { useTexts } from '../../i18n/i18n';

export interface CarouselProps {
  pictures: string[];
  width: number;
  height: number;
}

/** Only the scroll events differ between the twins. */
type ScrollHandlers = Pick<
  ScrollViewProps,
  'onScroll' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
>;

export function CarouselFrame({
  pictures,
  width,
  height,
  player,
  ...handlers
}: CarouselProps & ScrollHandlers & { player: CarouselPlayer }) {
  const { t } = useTexts('home');
  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={player.scroller}
        // Reachable by keyboard in the browser, so the pictures can be scrolled without a pointer.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        {...handlers}
      >
        {pictures.map((uri, index) => (
          // Only the first picture is in view at start: the others wait their turn on a slow network.
          <Picture
            key={uri}
            uri={uri}
            width={width}
            alt=""
            priority={index === 0 ? 'high' : 'low'}
            style={[styles.picture, { width, height }]}
          />
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('pictureOf', { number: player.current + 1, count: pictures.length })}
      >
        {pictures.map((uri, index) => (
          <View key={uri} style={[styles.dot, index === player.current && styles.currentDot]} />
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
