import { placeDistance, provinceOf } from './nearness';
import { rankSimilarAds, type SimilarCandidate } from './similarAds';

test.each([
  ['Kathmandu', 'Kathmandu', 0],
  ['Pokhara', 'Kaski', 0],
  ['Kathmandu', 'Lalitpur', 1],
  ['Dharan', 'Morang', 1],
  ['Kathmandu', 'Kaski', 2],
  ['Nepal', 'Nepal', 2],
  ['Kathmandu', 'Atlantis', 2],
] as const)('%s and %s are %i apart', (a, b, distance) => {
  expect(placeDistance(a, b)).toBe(distance);
  expect(placeDistance(b, a)).toBe(distance);
});

test.each([
  ['Kathmandu', 'Bagmati'],
  ['Makwanpur', 'Bagmati'],
  ['Bhojpur', 'Koshi'],
  ['Udayapur', 'Koshi'],
  ['Saptari', 'Madhesh'],
  ['Rautahat', 'Madhesh'],
  ['Gorkha', 'Gandaki'],
  ['Mustang', 'Gandaki'],
  ['Kapilvastu', 'Lumbini'],
  ['Bardiya', 'Lumbini'],
  ['Salyan', 'Karnali'],
  ['Jajarkot', 'Karnali'],
  ['Kailali', 'Sudurpashchim'],
  ['Darchula', 'Sudurpashchim'],
  ['Biratnagar', 'Koshi'],
  ['Nepal', null],
])('%s lies in %s', (place, province) => {
  expect(provinceOf(place)).toBe(province);
});

const ad = { id: 'self', location: 'Kathmandu', price: 50000 };
const candidate = (id: string, location: string, price: number, extra: Partial<SimilarCandidate> = {}) => ({
  id,
  location,
  price,
  updatedSeconds: 100,
  ...extra,
});

test('same place first, then the province, then the rest; by price nearness, then the newest; never itself or sold', () => {
  const ranked = rankSimilarAds(ad, [
    candidate('far-close-price', 'Kaski', 50000),
    candidate('self', 'Kathmandu', 50000),
    candidate('here-far-price', 'Kathmandu', 90000),
    candidate('here-near-price', 'Kathmandu', 48000),
    candidate('province', 'Lalitpur', 10),
    candidate('sold', 'Kathmandu', 50000, { isSold: true }),
    candidate('here-near-price-newer', 'Kathmandu', 52000, { updatedSeconds: 200 }),
    candidate('here-near-price', 'Kathmandu', 48000),
  ]);
  expect(ranked.map((c) => c.id)).toEqual([
    'here-near-price-newer',
    'here-near-price',
    'here-far-price',
    'province',
    'far-close-price',
  ]);
});

test('at most ten', () => {
  const many = Array.from({ length: 25 }, (_, i) => candidate(`c${i}`, 'Kathmandu', 50000 + i));
  expect(rankSimilarAds(ad, many).map((c) => c.id)).toEqual(many.slice(0, 10).map((c) => c.id));
});
