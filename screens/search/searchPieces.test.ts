import { splitHighlight, type HighlightPart } from './highlight';
import { productDetailsFromHit, titleParts, type PostHit } from './postHit';

const plain = (value: string): HighlightPart => ({ value, isHighlighted: false });
const marked = (value: string): HighlightPart => ({ value, isHighlighted: true });

describe('highlight splitting', () => {
  test.each<[string, HighlightPart[]]>([
    ['Samsung Galaxy A54', [plain('Samsung Galaxy A54')]],
    ['<mark>iPh</mark>one 13 128GB', [marked('iPh'), plain('one 13 128GB')]],
    [
      'Covers for <mark>iPhone</mark> and <mark>Vivo</mark>',
      [plain('Covers for '), marked('iPhone'), plain(' and '), marked('Vivo')],
    ],
    ['<mark>Dell</mark>', [marked('Dell')]],
    // Escaped text is shown as it was typed, and never read as a tag.
    ['Tom &amp; Jerry &lt;b&gt;set&lt;/b&gt; &quot;new&quot; it&#39;s', [plain('Tom & Jerry <b>set</b> "new" it\'s')]],
    ['&lt;mark&gt;not a match&lt;/mark&gt; <mark>R&amp;D</mark>', [plain('<mark>not a match</mark> '), marked('R&D')]],
    ['&amp;lt;', [plain('&lt;')]],
    ['broken <mark>tail', [plain('broken '), marked('tail')]],
    ['', []],
  ])('%j', (value, parts) => {
    expect(splitHighlight(value)).toEqual(parts);
  });

  test('a hit without highlighting shows its plain title', () => {
    expect(titleParts({ title: 'Bajaj Pulsar 150' })).toEqual([plain('Bajaj Pulsar 150')]);
    expect(titleParts({ title: 'x', _highlightResult: { title: { value: '<mark>x</mark>' } } })).toEqual([marked('x')]);
  });
});

describe('the ad page record of a hit', () => {
  const hit: PostHit = {
    objectID: 'post-7',
    title: 'iPhone 13',
    description: 'Box and cable included.',
    price: 78000,
    location: 'Kathmandu',
    ownerID: 'seller-1',
    image_0: 'https://img/0.jpg',
    image_1: '',
    image_2: null,
    image_3: 'https://img/3.jpg',
    _highlightResult: { title: { value: '<mark>iPh</mark>one 13' } },
  };

  test('slots 0 and 3 give two photos numbered 0 and 3; no "updatedAt" gives an empty "time"', () => {
    expect(productDetailsFromHit(hit)).toEqual({
      time: '',
      ownerID: 'seller-1',
      postID: 'post-7',
      price: 78000,
      title: 'iPhone 13',
      productDescription: 'Box and cable included.',
      thumbnailURL: 'https://img/0.jpg',
      selectedLocation: 'Kathmandu',
      imageDataSource: [
        { url: 'https://img/0.jpg', index: 0 },
        { url: 'https://img/3.jpg', index: 3 },
      ],
    });
  });

  test.each([
    ['no "updatedAt"', undefined, ''],
    ['"updatedAt" of null', null, ''],
    ['"_seconds" of 0', { _seconds: 0 }, ''],
    ['three hours before', { _seconds: Math.floor(Date.now() / 1000) - 3 * 3600 - 5 }, '3 hours ago'],
  ])('%s: "time" is the age or empty', (_case, updatedAt, time) => {
    expect(productDetailsFromHit({ ...hit, updatedAt }).time).toBe(time);
  });

  test("an operator's post passes the seller's name and number; a post without photos passes none", () => {
    const record = productDetailsFromHit({
      ...hit,
      image_0: undefined,
      image_3: undefined,
      sellerNameByAdmin: 'Ram Shrestha',
      sellerPhoneNumberByAdmin: '+9779800000000',
    });
    expect(record).toMatchObject({
      sellerNameByAdmin: 'Ram Shrestha',
      sellerPhoneNumberByAdmin: '+9779800000000',
      imageDataSource: [],
    });
    expect(record).not.toHaveProperty('thumbnailURL');
  });
});
