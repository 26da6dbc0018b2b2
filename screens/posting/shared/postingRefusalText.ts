/** A posting refusal (as the database words it, in English) in the member's language. */
import { t } from '../../../i18n/i18n';
import { NEW_ACCOUNT_DAILY_ADS, REFUSALS } from '../../../model/postingLimits';

export function postingRefusalText(refusal: string): string {
  if (refusal === REFUSALS.phoneInTitle) return t('trust:phoneInTitle');
  if (refusal === REFUSALS.linkInTitle) return t('trust:linkInTitle');
  if (refusal === REFUSALS.newAccountDaily) return t('trust:newAccountDaily', { count: NEW_ACCOUNT_DAILY_ADS });
  const listed = /^You already have (\d+) ads listed/.exec(refusal);
  if (listed) return t('trust:listedAds', { limit: Number(listed[1]) });
  return refusal;
}
