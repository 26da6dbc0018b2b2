/**
 * The lines empty lists show, read in the language in force each time one is drawn (the screens that draw them
 * redraw when the language changes).
 */
import { t } from '../../i18n/i18n';

export const EMPTY_TEXTS = {
  get search() {
    return t('shared:emptySearch');
  },
  get listing() {
    return t('shared:emptyListing');
  },
  get notifications() {
    return t('shared:emptyNotifications');
  },
  get alerts() {
    return t('shared:emptyAlerts');
  },
  get ownAds() {
    return t('shared:emptyOwnAds');
  },
  get wishList() {
    return t('shared:emptyWishList');
  },
};

/** The buttons under an empty list, in the language in force. */
export const postFirstAdLabel = () => t('shared:postFirstAd');
export const changeFiltersLabel = () => t('shared:changeFilters');
/** Their English words, as tests and older callers name them. */
export const POST_FIRST_AD = 'POST YOUR FIRST AD';
export const CHANGE_FILTERS = 'CHANGE FILTERS';
