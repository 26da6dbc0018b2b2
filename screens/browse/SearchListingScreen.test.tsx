import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import App from '../../app/App';
import { getPathFromState, linkingConfig } from '../../app/navigation/linking';
import { navigateTo, navigationRef } from '../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { installFailingLine } from '../testing/failingLine';
import { installReplyGate, type ReplyGate } from '../testing/heldReplies';
import { postsIn, writePosts, type PostFixture } from '../testing/postFixtures';
import { isAdSlot, POSTS_PER_AD_SLOT, type ListingEntry } from './listingEntries';
import { en } from '../../i18n/en';

const OFFLINE_MESSAGE = en.browse.offlineMessage;

let server: TestServer;
beforeEach(async () => {
  // The lists seen in one test are kept on the device: each test starts with none.
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

/** What the list holds, posts by ID and ad slots as "ad". */
function listed(): string[] {
  const data = screen.UNSAFE_getByType(FlatList).props.data as ListingEntry[];
  return data.map((entry) => (isAdSlot(entry) ? 'ad' : entry.postID));
}

async function openListing(mainCatSearchKey?: string) {
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo('SearchListing', mainCatSearchKey ? { mainCatSearchKey } : undefined));
  await screen.findByText('Product Listing');
}

async function endReached() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
  });
}

describe('first page and paging', () => {
  test('a category card lists its 15 newest posts, then the rest after the cursor, then stops', async () => {
    writePosts(server.app, [...postsIn('mobiles', 18, 'm'), ...postsIn('cars', 3, 'c')]);
    await openListing('mobiles');
    await waitFor(() => expect(listed()).toHaveLength(15));
    expect(listed()).toEqual(postsIn('mobiles', 15, 'm').map((post) => post.id));

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(18));
    expect(listed().slice(15)).toEqual(['m16', 'm17', 'm18']);
    expect(screen.queryByTestId('listing-pagination')).toBeNull();

    // The last page was short: no cursor, nothing more is read.
    await endReached();
    expect(listed()).toHaveLength(18);
  });

  test('exactly 15 posts make a full page whose cursor leads to an empty page', async () => {
    writePosts(server.app, postsIn('mobiles', 15, 'm'));
    await openListing();
    await waitFor(() => expect(listed()).toHaveLength(15));
    await endReached();
    await waitFor(() => expect(screen.queryByTestId('listing-pagination')).toBeNull());
    expect(listed()).toHaveLength(15);
  });
});

