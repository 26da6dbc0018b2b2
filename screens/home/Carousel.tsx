/** The home header's pictures, one full-width picture at a time, playing by itself (phones). */
import React from 'react';

import { useCarouselPlayer } from './carouselPlayer';
import { CarouselFrame, type CarouselProps } from './CarouselFrame';

/** Phones report drags: no step while a finger holds the pictures, and the interval counts from the swipe's end. */
export function Carousel(props: CarouselProps) {
  const player = useCarouselPlayer(props.pictures.length, props.width);
  return (
    <CarouselFrame
      {...props}
      player={player}
      onScroll={player.follow}
      onScrollBeginDrag={player.hold}
      onScrollEndDrag={player.restart}
      onMomentumScrollEnd={player.restart}
    />
  );
}
