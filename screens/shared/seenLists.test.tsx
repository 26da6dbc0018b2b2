// Lists and profiles seen once show again without a connection, from the device's copy and marked so, and are
// read afresh once the line is back; what was never seen here says it needs one. Against the real server
// in-process, behind a line the test breaks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { PostRecord } from '../../model/records';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { readSeenPage } from '../../services/offline/seenPages';
import { openRoute, writeUser } from '../accounts/testing';
import { en } from '../../i18n/en';
import { installFailingLine } from '../testing/failingLine';
import { postsIn, writePosts } from '../testing/postFixtures';

/**
 * Taken from the English catalogue, so the assertions follow its wording. The chats note further
 * down is spelled out in full instead.
 */
const FROM_LAST_VISIT = en.widgets.fromLastVisit;
const OFFLINE_MESSAGE = en.browse.offlineMessage;
const PROFILE_OFFLINE = en.shared.profileOffline;

let server: TestServer;
beforeEach(async () => {
  // What was seen is kept on the device: each test starts with none.
  await AsyncStorage.clear();
  server = await startTestServer();
});
// Puts NetInfo back to connected, because two tests switch it to disconnected and the mocked
// answer would otherwise carry over to the next one.
afterEach(async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  await server.close();
});

/** The ads of the three-column grid on the screen, by ID. */
function grid(): string[] {
  // Three columns tell the ad grid from other lists on the screen. A screen without such a list
  // gives an empty array, just as an empty grid does.
  const list = screen.UNSAFE_queryAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3);
  return ((list?.props.data ?? []) as PostRecord[]).map((post) => post.postID);
}

/**
 * Waiting for the search text makes sure the explore screen is up before a test reads its grid.
 */
async function openExplore() {
  await openRoute('Home');
  await userEvent.press(await screen.findByLabelText('EXPLORE'));
  await screen.findByText('Search Product');
}

/**
 * Waits until the device holds a copy under this list name. Items can be on screen before their
 * copy is written, so unmounting without this wait could leave the next opening nothing to show.
 */
const kept = (list: string) => waitFor(async () => expect(await readSeenPage(list)).not.toBeNull());

describe('the explore grid', () => {
  test('seen once, it shows without a connection, marked; with the line back it is read afresh', async () => {
    writePosts(server.app, postsIn('mobiles', 3, 'g'));
    await openExplore();
    await waitFor(() => expect(grid()).toEqual(['g01', 'g02', 'g03']));
    expect(screen.queryByText(FROM_LAST_VISIT)).toBeNull();
    await kept('explore');
    screen.unmount();

    const line = installFailingLine(server);
    line.fail('unreachable');
    // The failing line breaks requests to the server, while NetInfo is a separate mock, so the two
    // are switched together here and back again below.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await openExplore();
    await waitFor(() => expect(grid()).toEqual(['g01', 'g02', 'g03']));
    expect(screen.getByText(FROM_LAST_VISIT)).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    screen.unmount();

    // Back online, a newer ad: the kept grid shows first, then the fresh one in its place.
    line.heal();
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
    // Written while the screen is closed, so new1 is not in the kept copy: seeing it first in the
    // grid proves that a fresh read landed.
    writePosts(server.app, [{ id: 'new1' }]);
    await openExplore();
    await waitFor(() => expect(grid()[0]).toBe('new1'));
    expect(screen.queryByText(FROM_LAST_VISIT)).toBeNull();
  });

  test('never seen here, it says it needs a connection', async () => {
    writePosts(server.app, postsIn('mobiles', 3, 'g'));
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    installFailingLine(server).fail('unreachable');
    await openExplore();
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    // The server does hold three ads, so an empty grid shows that nothing got through and that no
    // copy from another test was left.
    expect(grid()).toEqual([]);
  });
});

