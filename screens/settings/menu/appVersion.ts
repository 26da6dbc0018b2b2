/** The version name the phone reports for the installed build. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build's version name; the app config's when the phone reports none (a development client). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
