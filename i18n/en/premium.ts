/** Texts of the sponsored ads list. */
export const premium = {
  loading: 'Loading sponsored ads',
  // The house ads: a premium post or an open freebie shown in an ad's place.
  houseAdLabel: 'Sponsored: {{title}}',
  houseAdBadge: 'Ad',
  openHouseAd: 'Open {{title}}',
  kindFreebie: 'FREEBIE',
  kindSponsored: 'SPONSORED',
  applyNow: 'APPLY NOW',
  viewAd: 'VIEW AD',
  closeAd: 'Close ad',
};
