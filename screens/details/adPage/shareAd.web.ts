/**
 * Sharing in the browser, which has no share sheet of React Native's:
 * the browser's own share panel where it offers one, else the clipboard.
 */
import { showAlert } from '../../../widgets/alert';
import { buildAdShortLink, presentShortLink, SHARE_TITLE, type SharedAd } from './shareLink';
import { t } from '../../../i18n/i18n';

/** Makes the ad's short link and shares its message; nothing is shown when the link cannot be made. */
export function shareAd(ad: SharedAd): Promise<void> {
  return shareShortLink(() => buildAdShortLink(ad));
}

/** Makes a short link with `makeShortLink` and shares its message; nothing is shown when it cannot be made. */
export function shareShortLink(makeShortLink: () => Promise<string>): Promise<void> {
  return presentShortLink(makeShortLink, presentMessage);
}

/** The browser's share panel where it offers one, else the clipboard, else the text to copy by hand. */
async function presentMessage(message: string, shortLink: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: SHARE_TITLE, text: message });
      return;
    } catch (error) {
      // The visitor closed the panel: nothing more to do. Any other refusal falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    showAlert(SHARE_TITLE, t('details:linkCopied', { link: shortLink }), undefined, { cancelable: true });
  } catch {
    // No clipboard either (a page not allowed to write it): show the text to copy by hand.
    showAlert(SHARE_TITLE, message, undefined, { cancelable: true });
  }
}