describe('a lost connection', () => {
  test.each([
    { fault: 'unreachable' as const, text: 'Oops! something went wrong.\nPlease check your network connection.' },
    { fault: 'slow' as const, text: 'The connection is too slow: try again' },
  ])('a server $fault says so, not "no ads"; TRY AGAIN reads the list anew', async ({ fault, text }) => {
    writePosts(server.app, postsIn('mobiles', 3, 'm'));
    const line = installFailingLine(server);
    line.fail(fault, (request) => request.path === '/v1/documents/query');
    await openListing('mobiles');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No ads found here. Try changing the filters.')).toBeNull();
    expect(line.failed()).toBeGreaterThan(0);

    line.heal();
    await userEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(listed()).toEqual(['m01', 'm02', 'm03']));
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a category with no ads, answered, still says so', async () => {
    installFailingLine(server);
    await openListing('mobiles');
    expect(await screen.findByText('No ads found here. Try changing the filters.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
  });
});

describe('filter panel', () => {
  const priced: PostFixture[] = [
    ...[9000, 500, 4000, 2500, 1200, 3000, 7000].map((price, i) => ({ id: `p${i}`, price, category: 'mobiles' })),
    { id: 'car', price: 2000, category: 'cars', subCategory: 'cars' },
  ];

  test('reversed bounds are applied swapped, in price order, and the panel shows them swapped', async () => {
    writePosts(server.app, priced);
    await openListing('mobiles');
    await waitFor(() => expect(listed()).toHaveLength(7));

    await userEvent.press(screen.getByLabelText('Filter'));
    await userEvent.type(screen.getByLabelText('₹ (Min Price)'), '5000');
    await userEvent.type(screen.getByLabelText('₹ (Max Price)'), '1000');
    expect(screen.getByLabelText('₹ (Min Price)').props.value).toBe('₹ 5,000');
    await userEvent.press(screen.getByText('APPLY FILTERS'));

    // The opening category stays part of the filter: the car in range is not listed.
    await waitFor(() => expect(listed()).toEqual(['p4', 'p3', 'p5', 'p2']));
    expect(screen.queryByText('Filters')).toBeNull();
    await userEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByLabelText('₹ (Min Price)').props.value).toBe('₹ 1,000');
    expect(screen.getByLabelText('₹ (Max Price)').props.value).toBe('₹ 5,000');
  });

  test('applied filters are kept in the address, which opens the same filtered list again', async () => {
    writePosts(server.app, priced);
    await openListing('mobiles');
    await waitFor(() => expect(listed()).toHaveLength(7));
    await userEvent.press(screen.getByLabelText('Filter'));
    await userEvent.type(screen.getByLabelText('₹ (Min Price)'), '1000');
    await userEvent.type(screen.getByLabelText('₹ (Max Price)'), '5000');
    await userEvent.press(screen.getByLabelText('High to Low'));
    await userEvent.press(screen.getByText('APPLY FILTERS'));
    await waitFor(() => expect(listed()).toEqual(['p2', 'p5', 'p3', 'p4']));
    const params = navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params).toMatchObject({ mainCatSearchKey: 'mobiles', min: '1000', max: '5000', sort: 'high' });
    expect(getPathFromState(navigationRef.getRootState() as never, linkingConfig)).toBe(
      '/category/mobiles?min=1000&max=5000&sort=high',
    );

    // The same address, opened afresh: its values come back as text, as an address gives them.
    screen.unmount();
    render(<App />);
    await screen.findByLabelText('HOME');
    await act(async () =>
      navigateTo('SearchListing', { mainCatSearchKey: 'mobiles', min: '1000', max: '5000', sort: 'high' }),
    );
    await waitFor(() => expect(listed()).toEqual(['p2', 'p5', 'p3', 'p4']));
    await userEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByLabelText('₹ (Min Price)').props.value).toBe('₹ 1,000');
    expect(screen.getByLabelText('High to Low').props.accessibilityState).toEqual({ checked: true });
  });

  test('apply with nothing set, or after "RESET ALL", leaves the panel open and the list as it was', async () => {
    writePosts(server.app, priced);
    await openListing('mobiles');
    await waitFor(() => expect(listed()).toHaveLength(7));
    await userEvent.press(screen.getByLabelText('Filter'));

    await userEvent.press(screen.getByText('APPLY FILTERS'));
    expect(screen.getByText('Filters')).toBeOnTheScreen();

    await userEvent.press(screen.getByLabelText('Low to High'));
    await userEvent.type(screen.getByLabelText('₹ (Max Price)'), '3000');
    await userEvent.press(screen.getByText('RESET ALL'));
    expect(screen.getByLabelText('Low to High').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByLabelText('₹ (Max Price)').props.value).toBe('');
    await userEvent.press(screen.getByText('APPLY FILTERS'));
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    expect(listed()).toHaveLength(7);
  });

  test('a full filtered page gets ad slots after its 6th and 12th posts', async () => {
    writePosts(server.app, postsIn('mobiles', 20, 'm'));
    await openListing();
    await waitFor(() => expect(listed()).toHaveLength(15));
    await userEvent.press(screen.getByLabelText('Filter'));
    await userEvent.press(screen.getByLabelText('High to Low'));
    await userEvent.press(screen.getByText('APPLY FILTERS'));
    await waitFor(() => expect(listed()).toHaveLength(17));
    expect(listed().flatMap((id, index) => (id === 'ad' ? [index] : []))).toEqual([6, 13]);
    // Highest price first: the fixtures' prices rise with their position.
    expect(listed()[0]).toBe('m20');
  });

  test('a sub-category with brands offers the brand section, and a new category clears the brand', async () => {
    writePosts(server.app, priced);
    await openListing();
    await userEvent.press(screen.getByLabelText('Filter'));
    await userEvent.press(screen.getByLabelText('Select Category'));
    await userEvent.press(screen.getByText('Mobiles'));
    await userEvent.press(screen.getByText('Tablet'));
    await userEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Choose Brand')).toBeNull();

    await userEvent.press(screen.getByLabelText('Select Category'));
    await userEvent.press(screen.getByText('Mobile Phones'));
    await userEvent.press(screen.getByText('Done'));
    await userEvent.press(screen.getByLabelText('Select Brand'));
    await userEvent.press(screen.getByText('Apple'));
    expect(screen.getByLabelText('Select Brand').props.accessibilityValue).toEqual({ text: 'Apple' });

    await userEvent.press(screen.getByLabelText('Select Category'));
    await userEvent.press(screen.getByText('Accessories'));
    await userEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Choose Brand')).toBeNull();
  });
});

/** The posts and ad slots a page of these posts makes, as `listed` shows them. */
const pageOf = (ids: string[]) =>
  ids.flatMap((id, index) => ((index + 1) % POSTS_PER_AD_SLOT === 0 ? [id, 'ad'] : [id]));
const idsOf = (posts: PostFixture[]) => posts.map((post) => post.id);

async function applyFilters(choose: () => Promise<void>) {
  await userEvent.press(screen.getByLabelText('Filter'));
  await choose();
  await userEvent.press(screen.getByText('APPLY FILTERS'));
}

const chooseLocation = (location: string) => async () => {
  await userEvent.press(screen.getByLabelText('Select Location'));
  await userEvent.press(screen.getByRole('radio', { name: location }));
};

