/** The home screen: the search bar, the freebies banner, the category cards, the pictures. */
export const home = {
  searchForProduct: 'Search for a product',
  freebies: 'Freebies',
  allCategories: 'All Categories',
  pictureOf: 'Picture {{number}} of {{count}}',
};
