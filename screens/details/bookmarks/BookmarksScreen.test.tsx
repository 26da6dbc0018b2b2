import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { settings } from '../../../app/settings';
import type { PostRecord } from '../../../model/records';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, openRoute, watchAlerts } from '../../accounts/testing';
import { installFailingLine } from '../../testing/failingLine';
import { writePosts } from '../../testing/postFixtures';
import { BookmarkButton } from './BookmarkButton';
import { bookmarkDocumentId } from './wishList';
import { handedOver } from '../../testing/handedOver';
import { appOutbox } from '../../../services/offline/appOutbox';
import { en } from '../../../i18n/en';

const MEMBER = '+9779800000001';

let server: TestServer;
beforeEach(async () => {
  // The lists seen in one test are kept on the device: each test starts with none.
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

/** Writes bookmarks as stored entries, `hoursAgo` giving each one's saving time. */
function writeBookmarks(entries: { userID: string; postID: string; hoursAgo: number }[]) {
  const now = Math.floor(Date.now() / 1000);
  server.app.documents.commit(
    {
      writes: entries.map(({ userID, postID, hoursAgo }) => ({
        op: 'set' as const,
        path: `bookmarks/${bookmarkDocumentId(userID, postID)}`,
        fields: { userID, postID, updatedAt: { $timestamp: { seconds: now - hoursAgo * 3600, nanoseconds: 0 } } },
      })),
    },
    server.app.documents.operator,
  );
}

function storedBookmark(userID: string, postID: string) {
  const path = `bookmarks/${bookmarkDocumentId(userID, postID)}`;
  const [found] = server.app.documents.get({ paths: [path] }, server.app.documents.operator).documents;
  return found?.exists ? found.fields : null;
}

/** The saved posts the grid holds, by ID. */
function grid(): string[] {
  const list = screen.UNSAFE_getAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3);
  return ((list?.props.data ?? []) as PostRecord[]).map((post) => post.postID);
}

async function openWishList(userID: string) {
  await openRoute('Bookmarks', { userID });
  await screen.findByText('Wish List');
  await waitFor(() => expect(screen.queryByLabelText('Loading wish list')).toBeNull());
  // A list seen before shows at once from the device; the fresh one then takes its place.
  await waitFor(() => expect(screen.queryByText(en.widgets.fromLastVisit)).toBeNull());
}

test('newest saving first, deleted posts skipped, other members’ entries not listed; an entry opens the ad', async () => {
  writePosts(server.app, [
    { id: 'p1' },
    { id: 'p2' },
    { id: 'p3', title: 'Hiking boots', price: 4500, location: 'Kaski' },
  ]);
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'update',
          path: 'posts/p3',
          fields: { image_1: 'https://pictures.test/p3-1.jpg', image_3: 'https://pictures.test/p3-3.jpg' },
        },
      ],
    },
    server.app.documents.operator,
  );
  const { uid } = await server.signInAs(MEMBER);
  writeBookmarks([
    { userID: uid, postID: 'p1', hoursAgo: 30 },
    { userID: uid, postID: 'gone', hoursAgo: 1 },
    { userID: uid, postID: 'p3', hoursAgo: 2 },
    { userID: uid, postID: 'p2', hoursAgo: 10 },
    { userID: 'someone-else', postID: 'p2', hoursAgo: 0 },
  ]);

  await openWishList(uid);
  expect(grid()).toEqual(['p3', 'p2', 'p1']);

  await userEvent.press(screen.getByRole('button', { name: 'Hiking boots' }));
  await waitFor(() => expect(focused().name).toBe('GeneralProductDetails'));
  expect(handedOver(focused().params)).toEqual({
    postID: 'p3',
    ownerID: 'seller-1',
    time: expect.stringMatching(/ago$/),
    price: 4500,
    title: 'Hiking boots',
    productDescription: 'About p3',
    thumbnailURL: 'https://pictures.test/p3.jpg',
    selectedLocation: 'Kaski',
    imageDataSource: [
      { url: 'https://pictures.test/p3-1.jpg', index: 1 },
      { url: 'https://pictures.test/p3-3.jpg', index: 3 },
    ],
  });
});

test('a member without entries sees an empty grid', async () => {
  const { uid } = await server.signInAs(MEMBER);
  await openWishList(uid);
  expect(grid()).toEqual([]);
});

