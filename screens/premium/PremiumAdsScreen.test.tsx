import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import App from '../../app/App';
import { navigationRef } from '../../app/navigation/navigation';
import type { PostRecord } from '../../model/records';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { writePosts, type PostFixture } from '../testing/postFixtures';
import { handedOver } from '../testing/handedOver';

let server: TestServer;
/** The sponsored lists the screen asked the server for. */
let premiumQueries: number;

beforeEach(async () => {
  server = await startTestServer();
  premiumQueries = 0;
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation((request) => {
    const body = request.json as { where?: { field: string }[]; limit?: number } | undefined;
    const isList = body?.where?.some((filter) => filter.field === 'isPremium') && body.limit === 25;
    if (request.path === '/v1/documents/query' && isList) premiumQueries++;
    return send(request);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** `count` premium posts; the newest has the highest ID, so newest first and ID order differ. */
const premiumPosts = (count: number, prefix = 'p'): PostFixture[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${String(count - i).padStart(2, '0')}`, isPremium: true }));

/** The posts the list holds, by ID. */
function listed(): string[] {
  const list = screen.UNSAFE_queryByType(FlatList);
  return ((list?.props.data ?? []) as PostRecord[]).map((post) => post.postID);
}

async function openSponsored() {
  render(<App />);
  await userEvent.press(await screen.findByLabelText('PREMIUM'));
  await screen.findByText('Sponsored');
  await waitFor(() => expect(screen.queryByLabelText('Loading sponsored ads')).toBeNull());
}

async function pull() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
  });
}

test('of 30 premium posts the 25 first in the database’s own order show; other posts never', async () => {
  writePosts(server.app, [...premiumPosts(30), { id: 'plain1' }, { id: 'plain2', isPremium: false }]);
  await openSponsored();
  const own = server.app.documents
    .query(
      { collection: 'posts', where: [{ field: 'isPremium', op: '==', value: true }], limit: 25 },
      server.app.documents.operator,
    )
    .documents.map((doc) => doc.id);
  await waitFor(() => expect(listed()).toHaveLength(25));
  expect(listed()).toEqual(own);
  expect(premiumQueries).toBe(1);
});

test.each([
  // stored at first, added before the pull, listed after the pull, lists read in all
  ['an empty list reads again', 0, 2, 2, 2],
  ['a filled list changes nothing', 1, 2, 1, 1],
])('a pull: %s', async (_case, atFirst, added, afterPull, reads) => {
  if (atFirst > 0) writePosts(server.app, premiumPosts(atFirst, 'a'));
  await openSponsored();
  expect(listed()).toHaveLength(atFirst);
  writePosts(server.app, premiumPosts(added, 'b'));
  await pull();
  await waitFor(() => expect(listed()).toHaveLength(afterPull));
  expect(premiumQueries).toBe(reads);
});

test('a card shows the title and the grouped price, and a tap opens the ad page in the sponsored tab', async () => {
  writePosts(server.app, [
    {
      id: 'car1',
      title: 'Hyundai i20 Asta 2019',
      price: 2450000,
      location: 'Bhaktapur',
      category: 'cars',
      isPremium: true,
    },
  ]);
  await openSponsored();
  expect(screen.getByText('₹ 24,50,000')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Hyundai i20 Asta 2019' }));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('GeneralProductDetailsTabPremiumAdS'));
  const route = navigationRef.getCurrentRoute();
  expect(handedOver(route?.params)).toEqual({
    postID: 'car1',
    ownerID: 'seller-1',
    time: expect.stringMatching(/ago$/),
    price: 2450000,
    title: 'Hyundai i20 Asta 2019',
    productDescription: 'About car1',
    thumbnailURL: 'https://pictures.test/car1.jpg',
    selectedLocation: 'Bhaktapur',
    imageDataSource: [{ url: 'https://pictures.test/car1.jpg', index: 0 }],
    navigationTabRoute: 'PremiumAd',
  });
});

test('a sold premium ad leaves the sponsored list', async () => {
  writePosts(server.app, [...premiumPosts(3), { id: 'soldOne', isPremium: true, isSold: true }]);
  await openSponsored();
  await waitFor(() => expect(listed()).toHaveLength(3));
  expect(listed()).not.toContain('soldOne');
});
