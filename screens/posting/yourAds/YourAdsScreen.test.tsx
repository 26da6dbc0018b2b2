import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { goBack } from '../../../app/navigation/navigation';
import { speak } from '../../../i18n/i18n';
import type { PostRecord } from '../../../model/records';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import type { TransportRequest } from '../../../services/local/transport';
import { pickPhoto } from '../../../services/phone/pickPhoto';
import { seed } from '../../../server/documents/testkit';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { focused, openRoute, watchAlerts } from '../../accounts/testing';
import { signedInAccount } from '../../shared/addressLoaders';
import { installFailingLine } from '../../testing/failingLine';
import { postsIn } from '../../testing/postFixtures';
import {
  fileExists,
  jpegDataAddress,
  storedCommentCount,
  storedDocument,
  storedPath,
  updatePost,
  writeCommentsAndCounter,
  writeOwnAds,
} from './testing';

// The phone's picker is hardware: it hands back a small JPEG.
jest.mock('../../../services/phone/pickPhoto', () => ({ pickPhoto: jest.fn() }));

const MEMBER = '+9779800000001';

let server: TestServer;
let uid: string;
/** What the screen sent, in order, with the moment each reply came back. */
let requests: { request: TransportRequest; answered: boolean }[];
/** A file path whose deletion the server answers with another failure than a missing file. */
let failingDeletePath: string | null;
/** Whether the server answers commits with a failure. */
let failingCommits: boolean;

beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startTestServer();
  uid = (await server.signInAs(MEMBER)).uid;
  requests = [];
  failingDeletePath = null;
  failingCommits = false;
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation(async (request) => {
    // The tab bar's live query of unread chats waits for a change by design: not one of the screen's requests.
    if (request.path === '/v1/documents/listen') return send(request);
    const entry = { request, answered: false };
    requests.push(entry);
    if (failingCommits && request.path === '/v1/documents/commit') {
      entry.answered = true;
      return { status: 503, body: { error: { code: 'firestore/unavailable', message: 'Try again' } } };
    }
    if (
      failingDeletePath &&
      request.method === 'DELETE' &&
      request.path.includes(encodeURIComponent(failingDeletePath))
    ) {
      entry.answered = true;
      return { status: 503, body: { error: { code: 'storage/retry-limit-exceeded', message: 'Try again' } } };
    }
    const reply = await send(request);
    entry.answered = true;
    return reply;
  });
  jest.mocked(pickPhoto).mockResolvedValue({ uri: jpegDataAddress(), width: 600, height: 450 });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ownAdsQueries = () =>
  requests.filter(
    ({ request }) =>
      request.path === '/v1/documents/query' &&
      (request.json as { where?: { field: string }[] }).where?.some((filter) => filter.field === 'ownerID'),
  ).length;

function adsList() {
  return screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.accessibilityLabel === 'Your ads')!;
}
const listedIDs = () => (adsList().props.data as PostRecord[]).map((entry) => entry.postID);
const listedEntry = (postID: string) => (adsList().props.data as PostRecord[]).find((entry) => entry.postID === postID);

async function endReached() {
  await act(async () => {
    fireEvent(adsList(), 'onEndReached');
  });
  await waitFor(() => expect(requests.every(({ answered }) => answered)).toBe(true));
}

async function openYourAds() {
  await openRoute('EditUserAd', { userID: uid });
  await screen.findByText('Your Ads');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  await waitFor(() => expect(ownAdsQueries()).toBe(1));
}

describe('the member’s ads, 25 to a page', () => {
  test.each([
    // count, the list after the first page and after two ends reached
    [25, [25, 25, 25]],
    [26, [25, 26, 26]],
  ])('%i ads: the list grows %j, with one read for the second page and none after', async (count, lengths) => {
    await writeOwnAds(server.app, uid, postsIn('mobiles', count, 'a'));
    await writeOwnAds(server.app, 'someone-else', [{ id: 'theirs' }]);
    await openYourAds();
    const seen = [listedIDs().length];
    await endReached();
    seen.push(listedIDs().length);
    await endReached();
    seen.push(listedIDs().length);
    expect(seen).toEqual(lengths);
    expect(ownAdsQueries()).toBe(2);
    // Newest change first, the other member's ad not among them.
    expect(listedIDs().slice(0, 3)).toEqual(['a01', 'a02', 'a03']);
    expect(listedIDs()).not.toContain('theirs');
  });
});

