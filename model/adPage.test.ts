import type { Timestamp } from './timestamp';

import {
  buildImageDataSource,
  prepareProductDetailsData,
  productDetailsRouteForTab,
  profilePublicRouteForTab,
  type ProductDetailsSource,
} from './adPage';

function timestampSecondsAgo(seconds: number): Timestamp {
  const millis = Date.now() - seconds * 1000;
  return {
    seconds: Math.floor(millis / 1000),
    nanoseconds: 0,
    toDate: () => new Date(millis),
    toMillis: () => millis,
  };
}

const post: ProductDetailsSource = {
  title: 'iPhone 12, 128 GB',
  description: 'Barely used, with box',
  price: 85000,
  brand: 'Apple',
  location: 'Kathmandu',
  ownerID: 'owner-1',
  updatedAt: timestampSecondsAgo(3 * 86400 + 60),
  image_0: 'https://files.example/cover.jpg',
  image_3: 'https://files.example/back.jpg',
};

describe('buildImageDataSource', () => {
  it.each([
    [
      'slots 0 and 3',
      { image_0: 'a', image_3: 'd' },
      [
        { url: 'a', index: 0 },
        { url: 'd', index: 3 },
      ],
    ],
    ['no photos', {}, []],
    [
      'a removed slot',
      { image_0: 'a', image_1: null, image_2: 'c' },
      [
        { url: 'a', index: 0 },
        { url: 'c', index: 2 },
      ],
    ],
    ['an empty slot', { image_0: '', image_7: 'h' }, [{ url: 'h', index: 7 }]],
    [
      'every slot, in slot order',
      {
        image_7: 'h',
        image_6: 'g',
        image_5: 'f',
        image_4: 'e',
        image_3: 'd',
        image_2: 'c',
        image_1: 'b',
        image_0: 'a',
      },
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((url, index) => ({ url, index })),
    ],
  ])('%s', (_, fields, expected) => {
    expect(buildImageDataSource(fields)).toEqual(expected);
  });
});

describe('prepareProductDetailsData', () => {
  it('maps a stored post onto the ad page parameters', () => {
    expect(prepareProductDetailsData(post)).toEqual({
      time: '3 days ago',
      ownerID: 'owner-1',
      price: 85000,
      title: 'iPhone 12, 128 GB',
      productDescription: 'Barely used, with box',
      thumbnailURL: 'https://files.example/cover.jpg',
      selectedLocation: 'Kathmandu',
      imageDataSource: [
        { url: 'https://files.example/cover.jpg', index: 0 },
        { url: 'https://files.example/back.jpg', index: 3 },
      ],
    });
  });

  it('carries the seller details of an operator post', () => {
    const prepared = prepareProductDetailsData({
      ...post,
      sellerNameByAdmin: 'Ram Thapa',
      sellerPhoneNumberByAdmin: '+9779800000000',
    });
    expect(prepared).toMatchObject({ sellerNameByAdmin: 'Ram Thapa', sellerPhoneNumberByAdmin: '+9779800000000' });
  });

  it('gives empty time without "updatedAt"', () => {
    const { updatedAt, ...withoutTime } = post;
    expect(updatedAt).toBeDefined();
    expect(prepareProductDetailsData(withoutTime).time).toBe('');
    expect(prepareProductDetailsData({ ...post, updatedAt: null }).time).toBe('');
  });

  it('gives no photos and no thumbnail for a post without any', () => {
    const prepared = prepareProductDetailsData({ ...post, image_0: undefined, image_3: null });
    expect(prepared.imageDataSource).toEqual([]);
    expect(prepared).not.toHaveProperty('thumbnailURL');
  });

  it('leaves out what only the caller knows', () => {
    const prepared = prepareProductDetailsData(post);
    for (const field of ['postID', 'navigationTabRoute', 'isNavigatedFromPublicProfile']) {
      expect(prepared).not.toHaveProperty(field);
    }
  });
});

describe('routes by tab', () => {
  it.each([
    [undefined, 'GeneralProductDetails', 'ProfilePublic'],
    ['ES', 'GeneralProductDetailsTabES', 'ProfilePublicTabES'],
    ['PremiumAd', 'GeneralProductDetailsTabPremiumAdS', 'ProfilePublicTabPremiumAdS'],
    ['Settings', 'GeneralProductDetailsTabSettings', 'ProfilePublicTabSettings'],
  ] as const)('tab %p opens %s and %s', (tab, details, profile) => {
    expect(productDetailsRouteForTab(tab)).toBe(details);
    expect(profilePublicRouteForTab(tab)).toBe(profile);
  });

  it('treats any other value as the home tab', () => {
    const unknownTab = 'Explore' as unknown as 'ES';
    expect(productDetailsRouteForTab(unknownTab)).toBe('GeneralProductDetails');
    expect(profilePublicRouteForTab(unknownTab)).toBe('ProfilePublic');
  });
});
