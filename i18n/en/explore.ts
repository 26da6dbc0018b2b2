/** The explore grid. */
export const explore = {
  loadingAds: 'Loading ads',
  loadingMoreAds: 'Loading more ads',
};
