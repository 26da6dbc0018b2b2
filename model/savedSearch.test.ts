import { defaultSearchName, newAdsText } from './savedSearch';

describe('the text of a saved search alert', () => {
  it.each([
    // A keyword search's default name is the quoted keyword: quoted once in the alert.
    [1, defaultSearchName({ query: 'Royal Enfield' }), 'A new ad for “Royal Enfield”'],
    [30, defaultSearchName({ query: 'Royal Enfield' }), '30 new ads for “Royal Enfield”'],
    [1, 'Phones in Kaski', 'A new ad for “Phones in Kaski”'],
    [2, defaultSearchName({ category: 'mobiles', location: 'Kaski' }), '2 new ads for “Mobiles in Kaski”'],
    // Quotes that do not hold the whole name are the member's own words.
    [1, defaultSearchName({ query: 'iphone', category: 'mobiles' }), 'A new ad for ““iphone” Mobiles”'],
    [1, '“Old” bikes', 'A new ad for ““Old” bikes”'],
  ])('%p for %p', (count, name, expected) => {
    expect(newAdsText(count, name)).toBe(expected);
  });
});
