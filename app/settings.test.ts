import { defaultSettingsFor, mergeSettings } from './settings';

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
