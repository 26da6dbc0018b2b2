import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import LoadingPicture, { LOADING_PULSE_MS } from './LoadingPicture';

// Run the animation in JS so the test can read the dots' poses.
jest.mock('./animationDriver', () => ({ nativeAnimationDriver: false }));

/** The first dot's opacity: 0.35 at the start of a round, 1 a quarter of the way in. */
function firstDotOpacity(): number {
  return Number(StyleSheet.flatten(screen.getByTestId('loading-dot-0').props.style).opacity);
}

describe('LoadingPicture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is a 200-point progress bar named Loading whose first dot lights up a quarter into every round', () => {
    render(<LoadingPicture />);
    const picture = screen.getByRole('progressbar', { name: 'Loading' });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 200, height: 200 });
    expect(firstDotOpacity()).toBeCloseTo(0.35);
    act(() => jest.advanceTimersByTime(LOADING_PULSE_MS / 4));
    expect(firstDotOpacity()).toBeGreaterThan(0.9);
    act(() => jest.advanceTimersByTime(LOADING_PULSE_MS / 4));
    expect(firstDotOpacity()).toBeLessThan(0.45);
    // A quarter into the next round it is lit again.
    act(() => jest.advanceTimersByTime((LOADING_PULSE_MS * 3) / 4));
    expect(firstDotOpacity()).toBeGreaterThan(0.9);
  });

  test('starts again from its first pose when its host renders it again', () => {
    const { rerender } = render(<LoadingPicture size={120} />);
    act(() => jest.advanceTimersByTime(LOADING_PULSE_MS / 4));
    expect(firstDotOpacity()).toBeCloseTo(1, 1);
    rerender(<LoadingPicture size={120} />);
    expect(firstDotOpacity()).toBeCloseTo(0.35);
  });

  test('stops its animation when unmounted, leaving no timer behind', () => {
    const { unmount } = render(<LoadingPicture />);
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Unmounting queues one detach task per animated view; once those have run, a loop
    // still going would be asking for its next frame.
    act(() => jest.advanceTimersByTime(LOADING_PULSE_MS));
    expect(jest.getTimerCount()).toBe(0);
  });
});
