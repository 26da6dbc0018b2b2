/** Sharing the app on phones: the store pages through the platform's share sheet. */
import { Share } from 'react-native';

import { settings } from '../../../app/settings';
import { t } from '../../../i18n/i18n';
import { shareMessage } from './settingsMenu';

/** What became of a share: handed on, or (in a browser) copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the share sheet with both store pages. Never rejects. */
export async function shareApp(): Promise<ShareOutcome> {
  const message = shareMessage(settings.appStoreUrl, settings.playStoreUrl);
  // A dismissed or failed sheet is the platform's business; the menu stays as it is.
  await Share.share({ message, title: t('settings:shareTitle') }).catch(() => undefined);
  return 'shared';
}
