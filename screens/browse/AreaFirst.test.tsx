import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import App from '../../app/App';
import { navigateTo } from '../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { writeUser } from '../accounts/testing';
import { writePosts } from '../testing/postFixtures';
import { isAdSlot, type ListingEntry } from './listingEntries';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  writePosts(server.app, [
    { id: 'ktm1', location: 'Kathmandu' },
    { id: 'pkr1', location: 'Kaski' },
    { id: 'ktm2', location: 'Kathmandu' },
  ]);
});
afterEach(() => server.close());

const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ListingEntry[]).flatMap((entry) =>
    isAdSlot(entry) ? [] : [entry.postID],
  );

async function openListing() {
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo('SearchListing', { mainCatSearchKey: 'mobiles' }));
  await screen.findByText('Product Listing');
}

test.each([
  // the profile's address, the first list, whether the chip shows
  ['Kathmandu', ['ktm1', 'ktm2'], true],
  ['Nepal', ['ktm1', 'pkr1', 'ktm2'], false],
  [undefined, ['ktm1', 'pkr1', 'ktm2'], false],
])('a member in %s sees %j first', async (address, first, chip) => {
  const { uid } = await server.signInAs('+9779801234567');
  writeUser(server, uid, address ? { name: 'Asha', address } : { name: 'Asha' });
  await openListing();
  await waitFor(() => expect(listed()).toEqual(first));
  expect(screen.queryByLabelText(`Showing ads in ${address}`) !== null).toBe(chip);
  if (!chip) return;
  await userEvent.press(screen.getByRole('button', { name: 'All of Nepal' }));
  await waitFor(() => expect(listed()).toEqual(['ktm1', 'pkr1', 'ktm2']));
  expect(screen.queryByRole('button', { name: 'All of Nepal' })).toBeNull();
});

test('a visitor sees the whole country', async () => {
  await openListing();
  await waitFor(() => expect(listed()).toEqual(['ktm1', 'pkr1', 'ktm2']));
  expect(screen.queryByRole('button', { name: 'All of Nepal' })).toBeNull();
});
