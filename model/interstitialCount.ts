/** The full-screen ad countdown, kept on the device between runs. */
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'interstitialAdCount';

/** Count assumed when nothing is stored yet, and written for a count of 0 or none. */
const START_COUNT = 5;
/** Count given when the store cannot be read: one past a showing, so no ad is forced. */
const UNREADABLE_COUNT = 6;

/** The stored countdown: its decimal parse (NaN for text that is not a number), 5 when unset, 6 when unreadable. */
export async function retrieveInterstitialAdCount(): Promise<number> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    if (stored === null || stored === '') return START_COUNT;
    return parseInt(stored, 10);
  } catch {
    return UNREADABLE_COUNT;
  }
}

/** Stores the countdown as decimal text (5 for 0 or none); a failed write is ignored. */
export async function storeInterstitialAdCount(count?: number | null): Promise<void> {
  const value = count ? count : START_COUNT;
  try {
    await AsyncStorage.setItem(KEY, String(value));
  } catch {
    // The countdown only paces ads; losing one step of it is harmless.
  }
}
