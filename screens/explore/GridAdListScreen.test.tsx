import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import App from '../../app/App';
import { navigationRef } from '../../app/navigation/navigation';
import type { PostRecord } from '../../model/records';
import { startTestServer, type TestServer } from '../../services/local/testing';
import type { TransportRequest } from '../../services/local/transport';
import { en } from '../../i18n/en';
import { installReplyGate } from '../testing/heldReplies';
import { postsIn, writePosts } from '../testing/postFixtures';
import { handedOver } from '../testing/handedOver';

const OFFLINE_MESSAGE = en.browse.offlineMessage;

let server: TestServer;
/** The explore pages the screen asked the server for. */
let gridQueries: number;
/** When set, the explore pages fail as they would with no network. */
let failGridQueries: boolean;

/** An explore page: all posts for sale, newest first, no other filter. */
const isGridQuery = (request: TransportRequest) => {
  const body = request.json as
    { collection?: string; where?: { field: string }[]; orderBy?: { field: string } } | undefined;
  return (
    request.path === '/v1/documents/query' &&
    body?.collection === 'posts' &&
    body.where?.length === 1 &&
    body.where[0].field === 'isSold' &&
    body.orderBy?.field === 'updatedAt'
  );
};

beforeEach(async () => {
  // The grid seen in one test is kept on the device: each test starts with none.
  await AsyncStorage.clear();
  server = await startTestServer();
  gridQueries = 0;
  failGridQueries = false;
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation(async (request) => {
    if (!isGridQuery(request)) return send(request);
    gridQueries++;
    if (failGridQueries) throw new TypeError('Network request failed');
    return send(request);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  await server.close();
});

/** The posts the grid holds, by ID. */
function grid(): string[] {
  const list = screen.UNSAFE_queryAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3);
  return ((list?.props.data ?? []) as PostRecord[]).map((post) => post.postID);
}

async function openExplore() {
  render(<App />);
  await userEvent.press(await screen.findByLabelText('EXPLORE'));
  await screen.findByText('Search Product');
  await waitFor(() => expect(screen.queryByLabelText('Loading ads')).toBeNull());
}

async function endReached() {
  const list = screen.UNSAFE_getAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3)!;
  await act(async () => {
    fireEvent(list, 'onEndReached');
  });
}

describe('newest first, 20 to a page', () => {
  test.each([
    // posts stored, the grid after the first page and after each end reached, pages read in all
    [19, [19, 19], 1],
    [20, [20, 20, 20], 2],
    [21, [20, 21, 21], 2],
  ])('%i posts: the grid grows %j, with %i pages read in all', async (count, lengths, reads) => {
    const posts = postsIn('mobiles', count, 'g');
    writePosts(server.app, posts);
    await openExplore();
    expect(grid()).toEqual(posts.slice(0, 20).map((post) => post.id));
    for (const length of lengths.slice(1)) {
      await endReached();
      await waitFor(() => expect(grid()).toHaveLength(length));
    }
    expect(grid()).toEqual(posts.map((post) => post.id));
    expect(gridQueries).toBe(reads);
    expect(screen.queryByLabelText('Loading more ads')).toBeNull();
  });

  test('the golden spinner shows while a page is on its way, and repeated end-of-list events read it once', async () => {
    const gate = installReplyGate(server);
    writePosts(server.app, postsIn('mobiles', 45, 'g'));
    await openExplore();
    expect(grid()).toHaveLength(20);

    const page = gate.holdNextReply('/v1/documents/query');
    await endReached();
    await page.answered;
    expect(screen.getByLabelText('Loading more ads')).toBeOnTheScreen();
    await endReached();
    await endReached();
    await act(() => page.release());
    await waitFor(() => expect(grid()).toHaveLength(40));
    expect(new Set(grid()).size).toBe(40);
    expect(gridQueries).toBe(2);
    // A full page keeps the cursor: more may follow.
    expect(screen.getByLabelText('Loading more ads')).toBeOnTheScreen();
  });

  test('a failed page keeps the grid and ends paging', async () => {
    writePosts(server.app, postsIn('mobiles', 45, 'g'));
    await openExplore();
    failGridQueries = true;
    await endReached();
    await waitFor(() => expect(screen.queryByLabelText('Loading more ads')).toBeNull());
    failGridQueries = false;
    await endReached();
    expect(grid()).toHaveLength(20);
    expect(gridQueries).toBe(2);
  });
});

describe('starting offline', () => {
  test.each([
    ['the first page fails', true],
    ['no ad is stored', false],
  ])('%s: the network text, then once back online the empty grid, read no more', async (_case, fails) => {
    if (fails) writePosts(server.app, postsIn('mobiles', 3, 'g'));
    failGridQueries = fails;
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await openExplore();
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more ads')).toBeNull();

    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    failGridQueries = false;
    await act(async () => listener({ isConnected: true } as never));
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(grid()).toEqual([]);
    expect(gridQueries).toBe(1);
  });

  test('with ads loaded, losing the network keeps the grid', async () => {
    writePosts(server.app, postsIn('mobiles', 3, 'g'));
    await openExplore();
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    await act(async () => listener({ isConnected: false } as never));
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(grid()).toEqual(['g01', 'g02', 'g03']);
  });
});

describe('a tap opens the ad page in the explore tab', () => {
  test.each([
    {
      name: 'a post with its cover photo',
      photo: 'https://pictures.test/bike1.jpg' as string | null,
      expected: {
        thumbnailURL: 'https://pictures.test/bike1.jpg',
        imageDataSource: [{ url: 'https://pictures.test/bike1.jpg', index: 0 }],
      },
    },
    { name: 'a post whose only photo was removed', photo: null, expected: { imageDataSource: [] } },
  ])('$name', async ({ photo, expected }) => {
    writePosts(server.app, [
      { id: 'bike1', title: 'Red bicycle', price: 12000, location: 'Lalitpur', category: 'bikes' },
    ]);
    server.app.documents.commit(
      { writes: [{ op: 'update', path: 'posts/bike1', fields: { image_0: photo } }] },
      server.app.documents.operator,
    );
    await openExplore();
    await userEvent.press(screen.getByRole('button', { name: 'Red bicycle' }));

    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('GeneralProductDetailsTabES');
    expect(handedOver(route?.params)).toEqual({
      postID: 'bike1',
      ownerID: 'seller-1',
      time: expect.stringMatching(/ago$/),
      price: 12000,
      title: 'Red bicycle',
      productDescription: 'About bike1',
      selectedLocation: 'Lalitpur',
      navigationTabRoute: 'ES',
      ...expected,
    });
  });
});
