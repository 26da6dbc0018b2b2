// Live queries over the change feed: answers come back when a commit changes them, with the rules and withheld
// fields of a read, and a listener whose read is refused is refused at once.
import type { FastifyInstance } from 'fastify';

import { freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';

const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001' };
const bob: Member = { uid: 'bob', phoneNumber: '+9779800000002' };
const carol: Member = { uid: 'carol', phoneNumber: '+9779800000003' };

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
  seed(app, [
    setWith('posts/p1', { ownerID: 'alice', title: 'Phone', price: 100 }),
    setWith('comments/c1', {
      question: 'Available?',
      answer: null,
      postId: 'p1',
      buyerId: 'bob',
      buyerPhoneNumber: bob.phoneNumber,
      sellerId: 'alice',
    }),
  ]);
});
afterEach(() => app.close());

type ListenAnswer = {
  documents?: { id: string; fields?: Record<string, unknown> }[];
  token: string;
  unchanged?: true;
  error?: { code: string };
};

async function listen(
  who: Member | null,
  body: Record<string, unknown>,
): Promise<{ status: number; body: ListenAnswer }> {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/documents/listen',
    payload: body,
    headers: await headersFor(app, who),
  });
  return { status: response.statusCode, body: response.json() };
}

const commentsOfP1 = { collection: 'comments', where: [{ field: 'postId', op: '==', value: 'p1' }] };

test('a query listener is answered by the commit that changes its answer, withheld fields left out', async () => {
  const first = await listen(carol, { query: commentsOfP1 });
  expect(first.status).toBe(200);
  expect(first.body.documents!.map((d) => d.id)).toEqual(['c1']);
  expect(first.body.documents![0].fields).not.toHaveProperty('buyerPhoneNumber');

  const waiting = listen(carol, { query: commentsOfP1, since: first.body.token, waitSeconds: 20 });
  // The wait is registered before the commit: the listener is counted once its first read is done.
  while (app.liveQueries.size === 0) await new Promise((resolve) => setImmediate(resolve));
  seed(app, [
    setWith('comments/c2', {
      question: 'Last price?',
      answer: null,
      postId: 'p1',
      buyerId: 'bob',
      buyerPhoneNumber: bob.phoneNumber,
      sellerId: 'alice',
    }),
  ]);
  const next = await waiting;
  expect(next.status).toBe(200);
  expect(next.body.documents!.map((d) => d.id)).toEqual(['c1', 'c2']);
  expect(next.body.documents!.every((d) => !('buyerPhoneNumber' in d.fields!))).toBe(true);
  expect(next.body.token).not.toBe(first.body.token);
});

test('the seller receives the withheld number in the listener, as in a read', async () => {
  const first = await listen(alice, { paths: ['comments/c1'] });
  expect(first.body.documents![0].fields!.buyerPhoneNumber).toBe(bob.phoneNumber);
});

test('a change outside the answer leaves the listener waiting; a timeout says unchanged', async () => {
  const first = await listen(carol, { paths: ['posts/p1'] });
  const waiting = listen(carol, { paths: ['posts/p1'], since: first.body.token, waitSeconds: 0.3 });
  while (app.liveQueries.size === 0) await new Promise((resolve) => setImmediate(resolve));
  seed(app, [setWith('posts/p2', { ownerID: 'bob', title: 'Lamp', price: 50 })]);
  const answer = await waiting;
  expect(answer.body).toEqual({ unchanged: true, token: first.body.token });
});

test('a document leaving a query answers its listener', async () => {
  const first = await listen(carol, { query: commentsOfP1 });
  const waiting = listen(carol, { query: commentsOfP1, since: first.body.token, waitSeconds: 20 });
  while (app.liveQueries.size === 0) await new Promise((resolve) => setImmediate(resolve));
  app.documents.commit({ writes: [{ op: 'delete', path: 'comments/c1' }] }, app.documents.operator);
  expect((await waiting).body.documents).toEqual([]);
});

test.each<[string, Member | null, Record<string, unknown>, number]>([
  [
    'another member listens to bookmarks',
    carol,
    { query: { collection: 'bookmarks', where: [{ field: 'userID', op: '==', value: 'bob' }] } },
    403,
  ],
  ['a visitor listens to a report', null, { paths: ['reportAd/p1'] }, 403],
  [
    'a listener filters on a withheld field',
    carol,
    { query: { collection: 'comments', where: [{ field: 'buyerPhoneNumber', op: '==', value: bob.phoneNumber }] } },
    403,
  ],
  ['a listener reads two collections', carol, { paths: ['posts/p1', 'comments/c1'] }, 400],
  ['a listener waits longer than allowed', carol, { paths: ['posts/p1'], waitSeconds: 600 }, 400],
  ['a listener sends neither paths nor a query', carol, { since: 'x' }, 400],
])('%s: refused', async (_name, who, body, status) => {
  expect((await listen(who, body)).status).toBe(status);
});

test('closing the server answers the waiting listeners', async () => {
  const first = await listen(carol, { paths: ['posts/p1'] });
  const waiting = listen(carol, { paths: ['posts/p1'], since: first.body.token, waitSeconds: 25 });
  while (app.liveQueries.size === 0) await new Promise((resolve) => setImmediate(resolve));
  const closed = app.close();
  expect((await waiting).body.unchanged).toBe(true);
  await closed;
});
