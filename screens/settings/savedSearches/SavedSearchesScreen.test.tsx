import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../../app/navigation/navigation';
import { MAX_SAVED_SEARCHES } from '../../../model/savedSearch';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import App from '../../../app/App';
import { focused, watchAlerts } from '../../accounts/testing';
import { writePosts } from '../../testing/postFixtures';
import { storedSavedSearches } from '../../testing/storedSavedSearches';

const MEMBER = '+9779801234567';

let server: TestServer;
let uid: string;
beforeEach(async () => {
  server = await startTestServer();
  uid = (await server.signInAs(MEMBER)).uid;
});
afterEach(() => server.close());

/** Opens a route with everything its first render starts answered inside act. */
async function openRoute(route: string, params?: Record<string, unknown>) {
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo(route, params));
}

const stored = () => storedSavedSearches(server.app, uid);

test('"Save this search" in a category listing keeps the opened category under a name made from it', async () => {
  const alerts = watchAlerts();
  await openRoute('SearchListing', { mainCatSearchKey: 'mobiles' });
  await userEvent.press(await screen.findByRole('button', { name: 'Save this search' }));
  await waitFor(() => expect(stored()).toHaveLength(1));
  expect(stored()[0]).toMatchObject({ userID: uid, name: 'Mobiles', category: 'mobiles', matchKey: 'mobiles|||' });
  expect(alerts.shown().at(-1)?.message).toBe('Search saved. New ads that match it will show in your notifications.');
});

test('"Save this search" with as many saved searches as a member keeps says so and saves nothing', async () => {
  const alerts = watchAlerts();
  server.app.documents.commit(
    {
      writes: Array.from({ length: MAX_SAVED_SEARCHES }, (_, i) => ({
        op: 'set' as const,
        path: `savedSearches/kept${i}`,
        fields: { userID: uid, name: `Kept ${i}`, query: `word${i}` },
        transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' as const }],
      })),
    },
    server.app.documents.operator,
  );
  await openRoute('SearchListing', { mainCatSearchKey: 'mobiles' });
  await userEvent.press(await screen.findByRole('button', { name: 'Save this search' }));
  await waitFor(() =>
    expect(alerts.shown().at(-1)?.message).toBe(
      'You have 50 saved searches, the most you can keep. Delete one in "Saved searches" to save this one.',
    ),
  );
  expect(stored()).toHaveLength(MAX_SAVED_SEARCHES);
  expect(stored().some((entry) => entry.category === 'mobiles')).toBe(false);
});

test('the list opens, renames and deletes saved searches; a new matching ad shows under Alerts and opens its ads', async () => {
  const alerts = watchAlerts();
  const save = (id: string, fields: Record<string, unknown>) =>
    server.app.documents.commit(
      {
        writes: [
          {
            op: 'set',
            path: `savedSearches/${id}`,
            fields: { userID: uid, ...fields },
            transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
          },
        ],
      },
      server.app.documents.operator,
    );
  save('s1', { name: 'Phones in Kaski', category: 'mobiles', location: 'Kaski', maxPrice: 50000 });
  save('s2', { name: 'Old search', query: 'guitar' });
  await openRoute('SavedSearches', { userID: uid });
  await screen.findByText('Phones in Kaski');
  expect(screen.getByText('Mobiles · in Kaski · up to ₹ 50,000')).toBeOnTheScreen();
  expect(screen.getByText('“guitar”')).toBeOnTheScreen();

  // Rename in place (the newest saved stands first).
  await userEvent.press(screen.getAllByRole('button', { name: 'Rename' })[0]);
  fireEvent.changeText(screen.getByLabelText('Name of the saved search'), 'Guitars');
  await userEvent.press(screen.getByRole('button', { name: 'Save' }));
  await screen.findByText('Guitars');
  await waitFor(() => expect(stored().find((s) => s.id === 's1')?.name).toBe('Phones in Kaski'));
  expect(stored().find((s) => s.id === 's2')?.name).toBe('Guitars');

  // Delete after the question.
  await userEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
  expect(alerts.shown().at(-1)?.message).toBe('Delete the saved search “Guitars”?');
  await alerts.press('Delete');
  await waitFor(() => expect(screen.queryByText('Guitars')).not.toBeOnTheScreen());
  expect(stored().map((s) => s.id)).toEqual(['s1']);

  // New ads arrive: one cheap enough in Kaski, one too dear, one elsewhere.
  writePosts(server.app, [
    { id: 'kaski-cheap', category: 'mobiles', location: 'Kaski', price: 30000, title: 'Redmi Note' },
    { id: 'kaski-dear', category: 'mobiles', location: 'Kaski', price: 90000 },
    { id: 'elsewhere', category: 'mobiles', location: 'Jhapa', price: 30000 },
  ]);
  await act(async () => navigateTo('Notifications', { userID: uid }));
  // The settings tab's badge counts the unread alert.
  expect(await screen.findByLabelText('SETTINGS, 1 new alerts')).toBeOnTheScreen();
  await userEvent.press(await screen.findByRole('tab', { name: 'Alerts, 1 new' }));
  // The alert names the new ad.
  expect(screen.getByText('The ad: Redmi Note')).toBeOnTheScreen();
  await userEvent.press(screen.getByText('A new ad for “Phones in Kaski”'));
  await waitFor(() => expect(screen.queryByLabelText('SETTINGS, 1 new alerts')).toBeNull());
  await waitFor(() => expect(focused().name).toBe('SavedSearchAds'));
  await screen.findByText('Redmi Note', {}, { timeout: 5000 });
  expect(screen.queryByText('Ad kaski-dear')).toBeNull();
  expect(screen.queryByText('Ad elsewhere')).toBeNull();
}, 20000);
