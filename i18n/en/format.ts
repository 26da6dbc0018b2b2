/** Texts of the digits choice, shown beside the language while the app speaks Nepali. */
export const format = {
  latinDigits: 'Latin digits (1, 2, 3)',
  latinDigitsNote: 'Numbers, prices and dates in Latin digits',
};
