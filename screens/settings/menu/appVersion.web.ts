/** The version in the browser, which has no installed build: the one the app config names. */
import Constants from 'expo-constants';

/** The app config's version name. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
