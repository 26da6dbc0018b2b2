import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalTimestamp } from '../local/database';
import { installServices } from '../registry';
import { startTestServer, type TestServer } from '../local/testing';
import { keepSeenPage, readSeenPage } from './seenPages';

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
  installServices(server.services);
});
afterEach(() => server.close());

test('a kept page comes back with its stored times as times, nested ones too, and the rest as it was', async () => {
  const updatedAt = LocalTimestamp.fromMillis(Date.UTC(2026, 11, 1, 8, 30, 15, 250));
  await keepSeenPage('explore', [
    { postID: 'p1', title: 'Lamp', price: 500, image_0: null, updatedAt, history: [{ at: updatedAt }] },
  ]);
  const seen = await readSeenPage<{ updatedAt: LocalTimestamp; history: { at: LocalTimestamp }[] }>('explore');
  expect(seen?.items).toHaveLength(1);
  const [item] = seen!.items;
  expect(item).toMatchObject({ postID: 'p1', title: 'Lamp', price: 500, image_0: null });
  expect(item.updatedAt.toMillis()).toBe(updatedAt.toMillis());
  expect(item.updatedAt.toDate().toISOString()).toBe('2026-12-01T08:30:15.250Z');
  expect(item.history[0].at.seconds).toBe(updatedAt.seconds);
  expect(seen!.savedAt).toEqual(expect.any(Number));
});

test('a list never kept reads as never seen', async () => {
  expect(await readSeenPage('sellerAds/nobody')).toBeNull();
});
