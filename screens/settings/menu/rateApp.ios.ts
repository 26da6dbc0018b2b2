/** "Rate Us" on iPhone: the app's App Store page, when the phone says it can open it. */
import * as Linking from 'expo-linking';

import { settings } from '../../../app/settings';

/** Opens the App Store page; a refused link does nothing. Never rejects. */
export async function rateApp(): Promise<void> {
  try {
    if (await Linking.canOpenURL(settings.appStoreUrl)) await Linking.openURL(settings.appStoreUrl);
  } catch {
    // The phone refused the link: nothing happens.
  }
}
