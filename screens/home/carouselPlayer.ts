/**
 * The carousel's playing, shared by its phone and browser twins: the dot of
 * the picture in view, and a step to the next picture once the pictures have
 * been left alone for the interval.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export const CAROUSEL_INTERVAL_MS = 4000;

export type CarouselScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Plays `count` pictures of `width` side by side in the scroller it hands out. */
export function useCarouselPlayer(count: number, width: number) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const inView = useRef(0);
  // Each new value counts the interval afresh.
  const [restarts, setRestarts] = useState(0);
  const [isHeld, setHeld] = useState(false);

  useEffect(() => {
    if (count < 2 || isHeld) return;
    const timer = setTimeout(() => {
      scroller.current?.scrollTo({ x: ((inView.current + 1) % count) * width, animated: true });
      setRestarts((n) => n + 1);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [count, width, restarts, isHeld]);

  /** The scroller moved, by hand or by a step: the dot follows the picture mostly in view. */
  const follow = useCallback(
    (event: CarouselScrollEvent) => {
      const index = Math.max(Math.min(Math.round(event.nativeEvent.contentOffset.x / width), count - 1), 0);
      inView.current = index;
      setCurrent(index);
    },
    [count, width],
  );
  /** A finger holds the pictures: no step until it lets go. */
  const hold = useCallback(() => setHeld(true), []);
  /** A manual scroll ended: the interval counts from now. */
  const restart = useCallback(() => {
    setHeld(false);
    setRestarts((n) => n + 1);
  }, []);

  return { scroller, current, follow, hold, restart };
}

export type CarouselPlayer = ReturnType<typeof useCarouselPlayer>;
