/**
 * A refusal as the server or the database words it (in English, as stored in the outbox and answered by the
 * rules) in the language spoken now; a refusal the app does not recognise is shown as it came.
 */
import { t } from './i18n';
import { NEW_ACCOUNT_DAILY_ADS, postingRefusalIn, REFUSALS } from '../model/postingLimits';
import { currentFormat } from './format/useFormat';

/** The outbox's own words for a refusal that came without a reason, and a refused chat message's. */
const REFUSED_BY_SERVER = 'The server refused it.';
const MESSAGE_REFUSED = 'This message could not be sent.';

export function refusalText(answered: string): string {
  // A posting refusal may come inside a longer answer of the server's.
  const refusal = postingRefusalIn(answered) ?? answered;
  if (refusal === REFUSALS.phoneInTitle) return t('trust:phoneInTitle');
  if (refusal === REFUSALS.linkInTitle) return t('trust:linkInTitle');
  if (refusal === REFUSALS.newAccountDaily)
    return t('trust:newAccountDaily', { limit: currentFormat().count(NEW_ACCOUNT_DAILY_ADS) });
  const listed = /^You already have (\d+) ads listed/.exec(refusal);
  if (listed) return t('trust:listedAds', { limit: currentFormat().count(Number(listed[1])) });
  if (refusal === REFUSED_BY_SERVER) return t('widgets:refusedByServer');
  if (refusal === MESSAGE_REFUSED) return t('chat:sendRefused');
  return refusal;
}
