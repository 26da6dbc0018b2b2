/** The home header's pictures, one full-width picture at a time, playing by itself (browser). */
import React from 'react';

import { useCarouselPlayer, type CarouselScrollEvent } from './carouselPlayer';
import { CarouselFrame, type CarouselProps } from './CarouselFrame';

/**
 * The browser reports wheel, trackpad and touch scrolls only as scroll events,
 * with no drag or momentum events: the interval counts from the last one (of
 * the carousel's own steps too, so each picture rests for the whole interval).
 */
export function Carousel(props: CarouselProps) {
  const player = useCarouselPlayer(props.pictures.length, props.width);
  const onScroll = (event: CarouselScrollEvent) => {
    player.follow(event);
    player.restart();
  };
  return <CarouselFrame {...props} player={player} onScroll={onScroll} />;
}
