import { defaultSettingsFor, mergeSettings, resolveSettings } from './settings';

test('links and pictures live on the configured server', () => {
  const settings = defaultSettingsFor('https://sellora.example');
  expect(settings.deepLinkPrefix).toBe('https://sellora.example/');
  expect(settings.pictures.carousel[0]).toBe('https://sellora.example/files/app/carousel-cosmetics.jpg');
  expect(Object.keys(settings.pictures.categories)).toHaveLength(16);
});

test('build-time overrides replace only what they name', () => {
  const merged = mergeSettings(defaultSettingsFor('http://127.0.0.1:8080'), {
    adminUserId: 'operator-2',
    pageSizes: { searchListing: 30 },
    pictures: { carousel: ['a.jpg'] },
  });
  expect(merged.adminUserId).toBe('operator-2');
  expect(merged.pageSizes).toMatchObject({ searchListing: 30, exploreGrid: 20 });
  expect(merged.pictures.carousel).toEqual(['a.jpg']);
  expect(merged.collections.posts).toBe('posts');
});

test.each<[string, Record<string, unknown>, { appStoreUrl: string; playStoreUrl: string }]>([
  [
    'the defaults',
    {},
    {
      appStoreUrl: 'https://apps.apple.com/app/id1500000000',
      playStoreUrl: 'https://play.google.com/store/apps/details?id=com.sellora.app',
    },
  ],
  [
    'another marketplace’s store identities',
    { iosAppStoreId: '6470000001', androidPackageName: 'np.example.bazaar' },
    {
      appStoreUrl: 'https://apps.apple.com/app/id6470000001',
      playStoreUrl: 'https://play.google.com/store/apps/details?id=np.example.bazaar',
    },
  ],
  [
    'store pages named outright',
    { iosAppStoreId: '6470000001', appStoreUrl: 'https://apps.example/a', playStoreUrl: 'https://apps.example/p' },
    { appStoreUrl: 'https://apps.example/a', playStoreUrl: 'https://apps.example/p' },
  ],
])('the store pages follow the store identities: %s', (_case, overrides, pages) => {
  expect(resolveSettings(overrides, 'http://127.0.0.1:8080')).toMatchObject(pages);
});

test('short links live on the server unless the build names a short domain', () => {
  expect(resolveSettings({}, 'https://sellora.example').shortLinkDomain).toBe('https://sellora.example/l');
  expect(resolveSettings({ shortLinkDomain: 'https://sell.example' }, 'https://sellora.example').shortLinkDomain).toBe(
    'https://sell.example',
  );
});
