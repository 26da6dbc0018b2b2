import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { Carousel as PhoneCarousel } from './Carousel';
import { Carousel as BrowserCarousel } from './Carousel.web';
import { CAROUSEL_INTERVAL_MS } from './carouselPlayer';

const WIDTH = 300;
const pictures = ['a', 'b', 'c'].map((name) => `https://pictures.test/${name}.jpg`);

const scroller = () => screen.UNSAFE_getByType(ScrollView);
const report = (event: string, x: number) =>
  fireEvent(scroller(), event, { nativeEvent: { contentOffset: { x, y: 0 } } });
const litDot = () => screen.getByLabelText(/^Picture \d of 3$/).props.accessibilityLabel;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The test scroller's method, shared by all its instances.
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
beforeEach(() => {
  jest.useFakeTimers();
  // It reports a programmatic scroll as both platforms do: with scroll events.
  scrollTo.mockReset().mockImplementation((options) => report('scroll', (options as { x: number }).x));
});
afterEach(() => jest.useRealTimers());

describe.each([
  [
    'on phones',
    PhoneCarousel,
    (x: number) => {
      report('scrollBeginDrag', 0);
      report('scroll', x - WIDTH / 2);
      report('scrollEndDrag', x - WIDTH / 2);
      report('scroll', x);
      report('momentumScrollEnd', x);
    },
  ],
  // A wheel or trackpad scroll: scroll events alone.
  ['in the browser', BrowserCarousel, (x: number) => [x - WIDTH / 2, x].forEach((offset) => report('scroll', offset))],
])('%s', (_platform, Carousel, scrollByHand) => {
  test('the dot follows a manual scroll, and the next step comes a whole interval after it', async () => {
    render(<Carousel pictures={pictures} width={WIDTH} height={200} />);
    expect(litDot()).toBe('Picture 1 of 3');
    await wait(CAROUSEL_INTERVAL_MS);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
    expect(litDot()).toBe('Picture 2 of 3');

    await wait(1500);
    act(() => scrollByHand(2 * WIDTH));
    expect(litDot()).toBe('Picture 3 of 3');
    await wait(CAROUSEL_INTERVAL_MS - 1);
    expect(litDot()).toBe('Picture 3 of 3');
    await wait(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(litDot()).toBe('Picture 1 of 3');
  });
});

test('on phones, no step comes while a finger holds the pictures', async () => {
  render(<PhoneCarousel pictures={pictures} width={WIDTH} height={200} />);
  await wait(1000);
  act(() => report('scrollBeginDrag', 0));
  await wait(3 * CAROUSEL_INTERVAL_MS);
  expect(scrollTo).not.toHaveBeenCalled();

  // Let go where it started: no momentum follows, and the interval counts from here.
  act(() => report('scrollEndDrag', 0));
  await wait(CAROUSEL_INTERVAL_MS - 1);
  expect(scrollTo).not.toHaveBeenCalled();
  await wait(1);
  expect(litDot()).toBe('Picture 2 of 3');
});