test('a list lost to a slow connection says so, not "You have no ads yet."; TRY AGAIN reads it', async () => {
  await writeOwnAds(server.app, uid, postsIn('mobiles', 2, 'a'));
  const line = installFailingLine(server);
  await signedInAccount();
  line.fail('slow', (request) => request.path === '/v1/documents/query');
  await openRoute('EditUserAd', { userID: uid });
  expect(await screen.findByText('The connection is too slow: try again')).toBeOnTheScreen();
  expect(screen.queryByText('You have no ads yet.')).toBeNull();
  line.heal();
  await userEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  await waitFor(() => expect(listedIDs()).toEqual(['a01', 'a02']));
});

test('the three actions stand above each card; the card opens the ad page in the settings tab', async () => {
  await writeOwnAds(server.app, uid, [
    { id: 'p1', title: 'Road bike', price: 123456, location: 'Kaski', photoSlots: [0, 2] },
  ]);
  await openYourAds();
  for (const label of ['EDIT POST', 'EDIT PHOTOS', 'DELETE'])
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  expect(screen.getByText('₹ 1,23,456')).toBeOnTheScreen();

  await userEvent.press(screen.getByText('Road bike'));
  await waitFor(() => expect(focused().name).toBe('GeneralProductDetailsTabSettings'));
  const entry = storedDocument(server.app, 'posts/p1')!;
  expect(focused().params).toEqual({
    time: expect.stringMatching(/ago$|^in /),
    ownerID: uid,
    postID: 'p1',
    price: 123456,
    title: 'Road bike',
    productDescription: 'About p1',
    thumbnailURL: entry.image_0,
    selectedLocation: 'Kaski',
    imageDataSource: [
      { url: entry.image_0, index: 0 },
      { url: entry.image_2, index: 2 },
    ],
    navigationTabRoute: 'Settings',
  });
});

