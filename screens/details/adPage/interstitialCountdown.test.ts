import AsyncStorage from '@react-native-async-storage/async-storage';

import type { InterstitialAd } from '../../../services/ads';
import { runInterstitialCountdown } from './interstitialCountdown';

/** A full-screen ad that records its showings and closes at once. */
function fakeAd(loaded: boolean) {
  const show = jest.fn(() => Promise.resolve('closed' as const));
  const ad: InterstitialAd = { loaded, show, load: jest.fn(), onLoaded: () => () => undefined, destroy: jest.fn() };
  return { ad, show };
}

test.each([
  { stored: null, loaded: true, shown: true, next: '6' },
  { stored: '9', loaded: true, shown: false, next: '10' },
  { stored: '10', loaded: true, shown: true, next: '11' },
  { stored: '5', loaded: false, shown: false, next: '6' },
  { stored: 'abc', loaded: true, shown: false, next: '6' },
])(
  'a stored count of $stored with the ad loaded $loaded: shown $shown, then $next',
  async ({ stored, loaded, shown, next }) => {
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem('interstitialAdCount', stored);
    const { ad, show } = fakeAd(loaded);
    await runInterstitialCountdown(ad);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(await AsyncStorage.getItem('interstitialAdCount')).toBe(next);
  },
);
