/**
 * "Rate Us" on each platform: the app's page in the store the platform has.
 * The twins `rateApp.*` pick one; each is kept here so all can be tested.
 */
import * as Linking from 'expo-linking';

import { openOutsideLink } from '../../../app/outsideLink';
import { settings } from '../../../app/settings';

/** Android: the Play Store app's page of this package. A refused link does nothing. Never rejects. */
export async function rateOnAndroid(): Promise<void> {
  await Linking.openURL('market://details?id=' + settings.androidPackageName).catch(() => undefined);
}

/** iPhone: the App Store page, when the phone says it can open it. A refused link does nothing. Never rejects. */
export async function rateOnIphone(): Promise<void> {
  try {
    if (await Linking.canOpenURL(settings.appStoreUrl)) await Linking.openURL(settings.appStoreUrl);
  } catch {
    // The phone refused the link: nothing happens.
  }
}

/** The browser, which has no store app: the Android store page address in a new tab. Never rejects. */
export async function rateInBrowser(): Promise<void> {
  await openOutsideLink(settings.playStoreUrl);
}
