// What a change of price does to each saver's bookmark: the one decision both engines act on.
import { bookmarkChange, priceChangeOf } from './priceChange';

const ad = (price: unknown, more: Record<string, unknown> = {}) => ({
  price,
  title: 'Bike',
  ownerID: 'seller',
  ...more,
});

test.each([
  ['the same price', ad(100), ad(100)],
  ['a price that is no number', ad('100'), ad(90)],
  ['a removed ad', ad(100), null],
])('%s is no change of price', (_case, before, after) => {
  expect(priceChangeOf(before, after)).toBeNull();
});

test.each([
  [
    'a drop marks the saver and may alert them',
    ad(100),
    ad(90),
    { userID: 'saver' },
    { kind: 'markPrevious', previousPrice: 100, userID: 'saver', mayAlert: true },
  ],
  [
    'a drop marks the seller who saved their own ad, without an alert',
    ad(100),
    ad(90),
    { userID: 'seller' },
    { kind: 'markPrevious', previousPrice: 100, userID: 'seller', mayAlert: false },
  ],
  ['a drop of a sold ad changes nothing', ad(100), ad(90, { isSold: true }), { userID: 'saver' }, { kind: 'none' }],
  [
    'a rise back to the price before clears the mark',
    ad(90),
    ad(100),
    { userID: 'saver', previousPrice: 100 },
    { kind: 'clearPrevious' },
  ],
  [
    'a rise still below the price before keeps the mark',
    ad(80),
    ad(90),
    { userID: 'saver', previousPrice: 100 },
    { kind: 'none' },
  ],
  ['a rise of an unmarked bookmark changes nothing', ad(80), ad(90), { userID: 'saver' }, { kind: 'none' }],
  ['a bookmark without its member changes nothing', ad(100), ad(90), {}, { kind: 'none' }],
])('%s', (_case, before, after, bookmark, expected) => {
  expect(bookmarkChange(priceChangeOf(before, after)!, bookmark)).toEqual(expected);
});
