// A seller's ratings after deals on their profile, read from the real server in-process: only the shown ones count.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { profilePublicRouteForTab } from '../../../model/adPage';
import { StoredTimestamp } from '../../../server/documents/values';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { openRoute, watchAlerts, writeUser } from '../../accounts/testing';
import { storedDocument } from '../../posting/yourAds/testing';
import { SELLER_UID, watchRequests } from '../adPage/adFixtures';

/**
 * Opens the seller's profile against an in-process server to check which ratings are displayed and
 * who is offered a report. Each test stores the user and the ratings first and opens the profile
 * afterwards. Whether a rating shows depends on its reveal time relative to now, so `storeRating`
 * takes an offset in days and not a date.
 */
const DAY_MS = 24 * 3600 * 1000;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** A rating of the seller as the server stores it, shown from `revealInDays` (negative: already shown). */
function storeRating(raterID: string, stars: number, comment: string, revealInDays: number, ratedID = SELLER_UID) {
  // Timestamps are built from microseconds, hence the factor of 1000 on milliseconds.
  const at = (ms: number) => StoredTimestamp.fromMicros(ms * 1000);
  // Post and rating IDs are derived from the rater: "ram" gives post `ad-ram` and rating
  // `ad-ram_ram`. Each stored rating in a test therefore needs a different rater.
  server.app.documents.inCommit((derived) =>
    derived.put('ratings', `ad-${raterID}_${raterID}`, {
      postID: `ad-${raterID}`,
      raterID,
      ratedID,
      stars,
      comment,
      createdAt: at(Date.now() - 10 * DAY_MS),
      revealAt: at(Date.now() + revealInDays * DAY_MS),
    }),
  );
}

async function openProfile(ownerID = SELLER_UID) {
  // Watching starts before the route opens so the screen's first requests are included; waiting
  // for them to settle gives the later "not shown" checks their meaning.
  const requests = watchRequests(server);
  await openRoute(profilePublicRouteForTab(undefined), { sellerData: { ownerID, name: 'Asha Gurung' } });
  await requests.settled();
}

test('the profile shows the average and the count of the shown ratings, and their latest comments', async () => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung' });
  storeRating('ram', 5, 'Honest seller, phone as described', -3);
  // An empty comment still counts as a rating: (5 + 4) / 2 gives 4.5 from 2. Were the unrevealed
  // single star included, it would be 10 / 3, or 3.3 from 3.
  storeRating('sita', 4, '', -1);
  // Not shown yet: the other side has not rated and its week has not passed.
  storeRating('hari', 1, 'Never came', 2);
  await openProfile();
  expect(await screen.findByText('4.5 stars from 2 ratings')).toBeOnTheScreen();
  expect(screen.getByText('5★ “Honest seller, phone as described”')).toBeOnTheScreen();
  expect(screen.queryByText(/Never came/)).toBeNull();
});

test('a seller without shown ratings shows none', async () => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung' });
  storeRating('hari', 1, 'Never came', 2);
  await openProfile();
  // The name proves the profile has rendered before the absence of a summary is checked.
  await waitFor(() => expect(screen.getByText('Asha Gurung')).toBeOnTheScreen());
  expect(screen.queryByText(/stars from/)).toBeNull();
});

test('the rated member reports a rating on their own profile; nobody else is offered it', async () => {
  const me = (await server.signInAs('+9779800000005')).uid;
  writeUser(server, me, { name: 'Asha Gurung' });
  // The signed-in member is stored as the rated one, which is the condition for the report button.
  storeRating('ram', 1, 'Rude and late', -1, me);
  await openProfile(me);
  await screen.findByText('1★ “Rude and late”');
  const alerts = watchAlerts();
  await userEvent.press(screen.getByRole('button', { name: 'Report' }));
  expect(alerts.shown().at(-1)?.title).toBe('Report this rating');
  await alerts.press('Untrue');
  // The report is filed without the press waiting for it, so its document is polled for. Its ID
  // joins the rating's ID and the reporter's.
  await waitFor(() =>
    expect(storedDocument(server.app, `ratingReports/ad-ram_ram_${me}`)).toMatchObject({
      ratingID: 'ad-ram_ram',
      reporterID: me,
      reason: 'Untrue',
    }),
  );
});

test('another member sees no "Report" on a seller\'s ratings', async () => {
  // Someone is signed in here, so the missing button comes from not being the rated member, not
  // from being signed out.
  await server.signInAs('+9779800000006');
  writeUser(server, SELLER_UID, { name: 'Asha Gurung' });
  storeRating('ram', 1, 'Rude and late', -1);
  await openProfile();
  await screen.findByText('1★ “Rude and late”');
  expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
});