describe('deleting an ad', () => {
  async function pressDelete(alerts: ReturnType<typeof watchAlerts>, button: 'Cancel' | 'Delete') {
    await userEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    expect(alerts.shown().at(-1)).toEqual({ title: 'Sellora', message: 'Are you sure you want to delete this post?' });
    expect(alerts.spy.mock.calls.at(-1)?.[3]).toEqual({ cancelable: false });
    await alerts.press(button);
    // A deletion is several round trips (comments, post, eight files): allow for a busy machine.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(requests.every(({ answered }) => answered)).toBe(true));
  }

  test.each([
    ['only a cover photo', [0], 0],
    ['three photos and several comments', [0, 1, 4], 3],
  ])(
    'with %s: the comments, then counter and post in one batch, then eight file deletions at once',
    async (_case, slots, comments) => {
      await writeOwnAds(server.app, uid, [{ id: 'keep' }, { id: 'p1', photoSlots: slots }]);
      writeCommentsAndCounter(server.app, uid, 'p1', comments);
      const alerts = watchAlerts();
      await openYourAds();
      expect(listedIDs()).toEqual(['keep', 'p1']);

      const before = requests.length;
      await userEvent.press(screen.getAllByRole('button', { name: 'DELETE' })[1]);
      await alerts.press('Delete');
      await waitFor(() => expect(listedIDs()).toEqual(['keep']));
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

      const sent = requests.slice(before);
      const deletes = sent.filter(({ request }) => request.method === 'DELETE');
      expect(deletes.map(({ request }) => request.path)).toEqual(
        [0, 1, 2, 3, 4, 5, 6, 7].map((slot) => `/v1/files?path=${encodeURIComponent(storedPath(uid, 'p1', slot))}`),
      );
      // The files go last, all eight on their way before any answered, once the documents are gone.
      expect(sent.slice(-8)).toEqual(deletes);
      const commits = sent.filter(({ request }) => request.path === '/v1/documents/commit');
      const writesOf = (i: number) => (commits[i].request.json as { writes: { op: string; path: string }[] }).writes;
      expect(commits.map((_, i) => writesOf(i))).toEqual([
        ...(comments
          ? [Array.from({ length: comments }, (_, i) => ({ op: 'delete', path: `comments/p1-c${i}` }))]
          : []),
        [
          { op: 'delete', path: 'performance/p1' },
          { op: 'delete', path: 'posts/p1' },
        ],
      ]);

      expect(storedDocument(server.app, 'posts/p1')).toBeNull();
      expect(storedDocument(server.app, 'performance/p1')).toBeNull();
      expect(storedCommentCount(server.app, 'p1')).toBe(0);
      for (const slot of slots) expect(await fileExists(server.app, uid, 'p1', slot)).toBe(false);
      expect(storedDocument(server.app, 'posts/keep')).not.toBeNull();
      expect(ownAdsQueries()).toBe(1); // the list is not read again
    },
  );

  test('"Cancel" does nothing; a failing commit shows nothing and keeps the ad and its photos, to delete again', async () => {
    await writeOwnAds(server.app, uid, [{ id: 'p1', photoSlots: [0, 2] }]);
    writeCommentsAndCounter(server.app, uid, 'p1', 2);
    const alerts = watchAlerts();
    await openYourAds();

    const before = requests.length;
    await pressDelete(alerts, 'Cancel');
    expect(requests.length).toBe(before);

    failingCommits = true;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await pressDelete(alerts, 'Delete');
    expect(debug).toHaveBeenCalledWith(
      'The ad could not be deleted',
      expect.objectContaining({ code: 'firestore/unavailable' }),
    );
    expect(requests.some(({ request }) => request.method === 'DELETE')).toBe(false);
    expect(alerts.shown()).toHaveLength(2); // the two confirmations, nothing after
    expect(listedIDs()).toEqual(['p1']);
    expect(storedDocument(server.app, 'posts/p1')).not.toBeNull();
    expect(storedDocument(server.app, 'performance/p1')).toMatchObject({ viewCount: 7 });
    expect(storedCommentCount(server.app, 'p1')).toBe(2);
    expect(await fileExists(server.app, uid, 'p1', 0)).toBe(true);
    expect(await fileExists(server.app, uid, 'p1', 2)).toBe(true);

    failingCommits = false;
    await pressDelete(alerts, 'Delete');
    expect(listedIDs()).toEqual([]);
    expect(storedDocument(server.app, 'posts/p1')).toBeNull();
    expect(await fileExists(server.app, uid, 'p1', 0)).toBe(false);
  }, 20_000);

  test('a photo file that cannot be deleted still takes the ad off the list, and shows nothing', async () => {
    await writeOwnAds(server.app, uid, [{ id: 'p1', photoSlots: [0, 2] }]);
    const alerts = watchAlerts();
    await openYourAds();
    failingDeletePath = storedPath(uid, 'p1', 2);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await pressDelete(alerts, 'Delete');
    expect(debug).toHaveBeenCalledWith('Some photos of the deleted ad stay in the file store');
    expect(alerts.shown()).toHaveLength(1);
    expect(listedIDs()).toEqual([]);
    expect(storedDocument(server.app, 'posts/p1')).toBeNull();
    expect(await fileExists(server.app, uid, 'p1', 0)).toBe(false);
    expect(await fileExists(server.app, uid, 'p1', 2)).toBe(true);
  }, 20_000);
});

test('leaving "EDIT PHOTOS" patches the entry’s eight slots in place: a new cover and a photo in slot 3', async () => {
  const alerts = watchAlerts();
  await writeOwnAds(server.app, uid, [{ id: 'p1', photoSlots: [0] }]);
  await openYourAds();
  const oldCover = listedEntry('p1')?.image_0;

  await userEvent.press(screen.getByRole('button', { name: 'EDIT PHOTOS' }));
  await waitFor(() => expect(focused().name).toBe('UpdateAdPhotos'));
  expect(focused().params).toMatchObject({ postID: 'p1', ownerID: uid, postItem: listedEntry('p1') });

  await userEvent.press(screen.getByRole('button', { name: 'Upload photo 3' }));
  await alerts.press('Choose from Library…');
  await screen.findByRole('button', { name: 'Remove photo 3' });
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.image_3).toEqual(expect.any(String)));
  await userEvent.press(screen.getByRole('button', { name: 'Change cover photo' }));
  await alerts.press('Choose from Library…');
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.image_0).not.toBe(oldCover));
  await waitFor(() => expect(screen.queryByLabelText('Uploading cover photo')).toBeNull());

  await act(async () => goBack());
  await waitFor(() => expect(focused().name).toBe('EditUserAd'));
  const stored = storedDocument(server.app, 'posts/p1')!;
  expect(listedEntry('p1')).toMatchObject({ image_0: stored.image_0, image_3: stored.image_3 });
  expect(screen.UNSAFE_getByProps({ postID: 'p1', navigationTabRoute: 'Settings' }).props.thumbnailURL).toBe(
    stored.image_0,
  );
  expect(ownAdsQueries()).toBe(1);
});

