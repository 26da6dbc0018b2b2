import { feedsCardTarget } from '../../widgets/FeedsCard';
import { isAdSlot, withAdSlots, type PostEntry } from './listingEntries';
import { formatPriceField, parsePriceInput } from './priceField';

const posts = (count: number) => Array.from({ length: count }, (_, i) => ({ postID: `p${i + 1}` }) as PostEntry);

const shape = (entries: ReturnType<typeof withAdSlots>) =>
  entries.map((entry) => (isAdSlot(entry) ? 'A' : 'P')).join('');

test.each([
  [15, 'PPPPPPAPPPPPPAPPP'],
  [12, 'PPPPPPAPPPPPPA'],
  [5, 'PPPPP'],
])('a page of %i posts is laid out as %s (A = ad slot)', (count, expected) => {
  const entries = withAdSlots(posts(count), 'mobiles');
  expect(shape(entries)).toBe(expected);
  expect(entries.filter(isAdSlot).every((slot) => slot.mainCatSearchKey === 'mobiles')).toBe(true);
});

test.each([
  ['12a3', 123, '₹ 123'],
  ['₹ 1,00,000', 100000, '₹ 1,00,000'],
  [' 99999999 ', 99999999, '₹ 9,99,99,999'],
  ['', 0, ''],
  ['₹ ', 0, ''],
])('the price field reads %j as %i and shows %j', (typed, value, shown) => {
  expect(parsePriceInput(typed)).toBe(value);
  expect(formatPriceField(value)).toBe(shown);
});

test('the largest eight-digit price fits the field', () => {
  expect(formatPriceField(99999999)).toHaveLength(13);
});

describe('FeedsCard target', () => {
  const record = {
    postID: 'p1',
    ownerID: 'u1',
    time: '',
    price: 5,
    title: 'Phone',
    productDescription: '',
    selectedLocation: 'Kathmandu',
  };
  test('without a tab it opens the home tab ad page with the record as it is', () => {
    expect(feedsCardTarget(record)).toEqual({ route: 'GeneralProductDetails', params: record });
  });
  test('the own-ads list opens the settings twin and says so', () => {
    expect(feedsCardTarget({ ...record, navigationTabRoute: 'Settings' })).toEqual({
      route: 'GeneralProductDetailsTabSettings',
      params: { ...record, navigationTabRoute: 'Settings' },
    });
  });
});
