// A search in Latin letters finds posts written in Devanagari and the other way round, through the shipped
// spellings of the catalogue's places and brands and of common goods words, with the matched words marked.
import type { FastifyInstance } from 'fastify';

import { freshApp } from '../documents/testkit';
import { CategoryList } from '../../model/categories';
import { districts } from '../../model/locations';
import { BrandListCars, BrandListMotorcycles, BrandListPhones, BrandListScooters } from '../../model/brands';
import { romanize, SPELLING_GROUPS, Spellings } from './crossScript';
import { words } from './normalize';
import { idsOf, search, seedPosts, type TestPost } from './testkit';

// Each post is where its text says it is ("Nepal" names no place), since an ad's location is searched too.
const POSTS: TestPost[] = [
  {
    id: 'mobileLatin',
    at: 1,
    title: 'Used mobile for sale',
    description: 'Two years old, works fine',
    location: 'Nepal',
  },
  { id: 'mobileNepali', at: 2, title: 'सस्तो मोबाइल', description: 'राम्रो अवस्था', location: 'Nepal' },
  { id: 'flatKtm', at: 3, title: 'Flat in Kathmandu', description: 'Near Baneshwor', location: 'Kathmandu' },
  {
    id: 'flatNepali',
    at: 4,
    title: 'काठमाडौंमा फ्ल्याट',
    description: 'काठमाडौं उपत्यका भित्र, भाडामा',
    location: 'Kathmandu',
  },
  { id: 'houseNepali', at: 5, title: 'पोखरामा घर बिक्रीमा', description: 'लेकसाइड नजिकै', location: 'Pokhara' },
  { id: 'samsungNepali', at: 6, title: 'सामसुङ ग्यालेक्सी', description: 'नयाँ जस्तै', location: 'Nepal' },
  { id: 'laptopLatin', at: 7, title: 'Dell laptop', description: 'Core i5, Lalitpur', location: 'Lalitpur' },
  { id: 'bikeNepali', at: 8, title: 'होन्डा बाइक', description: 'भक्तपुर', location: 'Bhaktapur' },
  { id: 'chair', at: 9, title: 'Office chair', description: 'Kathmandu pickup', location: 'Kathmandu' },
  { id: 'tractor', at: 10, title: 'Tractor trailer', description: 'For farm use', location: 'Nepal' },
  { id: 'chitwanNepali', at: 11, title: 'चितवनमा जग्गा', description: 'सडक छेउ', location: 'Chitwan' },
  { id: 'gita', at: 12, title: 'गिता पुस्तक', description: 'Old book', location: 'Nepal' },
  { id: 'roomPokhara', at: 13, title: 'Room in Pokhara', description: 'Lakeside, quiet', location: 'Pokhara' },
];

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seedPosts(app, POSTS);
});
afterAll(() => app.close());

test.each([
  // Latin letters find Devanagari, and Devanagari finds Latin letters.
  ['a goods word in Devanagari finds it in Latin', 'मोबाइल', ['mobileNepali', 'mobileLatin']],
  ['a goods word in Latin finds it in Devanagari', 'mobile', ['mobileLatin', 'mobileNepali']],
  ['another spelling of the Devanagari word', 'मोबाईल', ['mobileNepali', 'mobileLatin']],
  ['a place in Latin finds it in Devanagari', 'kathmandu', ['chair', 'flatKtm', 'flatNepali']],
  ['a short form of a place', 'ktm flat', ['flatKtm', 'flatNepali']],
  ['a place in Devanagari finds it in Latin', 'काठमाडौं', ['flatNepali', 'chair', 'flatKtm']],
  ['a brand in Latin finds it in Devanagari', 'samsung', ['samsungNepali']],
  ['a brand and a goods word, both across', 'honda bike', ['bikeNepali']],
  ['a place and a goods word across, in one post', 'bhaktapur motorcycle', ['bikeNepali']],
  ['a Devanagari goods word finds the Latin post', 'ल्यापटप', ['laptopLatin']],
  ['a mix of scripts in one query', 'dell ल्यापटप lalitpur', ['laptopLatin']],
  ['a word already in both scripts still needs every word', 'mobile tractor', []],
  // Typo matching keeps working across scripts.
  ['a typo in the Latin spelling of a place', 'kathmadu', ['chair', 'flatKtm', 'flatNepali']],
  ['a typo in a goods word', 'mobil', ['mobileLatin', 'mobileNepali']],
  // The Devanagari word being typed finds the posts of what it starts, in both scripts.
  ['a Latin prefix finds the Devanagari word it starts', 'lapt', ['laptopLatin']],
  ['a Devanagari word a group holds, typed whole', 'पोखरा', ['houseNepali', 'roomPokhara']],
  ['a Latin place for a Devanagari post', 'pokhara house', ['houseNepali']],
  ['land in Chitwan, across', 'land chitwan', ['chitwanNepali']],
  ['a Devanagari word finds itself with a postposition', 'पोखरा घर', ['houseNepali']],
  ['a postposition on the query word: the same word, in either script', 'पोखरामा', ['houseNepali', 'roomPokhara']],
  ['a Devanagari word with a postposition, not the last word', 'पोखरामा room', ['roomPokhara']],
  // No false matches: unrelated words in either script find nothing of the other.
  ['an unrelated Latin word', 'refrigerator', []],
  ['an unrelated Devanagari word', 'ट्र्याक्टरहरू', []],
  ['a short word near a spelling but not one', 'cap', []],
  ['a tractor is no car', 'कार', []],
])('%s: "%s"', async (_case, query, expected) => {
  expect(idsOf(await search(app, { query })).sort()).toEqual([...expected].sort());
});

