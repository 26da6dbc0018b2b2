/** "Rate Us" on Android: the app's page in the Play Store app. */
import * as Linking from 'expo-linking';

import { settings } from '../../../app/settings';

/** Opens the store app on this app's page; a refused link does nothing. Never rejects. */
export async function rateApp(): Promise<void> {
  await Linking.openURL('market://details?id=' + settings.androidPackageName).catch(() => undefined);
}
