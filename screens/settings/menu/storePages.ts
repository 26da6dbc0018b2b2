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

/** Whether a browser runs on an iPhone or iPad: iPadOS presents itself as a Mac, but one with a touch screen. */
export function onIphoneOrIpad(userAgent: string, maxTouchPoints: number): boolean {
  return /\b(iPhone|iPad|iPod)\b/.test(userAgent) || (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 0);
}

/**
 * The browser, which has no store app: in a new tab, the App Store page on an iPhone or iPad (the store that
 * phone has), else the Play Store page. Never rejects.
 */
export async function rateInBrowser(): Promise<void> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const apple = onIphoneOrIpad(browser?.userAgent ?? '', browser?.maxTouchPoints ?? 0);
  await openOutsideLink(apple ? settings.appStoreUrl : settings.playStoreUrl);
}
