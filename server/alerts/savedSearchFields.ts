/** The fields of a saved search: the member's, and the server's own (kept apart so the rules need nothing else). */
/** Fields a member writes on a saved search. */
export const SAVED_SEARCH_FIELDS = [
  'userID',
  'name',
  'query',
  'category',
  'subCategory',
  'brand',
  'location',
  'minPrice',
  'maxPrice',
  'updatedAt',
];
/** Fields only the server writes on a saved search. */
export const SAVED_SEARCH_SERVER_FIELDS = ['matchKey', 'lastAlertAt', 'lastAlertID'];