test('"Mark as sold" marks the ad sold with a "Sold" badge, and "Mark as available again" puts it back on sale', async () => {
  await writeOwnAds(server.app, uid, [
    { id: 'p1', title: 'Road bike' },
    { id: 'p2', title: 'Lamp', isSold: true },
  ]);
  await openYourAds();
  // The sold ad stays in the member's own list, with its badge and the way back.
  expect(listedIDs()).toEqual(['p1', 'p2']);
  expect(screen.getAllByText('Sold')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Mark as available again' })).toHaveAccessibleName(
    'Mark as available again',
  );

  await userEvent.press(screen.getByRole('button', { name: 'Mark as sold' }));
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isSold).toBe(true));
  expect(await screen.findAllByText('Sold')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Mark as sold' })).toBeNull();
  // Only the mark changed: the ad keeps its time.
  expect(storedDocument(server.app, 'posts/p1')?.updatedAt).toEqual({
    $timestamp: { seconds: listedEntry('p1')?.updatedAt.seconds, nanoseconds: 0 },
  });

  await userEvent.press(screen.getAllByRole('button', { name: 'Mark as available again' })[1]);
  await waitFor(() => expect(storedDocument(server.app, 'posts/p2')?.isSold).toBe(false));
  expect(await screen.findAllByText('Sold')).toHaveLength(1);
});

test.each([
  ['the buyer they name', 'Ram', 'buyer-ram'],
  ['someone else', 'Someone else', undefined],
])('"Mark as sold" offers "Sold to …" among the buyers who chatted about the ad: %s', async (_name, button, soldTo) => {
  await writeOwnAds(server.app, uid, [{ id: 'p1', title: 'Road bike' }]);
  seed(server.app, [
    { op: 'set', path: 'users/buyer-ram', fields: { name: 'Ram', ownerID: 'buyer-ram' } },
    { op: 'set', path: 'conversations/p1_buyer-ram', fields: chatWith('buyer-ram', 1) },
    // A member without a profile, and one who chatted about another ad.
    { op: 'set', path: 'conversations/p1_buyer-sita', fields: chatWith('buyer-sita', 2) },
    { op: 'set', path: 'conversations/p9_buyer-hari', fields: { ...chatWith('buyer-hari', 3), postID: 'p9' } },
  ]);
  await openYourAds();
  const alerts = watchAlerts();
  await userEvent.press(screen.getByRole('button', { name: 'Mark as sold' }));
  await waitFor(() => expect(alerts.shown().at(-1)?.title).toBe('Sold to …'));
  expect((alerts.spy.mock.calls.at(-1)?.[2] as { text: string }[]).map((b) => b.text)).toEqual([
    'Ram',
    'Member',
    'Someone else',
  ]);
  await alerts.press(button);
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isSold).toBe(true));
  expect(storedDocument(server.app, 'posts/p1')?.soldTo).toBe(soldTo);
  if (soldTo) expect(storedDocument(server.app, 'posts/p1')?.soldAt).toHaveProperty('$timestamp');
  expect(await screen.findAllByText('Sold')).toHaveLength(1);
  // The seller rates the buyer they named; someone else is not theirs to rate.
  const rate = screen.queryByRole('button', { name: 'Rate the buyer' });
  if (!soldTo) return expect(rate).toBeNull();
  await userEvent.press(rate!);
  expect(focused()).toMatchObject({ name: 'RateDeal', params: { postID: 'p1' } });
});

/** A conversation of a buyer with the member about p1, its last message `minutesAgo`. */
function chatWith(buyerID: string, minutesAgo: number) {
  const at = { $timestamp: { seconds: Math.floor(Date.now() / 1000) - minutesAgo * 60, nanoseconds: 0 } };
  return { postID: 'p1', buyerID, sellerID: uid, postTitle: 'Road bike', createdAt: at, lastMessageAt: at };
}

