import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { auth, GoogleAuthProvider, PhoneAuthProvider } from '../../../services/auth';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { appOutbox } from '../../../services/offline/appOutbox';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { watchAlerts } from '../../accounts/testing';
import { installFailingLine } from '../../testing/failingLine';
import { writePosts } from '../../testing/postFixtures';
import { CommentsPanel } from './CommentsPanel';
import { en } from '../../../i18n/en';

const SELLER = '+9779800000001';
const BUYER = '+9779800000002';
const OTHER = '+9779800000003';
const POST = 'post-1';
const NOW_SECONDS = Math.floor(Date.UTC(2026, 10, 1) / 1000);

let server: TestServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  // What waits to be sent is kept on the device: each test starts with none.
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

interface SeededComment {
  id: string;
  buyerId?: string;
  buyerPhoneNumber?: string;
  answer?: string | null;
  /** How long before now the comment was last changed. */
  minutesAgo?: number;
}

/** The uid of `phoneNumber`'s account, signed in on another phone so this one's session stays as it is. */
async function uidOf(phoneNumber: string): Promise<string> {
  const other = server.secondDevice();
  const started = await server.transport.send({ method: 'POST', path: '/v1/auth/phone/start', json: { phoneNumber } });
  const { verificationId } = started.body as { verificationId: string };
  const code = await server.lastCode(phoneNumber);
  return (await other.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code))).user.uid;
}

/** The post and its comments as stored by earlier askers; each question is "Question <id>". */
function seed(sellerId: string, comments: SeededComment[]): void {
  writePosts(server.app, [{ id: POST, ownerID: sellerId }]);
  if (comments.length === 0) return;
  const writes = comments.map((comment) => ({
    op: 'set' as const,
    path: `comments/${comment.id}`,
    fields: {
      question: `Question ${comment.id}`,
      answer: comment.answer ?? null,
      postId: POST,
      buyerId: comment.buyerId ?? 'someone-else',
      buyerPhoneNumber: comment.buyerPhoneNumber ?? '+9779800000099',
      sellerId,
      updatedAt: { $timestamp: { seconds: NOW_SECONDS - (comment.minutesAgo ?? 0) * 60, nanoseconds: 0 } },
    },
  }));
  server.app.documents.commit({ writes }, server.app.documents.operator);
}

/** The stored comments of the post, in document ID order. */
function stored(): { id: string; fields: Record<string, unknown> }[] {
  const { documents } = server.app.documents.query(
    { collection: 'comments', where: [{ field: 'postId', op: '==', value: POST }] },
    server.app.documents.operator,
  );
  return documents.map((doc) => ({ id: doc.id, fields: doc.fields ?? {} }));
}

async function openPanel(postOwnerId: string, onClose = jest.fn()) {
  render(<CommentsPanel postID={POST} postOwnerId={postOwnerId} onClose={onClose} />);
  await screen.findByText(/^\d+ Comments$/);
  return onClose;
}

/** The questions in the order shown. */
function shownQuestions(): string[] {
  return screen.getAllByText(/^(Question |Q: )/).map((node) => String(node.props.children));
}

const commentInput = () => screen.queryByLabelText('Leave a comment...');

async function typeAndSend(text: string) {
  await userEvent.type(screen.getByLabelText('Leave a comment...'), text);
  await userEvent.press(screen.getByRole('button', { name: 'SEND' }));
  // A failing toBeNull prints the whole element, which stalls every poll: ask the screen instead.
  await waitFor(() => expect(screen.queryByLabelText('Sending comment')).not.toBeOnTheScreen());
}

/** What a row offers: the asker's number, a delete button, a reply line once opened. */
async function rowOffers(id: string, phoneNumber: string) {
  const row = within(screen.getByTestId(`comment-${id}`));
  await userEvent.press(row.getByRole('button', { name: `Question ${id}` }));
  return {
    phone: row.queryByText(phoneNumber) !== null,
    delete: row.queryByRole('button', { name: 'Delete comment' }) !== null,
    reply: row.queryByLabelText('Reply...') !== null,
  };
}

const ROW = {
  plain: { phone: false, delete: false, reply: false },
  buyer: { phone: true, delete: true, reply: false },
  seller: { phone: true, delete: true, reply: true },
};