describe('the heart', () => {
  beforeEach(() => writePosts(server.app, [{ id: 'p1', title: 'Used fridge' }]));

  test('shows nothing to a visitor: it goes when the member signs out', async () => {
    await server.signInAs(MEMBER);
    render(<BookmarkButton postID="p1" />);
    await screen.findByRole('button', { name: 'Save to wish list' });
    await act(() => server.services.auth.signOut());
    await waitFor(() => expect(screen.queryByRole('button')).toBeNull());
  });

  test.each([
    {
      case: 'refused to a blocked member',
      block: true,
      told: ['This account has been blocked. Contact Sellora if you think this is a mistake.'],
    },
  ])('a press $case says so once; the heart keeps what is stored', async ({ block, told }) => {
    const alerts = watchAlerts();
    const { uid } = await server.signInAs(MEMBER);
    const line = installFailingLine(server);
    // The ad page, with the app around it (which announces a block).
    writePosts(server.app, [{ id: 'p1', title: 'Used fridge', ownerID: 'seller-1' }]);
    await openRoute('GeneralProductDetails', { postID: 'p1' });
    const heart = await screen.findByRole('button', { name: 'Save to wish list' });
    await waitFor(() => expect(heart).toBeEnabled());
    if (block) server.app.signIn.setBlocked(uid, true);
    else line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
    await userEvent.press(heart);
    await waitFor(() => expect(alerts.shown().map((shown) => shown.message)).toEqual(told));
    expect(screen.getByRole('button', { name: 'Save to wish list' })).toBeOnTheScreen();
    expect(storedBookmark(uid, 'p1')).toBeNull();
  });

  test.each(['unreachable', 'slow'] as const)(
    'a press lost to a line %s waits on the device, "Waiting to send" through a reload, and is sent once when back',
    async (fault) => {
      const alerts = watchAlerts();
      const { uid } = await server.signInAs(MEMBER);
      const line = installFailingLine(server);
      writePosts(server.app, [{ id: 'p1', title: 'Used fridge', ownerID: 'seller-1' }]);
      await openRoute('GeneralProductDetails', { postID: 'p1' });
      const heart = await screen.findByRole('button', { name: 'Save to wish list' });
      await waitFor(() => expect(heart).toBeEnabled());
      line.fail(fault, (request) => request.path === '/v1/documents/commit');
      await userEvent.press(heart);
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Remove from wish list' })).toBeOnTheScreen();
      expect(storedBookmark(uid, 'p1')).toBeNull();
      expect(alerts.shown()).toEqual([]);

      // Opened again (the page reloaded), the press still waits, shown as what it will make.
      screen.unmount();
      await openRoute('GeneralProductDetails', { postID: 'p1' });
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Remove from wish list' })).toBeOnTheScreen();

      line.heal();
      await act(() => appOutbox().flush());
      await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
      expect(screen.getByRole('button', { name: 'Remove from wish list' })).toBeOnTheScreen();
      expect(storedBookmark(uid, 'p1')).toMatchObject({ userID: uid, postID: 'p1' });
      await act(() => appOutbox().flush());
      expect(
        appOutbox()
          .items()
          .filter((item) => item.state === 'sent'),
      ).toHaveLength(1);
    },
  );

  test('a press waiting on the device can be cancelled: nothing is sent, the heart shows what is stored', async () => {
    const { uid } = await server.signInAs(MEMBER);
    const line = installFailingLine(server);
    writePosts(server.app, [{ id: 'p1', title: 'Used fridge', ownerID: 'seller-1' }]);
    await openRoute('GeneralProductDetails', { postID: 'p1' });
    const heart = await screen.findByRole('button', { name: 'Save to wish list' });
    await waitFor(() => expect(heart).toBeEnabled());
    line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
    await userEvent.press(heart);
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByRole('button', { name: 'Save to wish list' })).toBeOnTheScreen();
    expect(screen.queryByText('Waiting to send')).toBeNull();
    line.heal();
    await act(() => appOutbox().flush());
    expect(storedBookmark(uid, 'p1')).toBeNull();
  });

  test('saves the ad into the member’s wish list and removes it again', async () => {
    const { uid } = await server.signInAs(MEMBER);
    render(<BookmarkButton postID="p1" />);
    const heart = await screen.findByRole('button', { name: 'Save to wish list' });
    await waitFor(() => expect(heart).toBeEnabled());
    expect(heart).not.toBeSelected();

    await userEvent.press(heart);
    expect(await screen.findByRole('button', { name: 'Remove from wish list' })).toBeOnTheScreen();
    // The heart shows the state it is going to while the save is on its way: the entry lands just after.
    await waitFor(() =>
      expect(storedBookmark(uid, 'p1')).toEqual({
        userID: uid,
        postID: 'p1',
        updatedAt: { $timestamp: expect.any(Object) },
      }),
    );
    screen.unmount();

    await openWishList(uid);
    expect(grid()).toEqual(['p1']);
    screen.unmount();

    // Opened again, the heart reads what is stored.
    render(<BookmarkButton postID="p1" />);
    await userEvent.press(await screen.findByRole('button', { name: 'Remove from wish list' }));
    expect(await screen.findByRole('button', { name: 'Save to wish list' })).toBeOnTheScreen();
    await waitFor(() => expect(storedBookmark(uid, 'p1')).toBeNull());
  });
});

