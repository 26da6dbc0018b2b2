/** The lines empty lists show. */
export const EMPTY_TEXTS = {
  search: 'No ads match your search. Try other words.',
  listing: 'No ads found here. Try changing the filters.',
  notifications: 'No notifications yet. Questions you ask, and answers to them, show here.',
  alerts: 'No alerts yet. Price drops of ads in your wish list, and new ads for your saved searches, show here.',
  ownAds: 'You have no ads yet.',
  wishList: 'Your wish list is empty. Tap the heart on an ad to save it here.',
} as const;

export const POST_FIRST_AD = 'POST YOUR FIRST AD';
export const CHANGE_FILTERS = 'CHANGE FILTERS';
