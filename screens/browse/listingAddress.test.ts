import { buildFilterQuery } from './filterQuery';
import { addressOfQuery, queryOfAddress } from './listingAddress';

const choices = (more: Partial<Parameters<typeof buildFilterQuery>[0]>) => ({
  selectedLocation: '',
  selectedSubCategoryObject: {},
  sortByPrice: 'none' as const,
  ...more,
});

test.each([
  ['a place', choices({ selectedLocation: 'Pokhara' }), 'mobiles'],
  [
    'price bounds, sorted high first',
    choices({ minPriceFilter: 500, maxPriceFilter: 9000, sortByPrice: 'high' }),
    'mobiles',
  ],
  ['a low bound only', choices({ minPriceFilter: 500 }), undefined],
  [
    'another category, a sub-category and a brand',
    choices({
      selectedCategory: 'Cars, Vans & Trucks',
      selectedSubCategory: 'Cars',
      selectedSubCategoryObject: { parentDBKey: 'cars', subCatDBKey: 'cars' },
      selectedBrand: 'Toyota',
      sortByPrice: 'low',
    }),
    'mobiles',
  ],
])('%s: the address reads back as the same query', (_case, chosen, pathCategory) => {
  const query = buildFilterQuery(chosen, { category: pathCategory })!;
  const address = addressOfQuery(query, pathCategory);
  expect(queryOfAddress(address, pathCategory)).toEqual({ ...query, where: expect.arrayContaining(query.where) });
  expect(queryOfAddress(address, pathCategory)!.where).toHaveLength(query.where.length);
});

test.each([
  ['no filter', {}],
  ['the path category alone', { category: 'mobiles' }],
  ['prices that are no numbers', { min: 'cheap', max: '-5' }],
  ['an unknown order', { sort: 'random' }],
])('%s opens the listing as ever', (_case, address) => {
  expect(queryOfAddress(address, 'mobiles')).toBeNull();
});