test('a match in the same script ranks before one across scripts only by the other criteria, not by typos', async () => {
  // Both spellings are the word itself: same typo tier; the newer post first when nothing else tells them apart.
  const result = await search(app, { query: 'मोबाइल' });
  expect(idsOf(result)).toEqual(['mobileNepali', 'mobileLatin']);
  expect(result.exhaustiveTypo).toBe(true);
});

test.each([
  ['मोबाइल', 'mobileLatin', 'title', 'Used <em>mobile</em> for sale', 'full'],
  ['mobile', 'mobileNepali', 'title', 'सस्तो <em>मोबाइल</em>', 'full'],
  ['kathmandu', 'flatNepali', 'description', '<em>काठमाडौं</em> उपत्यका भित्र, भाडामा', 'full'],
  ['ktm flat', 'flatKtm', 'title', '<em>Flat</em> in <em>Kathmandu</em>', 'full'],
  ['honda bike', 'bikeNepali', 'title', '<em>होन्डा</em> <em>बाइक</em>', 'full'],
  ['samsung', 'samsungNepali', 'description', 'नयाँ जस्तै', 'none'],
])('"%s" marks the matched words of %s in its %s', async (query, id, attribute, value, matchLevel) => {
  const result = await search(app, { query });
  const hit = result.hits.find((h) => h.objectID === id);
  const marked = hit?._highlightResult?.[attribute];
  expect(marked?.value).toBe(value);
  expect(marked?.matchLevel).toBe(matchLevel);
  if (matchLevel !== 'none') expect(marked?.matchedWords).toEqual(words(query));
});

test('every place, named brand and category of the catalogue has a Devanagari spelling, each one word', () => {
  const spellings = new Spellings(SPELLING_GROUPS);
  const devanagari = /[\u0900-\u097f]/;
  const names = [
    ...districts.map((d) => d.name),
    ...[BrandListPhones, BrandListCars, BrandListMotorcycles, BrandListScooters]
      .flat()
      .filter((b) => !b.title.startsWith('Other'))
      .map((b) => b.title.trim().split(' ')[0]),
  ];
  for (const name of names) {
    const word = words(name)[0];
    const other = [...spellings.alternatives(word, false)].filter(([s, typos]) => typos === 0 && devanagari.test(s));
    expect([name, other.length > 0]).toEqual([name, true]);
  }
  // Every category and sub-category title but "Others" has a word spelt in Devanagari.
  const titles = Object.values(CategoryList).flatMap((list) => list.map((entry) => entry.title));
  for (const title of titles.filter((t) => t !== 'Others')) {
    const spelt = words(title).some((word) =>
      [...spellings.alternatives(word, false)].some(([s, typos]) => typos === 0 && devanagari.test(s)),
    );
    expect([title, spelt]).toEqual([title, true]);
  }
  for (const group of SPELLING_GROUPS)
    for (const spelling of group) expect([spelling, words(spelling).length]).toEqual([spelling, 1]);
});

test.each([
  ['पोखरा', 'pokhara'],
  ['भक्तपुर', 'bhaktapur'],
  ['छाता', 'chhata'],
  ['चितवन', 'chitavan'],
  ['सामसुङ', 'samasung'],
  ['पाँचथर', 'panchathar'],
  ['mobile', null],
])('romanizes %s as %s', (word, latin) => {
  expect(romanize(word)).toBe(latin);
});

test('a Devanagari word no spelling holds still finds the Latin post a romanization away, after exact matches', async () => {
  // "डेल" is in no group: read as "del", it is no word of the index ("dell" is two letters on).
  expect(idsOf(await search(app, { query: 'डेल' }))).toEqual([]);
  // "ट्र्याक्टर" reads "tryaktar", too far from "tractor": no guess.
  expect(idsOf(await search(app, { query: 'ट्र्याक्टर' }))).toEqual([]);
  // "गिता" is read "gita": the post that spells it in Devanagari first, none in Latin claimed.
  expect(idsOf(await search(app, { query: 'गिता' }))).toEqual(['gita']);
});
