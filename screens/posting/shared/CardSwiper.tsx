/** The preview's page swiper, advancing by itself (phones). */
import React from 'react';

import { useCarouselPlayer } from '../../home/carouselPlayer';
import { CardSwiperFrame, type CardSwiperProps } from './CardSwiperFrame';

/** Phones report drags: no step while a finger holds the cards, and the interval counts from the swipe's end. */
export function CardSwiper(props: CardSwiperProps) {
  const player = useCarouselPlayer(props.pages.length, props.width);
  return (
    <CardSwiperFrame
      {...props}
      player={player}
      onScroll={player.follow}
      onScrollBeginDrag={player.hold}
      onScrollEndDrag={player.restart}
      onMomentumScrollEnd={player.restart}
    />
  );
}