test('a wish list of 1,200 entries loads in pages as the grid is scrolled, newest saving first', async () => {
  const count = 1200;
  const ids = Array.from({ length: count }, (_, i) => `p${String(i).padStart(4, '0')}`);
  // A commit holds at most 500 writes.
  for (let start = 0; start < count; start += 500) {
    writePosts(
      server.app,
      ids.slice(start, start + 500).map((id) => ({ id })),
    );
  }
  const { uid } = await server.signInAs(MEMBER);
  for (let start = 0; start < count; start += 500) {
    writeBookmarks(ids.slice(start, start + 500).map((postID, i) => ({ userID: uid, postID, hoursAgo: start + i })));
  }

  await openWishList(uid);
  const pageSize = settings.pageSizes.wishList;
  expect(grid()).toEqual(ids.slice(0, pageSize));
  const list = () => screen.UNSAFE_getAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3)!;
  const footerShown = () => list().props.ListFooterComponent != null;
  for (let scrolls = 0; grid().length < count && scrolls < count; scrolls += 1) {
    const before = grid().length;
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(grid().length).toBeGreaterThan(before));
  }
  expect(grid()).toEqual(ids);
  // 1,200 is 40 full pages: one more read finds the end, and the footer spinner goes.
  await act(async () => list().props.onEndReached());
  await waitFor(() => expect(footerShown()).toBe(false));
  await act(async () => list().props.onEndReached());
  expect(grid()).toHaveLength(count);
  // The grid draws its further rows in batches: let them land before the screen goes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}, 30000);

describe('a price drop on a saved ad', () => {
  /** Sets the ad's price as its seller's edit would reach the server. */
  const setPrice = (price: number) =>
    server.app.documents.commit(
      { writes: [{ op: 'update', path: 'posts/p1', fields: { price } }] },
      server.app.documents.operator,
    );

  test.each([
    // the price after the drop to ₹ 4,200, whether the card still shows a drop, and from what to what
    [5000, null],
    [6000, null],
    [4600, ['₹ 5,000', '₹ 4,600']],
  ])('strikes the old price through; a raise to %d shows %j', async (raised, stillDropped) => {
    writePosts(server.app, [{ id: 'p1', title: 'Used fridge', price: 5000 }]);
    const { uid } = await server.signInAs(MEMBER);
    writeBookmarks([{ userID: uid, postID: 'p1', hoursAgo: 1 }]);
    setPrice(4200);

    await openWishList(uid);
    const card = screen.getByRole('button', { name: 'Used fridge, price dropped from ₹ 5,000 to ₹ 4,200' });
    expect(within(card).getByText('₹ 5,000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(card).getByText('₹ 4,200')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    screen.unmount();

    setPrice(raised);
    await openWishList(uid);
    if (!stillDropped) {
      const plain = screen.getByRole('button', { name: 'Used fridge' });
      expect(within(plain).queryByText(/₹/)).toBeNull();
      return;
    }
    const [previous, current] = stillDropped;
    const still = screen.getByRole('button', { name: `Used fridge, price dropped from ${previous} to ${current}` });
    expect(within(still).getByText(previous)).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(still).getByText(current)).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });
});
