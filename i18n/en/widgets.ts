/** The shared pieces every screen draws: pickers, the photo viewer, the alert dialog, notes and badges. */
export const widgets = {
  closePhotos: 'Close photos',
  photoOf: 'Photo {{number}} of {{count}}',
  photoPosition: '{{number}} / {{count}}',
  loading: 'Loading',
  sold: 'Sold',
  close: 'Close',
  done: 'Done',
  productDescription: 'Product Description',
  screenFailed: 'Something went wrong on this page.',
  tryAgain: 'TRY AGAIN',
  searchField: 'Search...',
  search: 'Search',
  mainCategory: 'Main Category',
  backToMainCategory: 'Back to Main Category',
  offline: 'You are offline',
  characterCount: '{{length}} of {{max}} characters',
};