test('"Mark as reserved" puts a "Reserved" badge on the listed ad, "Undo reserved" takes it off, and selling it from there works', async () => {
  await writeOwnAds(server.app, uid, [{ id: 'p1', title: 'Road bike' }]);
  await openYourAds();
  expect(screen.queryByText('Reserved')).toBeNull();

  await userEvent.press(screen.getByRole('button', { name: 'Mark as reserved' }));
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isReserved).toBe(true));
  expect(await screen.findByText('Reserved')).toBeOnTheScreen();
  // Still for sale, in its place in time.
  expect(storedDocument(server.app, 'posts/p1')?.isSold).toBe(false);
  expect(storedDocument(server.app, 'posts/p1')?.updatedAt).toEqual({
    $timestamp: { seconds: listedEntry('p1')?.updatedAt.seconds, nanoseconds: 0 },
  });

  await userEvent.press(screen.getByRole('button', { name: 'Undo reserved' }));
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isReserved).toBe(false));
  await waitFor(() => expect(screen.queryByText('Reserved')).toBeNull());

  await userEvent.press(screen.getByRole('button', { name: 'Mark as reserved' }));
  await screen.findByText('Reserved');
  await userEvent.press(screen.getByRole('button', { name: 'Mark as sold' }));
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isSold).toBe(true));
  // A sold ad shows as sold, with no reservation to change.
  expect(await screen.findByText('Sold')).toBeOnTheScreen();
  expect(screen.queryByText('Reserved')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Undo reserved' })).toBeNull();
});

test('in Nepali the switch and the badge speak Nepali', async () => {
  await writeOwnAds(server.app, uid, [{ id: 'p1', title: 'Road bike' }]);
  await openYourAds();
  try {
    await act(() => speak('ne'));
    await userEvent.press(screen.getByRole('button', { name: 'कसैलाई राखिदिएँ भन्नुहोस्' }));
    await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isReserved).toBe(true));
    expect(await screen.findByText('आरक्षित')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'राखिएको हटाउनुहोस्' })).toBeOnTheScreen();
  } finally {
    await act(() => speak('en'));
  }
});

test('an expired ad shows "Expired" with RENEW, which brings it back on sale as it was', async () => {
  await writeOwnAds(server.app, uid, [{ id: 'p1', title: 'Road bike' }]);
  const daysAgo = (days: number) => ({
    $timestamp: { seconds: Math.floor((Date.now() - days * 24 * 3600_000) / 1000), nanoseconds: 0 },
  });
  updatePost(server.app, 'p1', { isSold: true, listedSince: daysAgo(90), expiredAt: daysAgo(30), isReserved: true });
  await openYourAds();
  expect(await screen.findByText('Expired')).toBeOnTheScreen();
  // Neither sold nor for sale: no switch of either until it is renewed.
  expect(screen.queryByRole('button', { name: 'Mark as available again' })).toBeNull();
  expect(screen.queryByText('Sold')).toBeNull();

  await userEvent.press(screen.getByRole('button', { name: 'RENEW' }));
  await waitFor(() => expect(storedDocument(server.app, 'posts/p1')?.isSold).toBe(false));
  expect(storedDocument(server.app, 'posts/p1')).toMatchObject({
    expiredAt: null,
    isReserved: true,
    title: 'Road bike',
  });
  await waitFor(() => expect(screen.queryByText('Expired')).toBeNull());
  expect(screen.getByRole('button', { name: 'Mark as sold' })).toBeOnTheScreen();
});

test('a renewal the server refuses (renewed this week) is told and changes nothing', async () => {
  await writeOwnAds(server.app, uid, [{ id: 'p1', title: 'Road bike' }]);
  const alerts = watchAlerts();
  const recent = { $timestamp: { seconds: Math.floor(Date.now() / 1000) - 2 * 24 * 3600, nanoseconds: 0 } };
  updatePost(server.app, 'p1', { isSold: true, listedSince: recent, expiredAt: recent });
  await openYourAds();
  await userEvent.press(await screen.findByRole('button', { name: 'RENEW' }));
  await waitFor(() => expect(alerts.shown().at(-1)?.message).toContain('cannot be renewed now'));
  expect(storedDocument(server.app, 'posts/p1')?.isSold).toBe(true);
  expect(screen.getByText('Expired')).toBeOnTheScreen();
});
