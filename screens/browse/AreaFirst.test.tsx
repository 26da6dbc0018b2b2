import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import App from '../../app/App';
import { navigateTo } from '../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { writeUser } from '../accounts/testing';
import { writePosts, type PostFixture } from '../testing/postFixtures';
import { isAdSlot, type ListingEntry } from './listingEntries';

let server: TestServer;
afterEach(() => server.close());

/** Newest first as written: the area's, its district's and its province's ads stand among the others. */
const POSTS: PostFixture[] = [
  { id: 'ktm1', location: 'Kathmandu' },
  { id: 'kaski1', location: 'Kaski' },
  { id: 'syangja1', location: 'Syangja' },
  { id: 'pkr1', location: 'Pokhara' },
  { id: 'nepal1', location: 'Nepal' },
  { id: 'ktm2', location: 'Kathmandu' },
  { id: 'pkr2', location: 'Pokhara' },
  { id: 'gorkha1', location: 'Gorkha' },
];
const NEWEST_FIRST = POSTS.map((post) => post.id);

const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ListingEntry[]).flatMap((entry) =>
    isAdSlot(entry) ? [] : [entry.postID],
  );

async function openListing(posts: PostFixture[] = POSTS) {
  server = await startTestServer();
  writePosts(server.app, posts);
}

async function showListing() {
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo('SearchListing', { mainCatSearchKey: 'mobiles' }));
  await screen.findByText('Product Listing');
}

async function signInAt(address?: string) {
  const { uid } = await server.signInAs('+9779801234567');
  writeUser(server, uid, address ? { name: 'Asha', address } : { name: 'Asha' });
}

test.each([
  // the profile's address, the list: its own place, its district, its province, then the rest, each newest first
  ['Pokhara', ['pkr1', 'pkr2', 'kaski1', 'syangja1', 'gorkha1', 'ktm1', 'nepal1', 'ktm2']],
  ['Kaski', ['kaski1', 'pkr1', 'pkr2', 'syangja1', 'gorkha1', 'ktm1', 'nepal1', 'ktm2']],
  ['Kathmandu', ['ktm1', 'ktm2', 'kaski1', 'syangja1', 'pkr1', 'nepal1', 'pkr2', 'gorkha1']],
])('a member in %s sees the whole country in one list, nearest first', async (address, order) => {
  await openListing();
  await signInAt(address);
  await showListing();
  await waitFor(() => expect(listed()).toEqual(order));
});

test('the chip of the area narrows the list to the area alone, and All of Nepal brings the rest back after it', async () => {
  await openListing();
  await signInAt('Pokhara');
  await showListing();
  const nearestFirst = ['pkr1', 'pkr2', 'kaski1', 'syangja1', 'gorkha1', 'ktm1', 'nepal1', 'ktm2'];
  await waitFor(() => expect(listed()).toEqual(nearestFirst));
  await userEvent.press(screen.getByRole('button', { name: 'Only ads in Pokhara' }));
  await waitFor(() => expect(listed()).toEqual(['pkr1', 'pkr2']));
  expect(screen.getByLabelText('Showing ads in Pokhara')).toBeTruthy();
  await userEvent.press(screen.getByRole('button', { name: 'All of Nepal' }));
  await waitFor(() => expect(listed()).toEqual(nearestFirst));
  expect(screen.queryByLabelText('Showing ads in Pokhara')).toBeNull();
});

test('paging goes on from the area to its province and the rest, each ad once', async () => {
  // 40 ads, a page being 15: the area's ten, the province's ten and the rest's twenty span three pages.
  const posts: PostFixture[] = Array.from({ length: 40 }, (_, i) => ({
    id: `ad${String(i).padStart(2, '0')}`,
    location: i % 4 === 0 ? 'Pokhara' : i % 4 === 1 ? 'Syangja' : 'Kathmandu',
  }));
  await openListing(posts);
  await signInAt('Pokhara');
  await showListing();
  const ids = (where: string) => posts.filter((p) => p.location === where).map((p) => p.id);
  const expected = [...ids('Pokhara'), ...ids('Syangja'), ...ids('Kathmandu')];
  await waitFor(() => expect(listed()).toEqual(expected.slice(0, 15)));
  for (const shown of [30, 40]) {
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await waitFor(() => expect(listed()).toEqual(expected.slice(0, shown)));
  }
  fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
  await waitFor(() => expect(screen.queryByTestId('listing-pagination')).toBeNull());
  expect(listed()).toEqual(expected);
});

test.each([
  ['Nepal', 'the whole country names no area'],
  [undefined, 'no address'],
])('a member in %s sees the whole country newest first, with no chip (%s)', async (address, _why) => {
  await openListing();
  await signInAt(address);
  await showListing();
  await waitFor(() => expect(listed()).toEqual(NEWEST_FIRST));
  expect(screen.queryByRole('button', { name: /^Only ads in/ })).toBeNull();
});

test('a visitor sees the whole country', async () => {
  await openListing();
  await showListing();
  await waitFor(() => expect(listed()).toEqual(NEWEST_FIRST));
  expect(screen.queryByRole('button', { name: 'All of Nepal' })).toBeNull();
});
