import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import BusyOverlay from './BusyOverlay';
import CustomActivityIndicator from './CustomActivityIndicator';

// Run the animation in JS so the test can read the picture's pose.
jest.mock('./animationDriver', () => ({ nativeAnimationDriver: false }));

/** The picture's turn in degrees; progress 0→1 maps to 0→360. */
function pictureTurn(): number {
  const style = StyleSheet.flatten(screen.getByTestId('indicator-picture').props.style);
  const transform = (style.transform ?? []) as Record<string, unknown>[];
  return parseFloat(String(transform.find((step) => 'rotate' in step)?.rotate));
}

describe('CustomActivityIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stands still for 500 ms, then runs 0→1 in 5 s at constant speed, and again', () => {
    render(<CustomActivityIndicator />);
    act(() => jest.advanceTimersByTime(499));
    expect(pictureTurn()).toBe(0);
    act(() => jest.advanceTimersByTime(1 + 1250));
    expect(pictureTurn()).toBeCloseTo(90, -1);
    act(() => jest.advanceTimersByTime(1250));
    expect(pictureTurn()).toBeCloseTo(180, -1);
    // Past the end of the first run the value starts again from 0.
    act(() => jest.advanceTimersByTime(2500 + 1250));
    expect(pictureTurn()).toBeCloseTo(90, -1);
  });

  test('the busy overlay shows the indicator only while its flag is set', () => {
    const { rerender } = render(<BusyOverlay visible={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    rerender(<BusyOverlay visible />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  test.each([
    [undefined, null, null],
    [0, { min: 0, max: 100, now: 0, text: '0%' }, '0%'],
    [0.426, { min: 0, max: 100, now: 43, text: '43%' }, '43%'],
    [1.5, { min: 0, max: 100, now: 100, text: '100%' }, '100%'],
  ])('progress %p: the value %j and the text %p', (progress, value, text) => {
    render(<BusyOverlay visible progress={progress} />);
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    if (value) expect(indicator).toHaveAccessibilityValue(value);
    else expect(indicator.props['aria-valuenow']).toBeUndefined();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });
});
