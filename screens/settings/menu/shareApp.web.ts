/**
 * Sharing the app in the browser, which has no share sheet of React Native's:
 * the browser's own share panel where it offers one, else the clipboard.
 */
import { settings } from '../../../app/settings';
import { showAlert } from '../../../widgets/alert';
import { t } from '../../../i18n/i18n';
import { shareMessage } from './settingsMenu';
import type { ShareOutcome } from './shareApp';

/** Shares both store pages; "copied" when the message went to the clipboard instead. Never rejects. */
export async function shareApp(): Promise<ShareOutcome> {
  const message = shareMessage(settings.appStoreUrl, settings.playStoreUrl);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: t('settings:shareTitle'), text: message });
      return 'shared';
    } catch (error) {
      // The visitor closed the panel: nothing more to do. Any other refusal falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    // No clipboard either (a page not allowed to write it): show the text to copy by hand.
    showAlert(t('settings:shareTitle'), message, undefined, { cancelable: true });
    return 'shared';
  }
}
