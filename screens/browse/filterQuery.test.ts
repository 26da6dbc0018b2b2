import { buildFilterQuery, categoryQuery, orderedPriceBounds, scopeOf, type FilterChoices } from './filterQuery';

const none: FilterChoices = { selectedLocation: '', selectedSubCategoryObject: {}, sortByPrice: 'none' };
const mobilePhones = { parentDBKey: 'mobiles', subCatDBKey: 'mobilePhones' };
const allInMobiles = { parentDBKey: 'mobiles' };

describe('buildFilterQuery', () => {
  test.each<[string, Partial<FilterChoices>, ReturnType<typeof buildFilterQuery>]>([
    ['nothing set', {}, null],
    ['a brand alone does not count', { selectedBrand: 'Apple' }, null],
    [
      'swapped bounds are ordered, by price ascending',
      { minPriceFilter: 5000, maxPriceFilter: 1000 },
      {
        where: [
          ['price', '>=', 1000],
          ['price', '<=', 5000],
        ],
        orderBy: ['price', 'asc'],
        limit: 15,
      },
    ],
    [
      'a bound with "high" orders by price descending',
      { minPriceFilter: 1000, sortByPrice: 'high' },
      { where: [['price', '>=', 1000]], orderBy: ['price', 'desc'], limit: 15 },
    ],
    ['"Low to High" alone', { sortByPrice: 'low' }, { where: [], orderBy: ['price', 'asc'], limit: 15 }],
    ['"High to Low" alone', { sortByPrice: 'high' }, { where: [], orderBy: ['price', 'desc'], limit: 15 }],
    [
      '"Nepal" counts but filters nothing',
      { selectedLocation: 'Nepal' },
      { where: [], orderBy: ['updatedAt', 'desc'], limit: 15 },
    ],
    [
      'a location alone',
      { selectedLocation: 'Pokhara' },
      { where: [['location', '==', 'Pokhara']], orderBy: ['updatedAt', 'desc'], limit: 15 },
    ],
    [
      'the whole-category row filters by category only',
      { selectedCategory: 'Mobiles', selectedSubCategory: 'All in Mobiles', selectedSubCategoryObject: allInMobiles },
      { where: [['category', '==', 'mobiles']], orderBy: ['updatedAt', 'desc'], limit: 15 },
    ],
    [
      'every filter, in order',
      {
        selectedLocation: 'Kathmandu',
        selectedCategory: 'Mobiles',
        selectedSubCategory: 'Mobile Phones',
        selectedSubCategoryObject: mobilePhones,
        selectedBrand: 'Apple',
        minPriceFilter: 10000,
        maxPriceFilter: 90000,
      },
      {
        where: [
          ['location', '==', 'Kathmandu'],
          ['category', '==', 'mobiles'],
          ['subCategory', '==', 'mobilePhones'],
          ['brand', '==', 'Apple'],
          ['price', '>=', 10000],
          ['price', '<=', 90000],
        ],
        orderBy: ['price', 'asc'],
        limit: 15,
      },
    ],
  ])('%s', (_case, choices, expected) => {
    expect(buildFilterQuery({ ...none, ...choices })).toEqual(expected);
  });
});

test('the bounds swap only when both are set and out of order', () => {
  expect(orderedPriceBounds(5000, 1000)).toEqual({ minPriceFilter: 1000, maxPriceFilter: 5000 });
  expect(orderedPriceBounds(1000, 5000)).toEqual({ minPriceFilter: 1000, maxPriceFilter: 5000 });
  expect(orderedPriceBounds(5000, undefined)).toEqual({ minPriceFilter: 5000, maxPriceFilter: undefined });
});

test('the listing opened from a category card queries that category, newest first', () => {
  expect(categoryQuery('mobiles')).toEqual({
    where: [['category', '==', 'mobiles']],
    orderBy: ['updatedAt', 'desc'],
    limit: 15,
  });
  expect(categoryQuery()).toEqual({ where: [], orderBy: ['updatedAt', 'desc'], limit: 15 });
});

describe('inside a category, applying other choices keeps the listing’s category and sub-category', () => {
  const mobiles = categoryQuery('mobiles');
  const phonesListing = {
    ...mobiles,
    where: [...mobiles.where, ['subCategory', '==', 'mobilePhones']],
  } as typeof mobiles;
  const pets = { parentDBKey: 'pets', subCatDBKey: 'dogs' };
  test.each<[string, typeof mobiles, Partial<FilterChoices>, [string, string, string | number][]]>([
    [
      'a location and a price range in "Mobiles"',
      mobiles,
      { selectedLocation: 'Kathmandu', minPriceFilter: 12000, maxPriceFilter: 60000 },
      [
        ['location', '==', 'Kathmandu'],
        ['category', '==', 'mobiles'],
        ['price', '>=', 12000],
        ['price', '<=', 60000],
      ],
    ],
    [
      '"Low to High" in a sub-category',
      phonesListing,
      { sortByPrice: 'low' },
      [
        ['category', '==', 'mobiles'],
        ['subCategory', '==', 'mobilePhones'],
      ],
    ],
    [
      'another category chosen in the panel replaces both',
      phonesListing,
      { selectedCategory: 'Pets', selectedSubCategory: 'Dogs', selectedSubCategoryObject: pets },
      [
        ['category', '==', 'pets'],
        ['subCategory', '==', 'dogs'],
      ],
    ],
    [
      'the whole of another category',
      phonesListing,
      {
        selectedCategory: 'Pets',
        selectedSubCategory: 'All in Pets',
        selectedSubCategoryObject: { parentDBKey: 'pets' },
      },
      [['category', '==', 'pets']],
    ],
    [
      'a listing of every category stays so',
      categoryQuery(),
      { selectedLocation: 'Pokhara' },
      [['location', '==', 'Pokhara']],
    ],
  ])('%s', (_case, listing, choices, where) => {
    expect(buildFilterQuery({ ...none, ...choices }, scopeOf(listing))?.where).toEqual(where);
  });
});