describe("a seller's profile", () => {
  // The record as the app hands it over. With sellerData present, isComplete of
  // sellerProfileFromAddress is true; the later openings give just ownerID, so its load has to
  // find the profile.
  const SELLER = { ownerID: 'seller-1', name: 'Aarati Shrestha', phoneNumber: '+9779841234567' };

  test('seen once, it opens from its address alone without a connection, with its ads, marked', async () => {
    writeUser(server, 'seller-1', { name: 'Aarati Shrestha', phoneNumber: SELLER.phoneNumber });
    writePosts(server.app, postsIn('mobiles', 2, 's'));
    await openRoute('ProfilePublic', { sellerData: SELLER });
    await waitFor(() => expect(grid()).toEqual(['s01', 's02']));
    expect(screen.getByText('Aarati Shrestha')).toBeOnTheScreen();
    expect(screen.queryByText(FROM_LAST_VISIT)).toBeNull();
    // The kept name carries the seller's ID, so each seller's ads have their own copy.
    await kept('sellerAds/seller-1');
    screen.unmount();

    installFailingLine(server).fail('unreachable');
    await openRoute('ProfilePublic', { ownerID: 'seller-1' });
    expect(await screen.findByText('Aarati Shrestha')).toBeOnTheScreen();
    await waitFor(() => expect(grid()).toEqual(['s01', 's02']));
    // The profile and its ads both come from kept copies here, yet the screen must carry a single
    // mark.
    expect(screen.getAllByText(FROM_LAST_VISIT)).toHaveLength(1);
  });

  test('never seen here, it says it needs a connection', async () => {
    writeUser(server, 'seller-1', { name: 'Aarati Shrestha' });
    // The seller's document exists on the server, so the screen must show the offline text of the
    // loader and not its missing text.
    installFailingLine(server).fail('unreachable');
    await openRoute('ProfilePublic', { ownerID: 'seller-1' });
    expect(await screen.findByText(PROFILE_OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByText('Aarati Shrestha')).toBeNull();
  });
});

describe('the chats', () => {
  test('seen once, they show without a connection, marked, with the no-connection note', async () => {
    // Signing in comes first because the buyer's uid is part of both the conversation path and the
    // kept list's name.
    const buyer = await server.signInAs('+9779822222222');
    writeUser(server, 'seller-1', { name: 'Aarati Shrestha' });
    // Writes the conversation straight into the server's documents as the operator, without going
    // through the app's screens. Its ID joins the post's ID and the buyer's uid with an
    // underscore.
    server.app.documents.commit(
      {
        writes: [
          {
            op: 'set',
            path: `conversations/bike1_${buyer.uid}`,
            fields: {
              postID: 'bike1',
              buyerID: buyer.uid,
              sellerID: 'seller-1',
              postTitle: 'Red bicycle',
              postImage: null,
              lastMessageText: 'Is it still available?',
            },
            transforms: [
              { field: 'createdAt', kind: 'serverTimestamp' },
              { field: 'lastMessageAt', kind: 'serverTimestamp' },
            ],
          },
        ],
      },
      server.app.documents.operator,
    );
    // Installed before the first opening but left working: requests pass until fail is called.
    const line = installFailingLine(server);
    await openRoute('Chats');
    expect(await screen.findByText('Is it still available?')).toBeOnTheScreen();
    expect(screen.queryByText(FROM_LAST_VISIT)).toBeNull();
    await kept(`chats/${buyer.uid}`);
    screen.unmount();

    line.fail('unreachable');
    await openRoute('Chats');
    expect(await screen.findByText('Is it still available?')).toBeOnTheScreen();
    expect(screen.getByText('Red bicycle')).toBeOnTheScreen();
    expect(screen.getByText(FROM_LAST_VISIT)).toBeOnTheScreen();
    expect(await screen.findByText('No connection. Chats will update when you are back online.')).toBeOnTheScreen();

    // The screen stays open this time, so the mark and the note have to go without a new visit.
    // The longer timeout leaves room for the app to notice that the line is back.
    line.heal();
    await waitFor(() => expect(screen.queryByText(FROM_LAST_VISIT)).toBeNull(), { timeout: 5000 });
    expect(screen.queryByText('No connection. Chats will update when you are back online.')).toBeNull();
    expect(screen.getByText('Is it still available?')).toBeOnTheScreen();
  });
});
