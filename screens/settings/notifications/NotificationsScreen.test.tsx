import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import App from '../../../app/App';
import { navigateTo } from '../../../app/navigation/navigation';
import { prepareProductDetailsData } from '../../../model/adPage';
import type { Comment, Post } from '../../../model/records';
import { PhoneAuthProvider } from '../../../services/auth';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused } from '../../accounts/testing';
import { watchRequests } from '../../details/adPage/adFixtures';
import { signedInAccount } from '../../shared/addressLoaders';
import { installFailingLine } from '../../testing/failingLine';
import { writePosts } from '../../testing/postFixtures';

const MEMBER = '+9779801234567';
const SELLER = '+9779807654321';
const NOW_SECONDS = Math.floor(Date.now() / 1000);

let server: TestServer;
let commentQueries: number;
beforeEach(async () => {
  server = await startTestServer();
  commentQueries = 0;
  // Counts the thread queries the screen sends; every request still reaches the server.
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation((request) => {
    const body = request.json as { collection?: string } | undefined;
    if (request.path === '/v1/documents/query' && body?.collection === 'comments') commentQueries++;
    return send(request);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

interface Thread {
  id: string;
  sellerId: string;
  buyerId: string;
  postId?: string;
  answer?: string | null;
  /** How long before now the thread last changed. */
  minutesAgo: number;
}

/** Stores the threads as earlier askers and sellers left them; each question is "Question <id>". */
function writeThreads(threads: Thread[]): void {
  const writes = threads.map((thread) => ({
    op: 'set' as const,
    path: `comments/${thread.id}`,
    fields: {
      question: `Question ${thread.id}`,
      answer: thread.answer ?? null,
      postId: thread.postId ?? 'post-1',
      buyerId: thread.buyerId,
      buyerPhoneNumber: '+9779800000099',
      sellerId: thread.sellerId,
      updatedAt: { $timestamp: { seconds: NOW_SECONDS - thread.minutesAgo * 60, nanoseconds: 0 } },
    },
  }));
  server.app.documents.commit({ writes }, server.app.documents.operator);
}

/** Signs `phoneNumber` in on another phone, so this one's session stays as it is. */
async function otherPhoneOf(phoneNumber: string) {
  const other = server.secondDevice();
  const started = await server.transport.send({ method: 'POST', path: '/v1/auth/phone/start', json: { phoneNumber } });
  const { verificationId } = started.body as { verificationId: string };
  const code = await server.lastCode(phoneNumber);
  const { user } = await other.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
  return { uid: user.uid, database: other.database };
}

async function openNotifications(userID: string) {
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo('Notifications', { userID }));
  await screen.findByRole('tab', { name: 'Buyers' });
}

/** The questions of the shown group, in order. */
function shownQuestions(): string[] {
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .find((candidate) => (candidate.props.data as Comment[] | undefined)?.every((item) => 'question' in item));
  return ((list?.props.data ?? []) as Comment[]).map((comment) => comment.question);
}

test('60 questions on the member’s ads show the 50 last changed; "You" and back switch lists without a read', async () => {
  const member = await server.signInAs(MEMBER);
  const threads = Array.from({ length: 60 }, (_, i) => ({
    id: `t${String(i).padStart(2, '0')}`,
    sellerId: member.uid,
    buyerId: 'buyer-1',
    answer: i % 2 === 0 ? 'Yes' : null,
    minutesAgo: 120 + i,
  }));
  // Stored out of order: the screen's order is the query's.
  writeThreads([...threads].reverse());
  writeThreads([{ id: 'others', sellerId: 'seller-2', buyerId: 'buyer-1', minutesAgo: 1 }]);
  await openNotifications(member.uid);

  const newest50 = threads.slice(0, 50).map((thread) => `Question ${thread.id}`);
  // The tabs are drawn before the questions arrive.
  await waitFor(() => expect(shownQuestions()).toEqual(newest50));
  expect(screen.getAllByText('Replied').length).toBeGreaterThan(0);
  expect(screen.getAllByText('2 hours ago').length).toBeGreaterThan(0);
  expect(commentQueries).toBe(2);

  await userEvent.press(screen.getByRole('tab', { name: 'You' }));
  expect(shownQuestions()).toEqual([]);
  await userEvent.press(screen.getByRole('tab', { name: 'Buyers' }));
  expect(shownQuestions()).toEqual(newest50);
  expect(commentQueries).toBe(2);
});

test('an answer moves the member’s older question above a newer unanswered one, marked "Replied by Seller"', async () => {
  const member = await server.signInAs(MEMBER);
  const seller = await otherPhoneOf(SELLER);
  writePosts(server.app, [{ id: 'post-1', ownerID: seller.uid }]);
  writeThreads([
    { id: 'older', sellerId: seller.uid, buyerId: member.uid, minutesAgo: 60 },
    { id: 'newer', sellerId: seller.uid, buyerId: member.uid, minutesAgo: 30 },
  ]);
  // The seller answers the older question on their own phone.
  await seller.database
    .collection('comments')
    .doc('older')
    .update({ answer: 'Still available', updatedAt: seller.database.serverTimestamp() });

  await openNotifications(member.uid);
  expect(shownQuestions()).toEqual([]);
  await userEvent.press(screen.getByRole('tab', { name: 'You' }));
  expect(shownQuestions()).toEqual(['Question older', 'Question newer']);
  expect(screen.getAllByText('Replied by Seller')).toHaveLength(1);
  expect(screen.queryByText('Replied')).toBeNull();
});

describe('a tap on a thread', () => {
  test.each([
    { name: 'opens its ad in the settings tab', deleted: false },
    { name: 'whose ad was deleted opens nothing', deleted: true },
  ])('$name', async ({ deleted }) => {
    const member = await server.signInAs(MEMBER);
    writePosts(server.app, [{ id: 'post-1', title: 'Red bicycle', ownerID: 'seller-2' }]);
    writeThreads([{ id: 'asked', sellerId: 'seller-2', buyerId: member.uid, minutesAgo: 5 }]);
    if (deleted)
      server.app.documents.commit({ writes: [{ op: 'delete', path: 'posts/post-1' }] }, server.app.documents.operator);

    const post = (await server.services.database.collection('posts').doc('post-1').get()).data() as Post;
    await openNotifications(member.uid);
    await userEvent.press(screen.getByRole('tab', { name: 'You' }));
    await userEvent.press(screen.getByRole('button', { name: 'Question asked' }));
    if (deleted) {
      expect(await screen.findByRole('button', { name: 'Question asked' })).toBeOnTheScreen();
      expect(focused().name).toBe('Notifications');
      return;
    }
    await waitFor(() => expect(focused().name).toBe('GeneralProductDetailsTabSettings'));
    expect(await screen.findByRole('heading', { name: 'Red bicycle' })).toBeOnTheScreen();
    // The ad page's own reads (the stored ad, the heart, similar ads) land inside act.
    await watchRequests(server).settled();
    expect(focused().params).toMatchObject({
      ...prepareProductDetailsData(post),
      navigationTabRoute: 'Settings',
      postID: 'post-1',
    });
  });
});

test('a question on the member’s ad names the ad and who asked: their name, else their number', async () => {
  const member = await server.signInAs(MEMBER);
  writePosts(server.app, [
    { id: 'post-1', title: 'Red bicycle', ownerID: member.uid },
    { id: 'post-2', title: 'Honda Shine', ownerID: member.uid },
  ]);
  server.app.documents.commit(
    { writes: [{ op: 'set', path: 'users/buyer-1', fields: { name: 'Sita Rai' } }] },
    server.app.documents.operator,
  );
  writeThreads([
    { id: 'named', sellerId: member.uid, buyerId: 'buyer-1', postId: 'post-1', minutesAgo: 5 },
    { id: 'unnamed', sellerId: member.uid, buyerId: 'buyer-2', postId: 'post-2', minutesAgo: 6 },
  ]);
  await openNotifications(member.uid);
  expect(await screen.findByText('On Red bicycle · asked by Sita Rai')).toBeOnTheScreen();
  expect(screen.getByText('On Honda Shine · asked by +9779800000099')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Question named' }).props.accessibilityHint).toBe(
    'On Red bicycle · asked by Sita Rai',
  );
});

test('threads lost to a server out of reach say so, not "No notifications yet"; TRY AGAIN reads them', async () => {
  const member = await server.signInAs(MEMBER);
  writeThreads([{ id: 'asked', sellerId: member.uid, buyerId: 'buyer-1', minutesAgo: 5 }]);
  const line = installFailingLine(server);
  await signedInAccount();
  line.fail(
    'unreachable',
    (request) => (request.json as { collection?: string } | undefined)?.collection === 'comments',
  );
  await openNotifications(member.uid);
  expect(
    await screen.findByText('Oops! something went wrong.\nPlease check your network connection.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/^No notifications yet/)).toBeNull();
  line.heal();
  await userEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  await waitFor(() => expect(shownQuestions()).toEqual(['Question asked']));
});

test('with no alerts the Alerts list says so', async () => {
  const member = await server.signInAs(MEMBER);
  await openNotifications(member.uid);
  await userEvent.press(screen.getByRole('tab', { name: 'Alerts' }));
  expect(
    await screen.findByText(
      'No alerts yet. Price drops of ads in your wish list, and new ads for your saved searches, show here.',
    ),
  ).toBeOnTheScreen();
});

test('a saved ad’s price drop shows under "Alerts" with a count; opening it marks it read and opens the ad', async () => {
  const member = await server.signInAs(MEMBER);
  const seller = await otherPhoneOf(SELLER);
  writePosts(server.app, [{ id: 'bike', title: 'Honda Shine', price: 45000, ownerID: seller.uid }]);
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: `bookmarks/${member.uid}_bike`,
          fields: {
            userID: member.uid,
            postID: 'bike',
            updatedAt: { $timestamp: { seconds: NOW_SECONDS, nanoseconds: 0 } },
          },
        },
      ],
    },
    server.app.documents.operator,
  );
  // The seller lowers the price from their own phone.
  await seller.database.collection('posts').doc('bike').update({ price: 39000 });

  await openNotifications(member.uid);
  const alertsTab = await screen.findByRole('tab', { name: 'Alerts, 1 new' });
  await userEvent.press(alertsTab);
  expect(screen.getByText('Price dropped: ₹ 45,000 → ₹ 39,000')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Honda Shine. Price dropped: ₹ 45,000 → ₹ 39,000' }));
  await waitFor(() => expect(focused().name).toBe('GeneralProductDetailsTabSettings'));
  expect(focused().params).toMatchObject({ postID: 'bike', price: 39000 });
  const { documents } = server.app.documents.query(
    {
      collection: 'alerts',
      where: [{ field: 'userID', op: '==', value: member.uid }],
      orderBy: { field: 'updatedAt', direction: 'desc' },
    },
    server.app.documents.operator,
  );
  await waitFor(() =>
    expect(
      server.app.documents.get({ paths: [`alerts/${documents[0].id}`] }, server.app.documents.operator).documents[0]
        .fields?.read,
    ).toBe(true),
  );
});

test('an operator’s warning about a reported chat shows under "Alerts"; opening it opens the conversation', async () => {
  const member = await server.signInAs(MEMBER);
  const seller = await otherPhoneOf(SELLER);
  writePosts(server.app, [{ id: 'bike', title: 'Honda Shine', price: 45000, ownerID: seller.uid }]);
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: `conversations/bike_${member.uid}`,
          fields: {
            postID: 'bike',
            buyerID: member.uid,
            sellerID: seller.uid,
            postTitle: 'Honda Shine',
            postImage: null,
          },
          transforms: ['createdAt', 'lastMessageAt'].map((field) => ({ field, kind: 'serverTimestamp' as const })),
        },
      ],
    },
    server.app.documents.operator,
  );
  const operatorUid = server.app.config.operatorUid;
  server.app.signIn.ensureAccount({ uid: operatorUid, phoneNumber: null });
  const warned = await server.app.inject({
    method: 'POST',
    url: '/v1/operator/conversations/warn',
    payload: { conversationID: `bike_${member.uid}`, memberID: member.uid },
    headers: { authorization: `Bearer ${await server.app.signIn.idTokenFor(operatorUid)}` },
  });
  expect(warned.statusCode).toBe(200);

  await openNotifications(member.uid);
  await userEvent.press(await screen.findByRole('tab', { name: 'Alerts, 1 new' }));
  const row = screen.getByRole('button', { name: /^A warning from Sellora\. A conversation of yours was reported/ });
  await userEvent.press(row);
  await waitFor(() => expect(focused().name).toBe('Conversation'));
  expect(focused().params).toMatchObject({ conversationID: `bike_${member.uid}` });
});

