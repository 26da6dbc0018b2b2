/** "Rate Us" in the browser, which has no store app: the Play Store page in a new tab. */
import * as Linking from 'expo-linking';

import { settings } from '../../../app/settings';

/** Opens the Android store page address; a refused window does nothing. Never rejects. */
export async function rateApp(): Promise<void> {
  await Linking.openURL(settings.playStoreUrl).catch(() => undefined);
}