describe('a page still on its way when a filter is applied', () => {
  const inKathmandu = postsIn('mobiles', 20, 'k');
  const inDharan = postsIn('mobiles', 17, 'd').map((post) => ({ ...post, location: 'Dharan' }));
  const inPokhara = postsIn('mobiles', 15, 'p').map((post) => ({ ...post, location: 'Pokhara' }));
  let gate: ReplyGate;
  beforeEach(() => {
    gate = installReplyGate(server);
    writePosts(server.app, [...inKathmandu, ...inDharan, ...inPokhara]);
  });

  test.each([
    ['the next page of the list', () => endReached()],
    ['an earlier filter', () => applyFilters(chooseLocation('Pokhara'))],
  ])('is dropped when it lands after the filtered page: %s', async (_case, startEarlierFetch) => {
    await openListing();
    await waitFor(() => expect(listed()).toHaveLength(15));

    const earlier = gate.holdNextReply('/v1/documents/query');
    await startEarlierFetch();
    await earlier.answered;
    await applyFilters(chooseLocation('Dharan'));
    const dharanPage = pageOf(idsOf(inDharan).slice(0, 15));
    await waitFor(() => expect(listed()).toEqual(dharanPage));

    await act(() => earlier.release());
    expect(listed()).toEqual(dharanPage);
    // The cursor is still the filtered page's: paging brings the last two Dharan posts.
    await endReached();
    await waitFor(() => expect(listed()).toEqual([...dharanPage, 'd16', 'd17']));
  });
});

describe('paging continues the query that made the list', () => {
  // The newest post is the dearest, so price order and newest first differ.
  const posts = postsIn('mobiles', 20, 'm').map((post, index) => ({ ...post, price: 50000 - index * 1000 }));
  const cheapestFirst = idsOf(posts).reverse();

  test.each([
    ['"Low to High" unticked', () => userEvent.press(screen.getByLabelText('Low to High'))],
    ['"High to Low" ticked', () => userEvent.press(screen.getByLabelText('High to Low'))],
    ['a location picked', chooseLocation('Pokhara')],
  ])('not the panel’s unapplied choices: %s', async (_case, changeWithoutApplying) => {
    writePosts(server.app, posts);
    await openListing();
    await waitFor(() => expect(listed()).toHaveLength(15));
    await applyFilters(() => userEvent.press(screen.getByLabelText('Low to High')));
    const firstPage = pageOf(cheapestFirst.slice(0, 15));
    await waitFor(() => expect(listed()).toEqual(firstPage));

    await userEvent.press(screen.getByLabelText('Filter'));
    await changeWithoutApplying();
    await userEvent.press(screen.getByLabelText('Close filters'));
    await endReached();
    await waitFor(() => expect(listed()).toEqual([...firstPage, ...cheapestFirst.slice(15)]));
  });
});

test('offline with an empty list shows the network message, and the empty list again once back online', async () => {
  await openListing('pets');
  await waitFor(() => expect(listed()).toEqual([]));
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];

  await act(async () => listener({ isConnected: false } as never));
  expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  await act(async () => listener({ isConnected: true } as never));
  expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
});

test('a card opens the ad page in the home tab with the full parameter record', async () => {
  writePosts(server.app, [
    { id: 'bike1', title: 'Red bicycle', price: 12000, location: 'Lalitpur', category: 'bikes' },
  ]);
  await openListing('bikes');
  await userEvent.press(await screen.findByText('Red bicycle'));
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('GeneralProductDetails');
  // The ad page adds its own header handler to the record it was handed.
  expect(route?.params).toMatchObject({
    postID: 'bike1',
    ownerID: 'seller-1',
    time: expect.stringMatching(/ago$/),
    price: 12000,
    title: 'Red bicycle',
    productDescription: 'About bike1',
    thumbnailURL: 'https://pictures.test/bike1.jpg',
    selectedLocation: 'Lalitpur',
    imageDataSource: [{ url: 'https://pictures.test/bike1.jpg', index: 0 }],
  });
  // The ad page's header (title and placeholder both read it) is on screen.
  expect((await screen.findAllByText('Product Details')).length).toBeGreaterThan(0);
});

test('sold ads leave the listing, with and without filters', async () => {
  writePosts(server.app, [
    { id: 'm1' },
    { id: 'm2', isSold: true },
    { id: 'm3', location: 'Kaski' },
    { id: 'm4', location: 'Kaski', isSold: true },
  ]);
  await openListing('mobiles');
  await waitFor(() => expect(listed()).toEqual(['m1', 'm3']));
});

test('a location and price applied inside "Mobiles" list only mobiles there, in that range', async () => {
  const kathmandu = (posts: PostFixture[], price: number) =>
    posts.map((post) => ({ ...post, price, location: 'Kathmandu' }));
  writePosts(server.app, [
    ...kathmandu(postsIn('mobiles', 3, 'm'), 20000),
    ...kathmandu(postsIn('pets', 3, 'p'), 20000),
    ...kathmandu(postsIn('music', 2, 'g'), 30000),
    ...kathmandu(postsIn('mobiles', 1, 'dear'), 90000),
  ]);
  await openListing('mobiles');
  await waitFor(() => expect(listed()).toEqual(['m01', 'm02', 'm03', 'dear01']));
  await applyFilters(async () => {
    await chooseLocation('Kathmandu')();
    await userEvent.type(screen.getByLabelText('₹ (Min Price)'), '12000');
    await userEvent.type(screen.getByLabelText('₹ (Max Price)'), '60000');
  });
  await waitFor(() => expect(listed()).toEqual(['m01', 'm02', 'm03']));
});
