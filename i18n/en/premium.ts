/** Texts of the sponsored ads list. */
export const premium = {
  loading: 'Loading sponsored ads',
};
