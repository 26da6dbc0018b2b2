/** What both swiper twins draw: screen-wide pages in a paging scroller and the dots below, the page in view lit. */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import type { CarouselPlayer } from '../../home/carouselPlayer';

export interface CardSwiperProps {
  /** One page per card, each `width` wide. */
  pages: ReactNode[];
  width: number;
}

type ScrollHandlers = Pick<
  ScrollViewProps,
  'onScroll' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
>;

export function CardSwiperFrame({
  pages,
  width,
  player,
  ...handlers
}: CardSwiperProps & ScrollHandlers & { player: CarouselPlayer }) {
  return (
    <View style={styles.swiper}>
      <ScrollView
        ref={player.scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        // Reachable by keyboard in the browser, so the cards can be scrolled without a pointer.
        focusable
        {...handlers}
      >
        {pages.map((page, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {page}
          </View>
        ))}
      </ScrollView>
      {/* The cards read out themselves; the dots only show the place. */}
      <View style={styles.dots} aria-hidden>
        {pages.map((_, index) => (
          <View key={index} style={[styles.dot, index === player.current && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark behind the cards, so that the white dot of the card in view stands out.
  swiper: { backgroundColor: '#2a2a2a', paddingVertical: 15 },
  page: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  currentDot: { backgroundColor: '#FFFFFF' },
});