test('a freebie’s announced result shows under "Alerts"; opening it opens the freebie', async () => {
  const member = await server.signInAs(MEMBER);
  const digits = MEMBER.slice('+977'.length);
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: 'freebies/rice',
          fields: { title: 'Rice', endAt: { $timestamp: { seconds: NOW_SECONDS - 60, nanoseconds: 0 } } },
        },
        {
          op: 'set',
          path: `freebiesApplicants/${digits}_rice`,
          fields: { name: 'Asha', productID: 'rice', phoneNumber: digits, isWinner: true },
        },
      ],
    },
    server.app.documents.operator,
  );
  // The operator announces the result.
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'update',
          path: 'freebies/rice',
          fields: {},
          transforms: [{ field: 'resultAt', kind: 'serverTimestamp' }],
        },
      ],
    },
    server.app.documents.operator,
  );

  await openNotifications(member.uid);
  await userEvent.press(await screen.findByRole('tab', { name: 'Alerts, 1 new' }));
  await userEvent.press(screen.getByRole('button', { name: /^You won Rice\. Congratulations!/ }));
  await waitFor(() => expect(focused().name).toMatch(/^FreebiesProductDetails/));
  expect(focused().params).toMatchObject({ postID: 'rice' });
});

test('the sweep’s reminder a week before an ad ends shows under "Alerts"; opening it opens Your Ads', async () => {
  const member = await server.signInAs(MEMBER);
  writePosts(server.app, [{ id: 'bike', title: 'Honda Shine', price: 45000, ownerID: member.uid }]);
  const listedSince = { $timestamp: { seconds: Math.floor(Date.now() / 1000) - 55 * 24 * 3600, nanoseconds: 0 } };
  server.app.documents.commit(
    { writes: [{ op: 'update', path: 'posts/bike', fields: { listedSince } }] },
    server.app.documents.operator,
  );
  expect(await server.app.adLifetimes!.sweep()).toMatchObject({ reminded: 1 });

  await openNotifications(member.uid);
  await userEvent.press(await screen.findByRole('tab', { name: 'Alerts, 1 new' }));
  await userEvent.press(screen.getByRole('button', { name: 'Honda Shine. Your ad Honda Shine ends in 7 days' }));
  await waitFor(() => expect(focused().name).toBe('EditUserAd'));
  expect(focused().params).toMatchObject({ userID: member.uid });
});
