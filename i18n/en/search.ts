/** The keyword search and its place filter. */
export const search = {
  enterKeyword: 'Enter Keyword',
  clear: 'Clear',
  close: 'Close',
  filterByLocation: 'Filter by Location',
  preparing: 'Search is getting ready. Please try again in a moment.',
};
