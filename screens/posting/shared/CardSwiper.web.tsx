/** The preview's page swiper, advancing by itself (browser). */
import React from 'react';

import { useCarouselPlayer, type CarouselScrollEvent } from '../../home/carouselPlayer';
import { CardSwiperFrame, type CardSwiperProps } from './CardSwiperFrame';

/** The browser reports scrolls only as scroll events: the interval counts from the last one. */
export function CardSwiper(props: CardSwiperProps) {
  const player = useCarouselPlayer(props.pages.length, props.width);
  const onScroll = (event: CarouselScrollEvent) => {
    player.follow(event);
    player.restart();
  };
  return <CardSwiperFrame {...props} player={player} onScroll={onScroll} />;
}