test.each([
  { viewer: 'a visitor who is not signed in', own: 'plain', others: 'plain', input: false },
  { viewer: 'a Google account without a phone', own: 'plain', others: 'plain', input: false },
  { viewer: 'the asker', own: 'buyer', others: 'plain', input: true },
  { viewer: 'the post owner', own: 'seller', others: 'seller', input: false },
] as const)('$viewer sees $own and $others rows; input line: $input', async ({ viewer, own, others, input }) => {
  const [seller, buyer, other] = [await uidOf(SELLER), await uidOf(BUYER), await uidOf(OTHER)];
  seed(seller, [
    { id: 'mine', buyerId: buyer, buyerPhoneNumber: BUYER, minutesAgo: 5 },
    { id: 'theirs', buyerId: other, buyerPhoneNumber: OTHER, answer: 'Yes', minutesAgo: 1 },
  ]);
  if (viewer === 'the asker') await server.signInAs(BUYER);
  if (viewer === 'the post owner') await server.signInAs(SELLER);
  if (viewer === 'a Google account without a phone') {
    server.chooseGoogleAccount({ email: 'no.phone@example.com' });
    const { idToken } = await server.services.googleSignIn.signIn();
    await auth().signInWithCredential(GoogleAuthProvider.credential(idToken));
  }
  await openPanel(seller);

  expect(screen.getByText('2 Comments')).toBeOnTheScreen();
  expect(await rowOffers('mine', BUYER)).toEqual(ROW[own]);
  expect(await rowOffers('theirs', OTHER)).toEqual(ROW[others]);
  expect(within(screen.getByTestId('comment-mine')).getByText('No reply from the seller yet.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('comment-theirs')).getByLabelText('Answered')).toBeOnTheScreen();
  expect(commentInput() !== null).toBe(input);
});

test('spaces send nothing; three sends per opening go to the end of the list; a new opening may send again', async () => {
  const user = await server.signInAs(BUYER);
  seed('seller-1', [
    { id: 'b', minutesAgo: 10 },
    { id: 'a', minutesAgo: 20 },
  ]);
  const onClose = await openPanel('seller-1');

  await typeAndSend('   ');
  expect(stored()).toHaveLength(2);
  expect(commentInput()?.props.value).toBe('   ');
  await userEvent.clear(screen.getByLabelText('Leave a comment...'));
  for (const question of ['Q: Is it new?', 'Q: Any scratches?', 'Q: Last price?']) await typeAndSend(question);
  expect(shownQuestions()).toEqual([
    'Question a',
    'Question b',
    'Q: Is it new?',
    'Q: Any scratches?',
    'Q: Last price?',
  ]);
  expect(screen.getByText('5 Comments')).toBeOnTheScreen();
  const sent = stored().filter((doc) => doc.fields.buyerId === user.uid);
  expect(sent.map((doc) => doc.fields)).toEqual(
    expect.arrayContaining(
      ['Q: Is it new?', 'Q: Any scratches?', 'Q: Last price?'].map((question) => ({
        question,
        answer: null,
        postId: POST,
        buyerId: user.uid,
        buyerPhoneNumber: BUYER,
        sellerId: 'seller-1',
        updatedAt: expect.anything(),
      })),
    ),
  );

  // A fourth "SEND" in the same opening does nothing; the text stays.
  await typeAndSend('Q: One more?');
  expect(stored()).toHaveLength(5);
  expect(commentInput()?.props.value).toBe('Q: One more?');

  await userEvent.press(screen.getByRole('button', { name: 'Close comments' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  screen.unmount();
  await openPanel('seller-1');
  await typeAndSend('Q: One more?');
  expect(stored()).toHaveLength(6);
});

test.each([
  { count: 30, input: true },
  { count: 31, input: false },
])('with $count comments loaded the input line shows: $input', async ({ count, input }) => {
  await server.signInAs(BUYER);
  seed(
    'seller-1',
    Array.from({ length: count }, (_, i) => ({ id: `c${i}` })),
  );
  await openPanel('seller-1');
  expect(screen.getByText(`${count} Comments`)).toBeOnTheScreen();
  expect(commentInput() !== null).toBe(input);
});

test('of 45 comments the first 40 by the default order show, oldest first', async () => {
  const ids = Array.from({ length: 45 }, (_, i) => `c${String(i + 1).padStart(2, '0')}`);
  // c01 is the newest, so the shown order runs against the ID order.
  seed(
    'seller-1',
    ids.map((id, i) => ({ id, minutesAgo: i + 1 })),
  );
  await openPanel('seller-1');
  expect(screen.getByText('40 Comments')).toBeOnTheScreen();
  expect(shownQuestions()).toEqual(
    ids
      .slice(0, 40)
      .map((id) => `Question ${id}`)
      .reverse(),
  );
});

test('the seller replies with "REPLY"; the row then shows the answer, the tick and "UPDATE"', async () => {
  const seller = (await server.signInAs(SELLER)).uid;
  seed(seller, [{ id: 'c1', buyerPhoneNumber: BUYER, minutesAgo: 30 }]);
  await openPanel(seller);
  const row = within(screen.getByTestId('comment-c1'));
  await userEvent.press(row.getByRole('button', { name: 'Question c1' }));
  expect(row.getByText('No reply from the seller yet.')).toBeOnTheScreen();
  expect(row.queryByLabelText('Answered')).toBeNull();

  // Spaces are no reply.
  await userEvent.type(row.getByLabelText('Reply...'), '   ');
  await userEvent.press(row.getByRole('button', { name: 'REPLY' }));
  expect(stored()[0].fields.answer).toBeNull();

  await userEvent.clear(row.getByLabelText('Reply...'));
  await userEvent.type(row.getByLabelText('Reply...'), 'Yes, still boxed.');
  await userEvent.press(row.getByRole('button', { name: 'REPLY' }));
  expect(await row.findByRole('button', { name: 'UPDATE' })).toBeOnTheScreen();
  expect(row.getByText('Yes, still boxed.')).toBeOnTheScreen();
  expect(row.getByLabelText('Answered')).toBeOnTheScreen();
  expect(row.getByLabelText('Reply...').props.value).toBe('Yes, still boxed.');
  const { answer, updatedAt } = stored()[0].fields as {
    answer: string;
    updatedAt: { $timestamp: { seconds: number } };
  };
  expect(answer).toBe('Yes, still boxed.');
  expect(updatedAt.$timestamp.seconds).toBeGreaterThan(NOW_SECONDS);
});

test.each([
  { viewer: 'the asker', phone: BUYER, cancelable: false },
  { viewer: 'the seller', phone: SELLER, cancelable: true },
])('$viewer deletes a comment after confirming; cancelable: $cancelable', async ({ phone, cancelable }) => {
  const [seller, buyer] = [await uidOf(SELLER), await uidOf(BUYER)];
  seed(seller, [
    { id: 'c1', buyerId: buyer, buyerPhoneNumber: BUYER },
    { id: 'c2', buyerId: buyer, buyerPhoneNumber: BUYER },
  ]);
  await server.signInAs(phone);
  const alerts = watchAlerts();
  await openPanel(seller);
  const deleteButton = () => within(screen.getByTestId('comment-c1')).getByRole('button', { name: 'Delete comment' });

  await userEvent.press(deleteButton());
  expect(alerts.spy).toHaveBeenLastCalledWith(
    en.details.deleteTitle,
    en.details.deleteQuestion,
    [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Delete' })],
    { cancelable },
  );
  await alerts.press('Cancel');
  expect(stored()).toHaveLength(2);

  await userEvent.press(deleteButton());
  await alerts.press('Delete');
  await waitFor(() => expect(screen.queryByTestId('comment-c1')).not.toBeOnTheScreen());
  expect(stored().map((doc) => doc.id)).toEqual(['c2']);
  // The count keeps the deleted comment until the next opening.
  expect(screen.getByText('2 Comments')).toBeOnTheScreen();
});

test.each([
  { field: 'the question', label: 'Leave a comment...', max: 150, signIn: BUYER },
  { field: 'the reply', label: 'Reply...', max: 50, signIn: SELLER },
])('$field counts its characters from 80% of its $max', async ({ label, max, signIn }) => {
  const uid = (await server.signInAs(signIn)).uid;
  const seller = signIn === SELLER ? uid : 'seller-1';
  seed(seller, signIn === SELLER ? [{ id: 'c1', buyerPhoneNumber: BUYER }] : []);
  await openPanel(seller);
  if (signIn === SELLER) await userEvent.press(screen.getByRole('button', { name: 'Question c1' }));
  const counted = (length: number) => screen.queryByLabelText(`${length} of ${max} characters`);

  const below = Math.ceil(max * 0.8) - 1;
  fireEvent.changeText(screen.getByLabelText(label), 'a'.repeat(below));
  expect(counted(below)).toBeNull();
  fireEvent.changeText(screen.getByLabelText(label), 'a'.repeat(below + 1));
  expect(counted(below + 1)).toHaveTextContent(`${below + 1}/${max}`);
  fireEvent.changeText(screen.getByLabelText(label), 'a'.repeat(max));
  expect(counted(max)).toHaveTextContent(`${max}/${max}`);
  expect(screen.getByLabelText(label).props.maxLength).toBe(max);
});

test('a post deleted meanwhile takes no new comment, and the text stays', async () => {
  await server.signInAs(BUYER);
  seed('seller-1', []);
  await openPanel('seller-1');
  server.app.documents.commit({ writes: [{ op: 'delete', path: `posts/${POST}` }] }, server.app.documents.operator);

  await typeAndSend('Q: Still for sale?');
  expect(stored()).toHaveLength(0);
  expect(commentInput()?.props.value).toBe('Q: Still for sale?');
  expect(screen.getByText('0 Comments')).toBeOnTheScreen();
});

test.each(['unreachable', 'slow'] as const)(
  'a send lost to a server %s waits on the device, "Waiting to send", and goes once the line is back',
  async (fault) => {
    const alerts = watchAlerts();
    const user = await server.signInAs(BUYER);
    const line = installFailingLine(server);
    seed('seller-1', []);
    await openPanel('seller-1');
    await waitFor(() => expect(commentInput()).toBeOnTheScreen());
    line.fail(fault, (request) => request.path === '/v1/documents/commit');
    await typeAndSend('Q: Still for sale?');
    expect(screen.getByText('Q: Still for sale?')).toBeOnTheScreen();
    expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
    expect(commentInput()?.props.value).toBe('');
    expect(stored()).toHaveLength(0);
    expect(alerts.shown()).toEqual([]);
    // Opened again (the page reloaded), the question still shows as waiting.
    screen.unmount();
    await openPanel('seller-1');
    expect(screen.getByText('Q: Still for sale?')).toBeOnTheScreen();
    expect(screen.getByText('Waiting to send')).toBeOnTheScreen();

    line.heal();
    await act(() => appOutbox().flush());
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen());
    expect(stored().map((doc) => [doc.fields.question, doc.fields.buyerId])).toEqual([
      ['Q: Still for sale?', user.uid],
    ]);
    await act(() => appOutbox().flush());
    expect(stored()).toHaveLength(1);
  },
);

test.each(['unreachable', 'slow'] as const)(
  'a reply lost to a server %s waits on the device, "Waiting to send" through a reopening, and is sent once when back',
  async (fault) => {
    const alerts = watchAlerts();
    const seller = (await server.signInAs(SELLER)).uid;
    const line = installFailingLine(server);
    seed(seller, [{ id: 'c1', buyerPhoneNumber: BUYER, minutesAgo: 30 }]);
    await openPanel(seller);
    const row = () => within(screen.getByTestId('comment-c1'));
    await userEvent.press(row().getByRole('button', { name: 'Question c1' }));
    line.fail(fault, (request) => request.path === '/v1/documents/commit');
    await userEvent.type(row().getByLabelText('Reply...'), 'Yes, still boxed.');
    await userEvent.press(row().getByRole('button', { name: 'REPLY' }));
    expect(await row().findByText('Waiting to send')).toBeOnTheScreen();
    expect(row().getByText('Yes, still boxed.')).toBeOnTheScreen();
    expect(stored()[0].fields.answer).toBeNull();
    expect(alerts.shown()).toEqual([]);

    screen.unmount();
    await openPanel(seller);
    await userEvent.press(row().getByRole('button', { name: 'Question c1' }));
    expect(row().getByText('Waiting to send')).toBeOnTheScreen();

    line.heal();
    await act(() => appOutbox().flush());
    await waitFor(() => expect(row().queryByText('Waiting to send')).toBeNull());
    expect(row().getByText('Yes, still boxed.')).toBeOnTheScreen();
    expect(stored()[0].fields.answer).toBe('Yes, still boxed.');
  },
);

test('a question waiting on the device can be cancelled: it goes from the panel and is never sent', async () => {
  await server.signInAs(BUYER);
  const line = installFailingLine(server);
  seed('seller-1', []);
  await openPanel('seller-1');
  await waitFor(() => expect(commentInput()).toBeOnTheScreen());
  line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
  await typeAndSend('Q: Any scratches?');
  expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
  await waitFor(() => expect(screen.queryByText('Q: Any scratches?')).toBeNull());
  line.heal();
  await act(() => appOutbox().flush());
  expect(stored()).toHaveLength(0);
});

test('a question the rules refuse says why and keeps the text', async () => {
  const alerts = watchAlerts();
  await server.signInAs(BUYER);
  seed('seller-1', []);
  await openPanel('seller-1');
  await server.services.auth.signOut();
  await typeAndSend('Q: Still for sale?');
  await waitFor(() => expect(alerts.shown()).toHaveLength(1));
  expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen();
  expect(stored()).toHaveLength(0);
  expect(commentInput()?.props.value).toBe('Q: Still for sale?');
});

test('comments lost to a slow connection say so, not "0 Comments"; TRY AGAIN reads them', async () => {
  seed('seller-1', [{ id: 'c1' }]);
  const line = installFailingLine(server);
  line.fail('slow', (request) => (request.json as { collection?: string } | undefined)?.collection === 'comments');
  render(<CommentsPanel postID={POST} postOwnerId="seller-1" onClose={jest.fn()} />);
  expect(await screen.findByText('The connection is too slow: try again')).toBeOnTheScreen();
  expect(screen.queryByText('0 Comments')).toBeNull();
  line.heal();
  await userEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(await screen.findByText('1 Comments')).toBeOnTheScreen();
  expect(shownQuestions()).toEqual(['Question c1']);
});
