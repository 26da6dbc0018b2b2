// A member's trust signals as the server keeps them in the commits they follow, read over HTTP as any visitor
// reads them, and the one-time marking of the members who had stored a verified number before.
import type { FastifyInstance } from 'fastify';

import { call, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { markVerifiedPhones } from './memberTrust';

const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001' }; // the seller
const bob: Member = { uid: 'bob', phoneNumber: '+9779800000002' }; // a buyer

const HOURS_AGO = 3;
const pastTime = (hours: number) => ({
  $timestamp: { seconds: Math.floor(Date.now() / 1000) - hours * 3600, nanoseconds: 0 },
});
const conversation = (buyerID: string): WriteBody => ({
  op: 'set',
  path: `conversations/p1_${buyerID}`,
  fields: {
    postID: 'p1',
    buyerID,
    sellerID: 'alice',
    postTitle: 'Phone',
    postImage: null,
    createdAt: pastTime(HOURS_AGO),
    lastMessageAt: pastTime(HOURS_AGO),
  },
});
let messageNo = 0;
const message = (senderID: string, buyerID = 'bob'): WriteBody => ({
  op: 'set',
  path: `messages/m${++messageNo}`,
  fields: {
    conversationID: `p1_${buyerID}`,
    buyerID,
    sellerID: 'alice',
    senderID,
    kind: 'text',
    text: 'Hi',
    image: null,
  },
  transforms: [{ field: 'createdAt', kind: 'serverTimestamp' }],
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
  seed(app, [setWith('posts/p1', { ownerID: 'alice', title: 'Phone', price: 100 })]);
});
afterEach(() => app.close());

const commit = async (who: Member, writes: WriteBody[]) =>
  (await call(app, 'commit', { writes }, await headersFor(app, who))).status;
/** The trust record as a signed-out visitor reads it. */
async function trustOf(uid: string) {
  const answer = await call(app, 'get', { paths: [`memberTrust/${uid}`] }, {});
  const [document] = (answer.body as unknown as { documents: { exists: boolean; fields?: Record<string, unknown> }[] })
    .documents;
  return document.exists ? document.fields : null;
}

test('a profile with the verified number marks the member; a profile without one does not', async () => {
  expect(
    await commit(alice, [
      { op: 'set', path: 'users/alice', fields: { name: 'Alice', phoneNumber: alice.phoneNumber } },
    ]),
  ).toBe(200);
  expect(await commit(bob, [{ op: 'set', path: 'users/bob', fields: { name: 'Bob', phoneNumber: '' } }])).toBe(200);
  expect(await trustOf('alice')).toEqual({ phoneVerified: true });
  expect(await trustOf('bob')).toBeNull();
});

test('each conversation counts for its seller; only the seller’s first answer records the wait', async () => {
  seed(app, [conversation('bob'), conversation('carol')]);
  expect(await trustOf('alice')).toEqual({ conversations: 2 });
  expect(await commit(bob, [message('bob')])).toBe(200);
  expect(await trustOf('alice')).toEqual({ conversations: 2 });
  expect(await commit(alice, [message('alice')])).toBe(200);
  expect(await commit(alice, [message('alice')])).toBe(200);
  const trust = (await trustOf('alice')) as { answered: number; replySeconds: number[] };
  expect(trust.answered).toBe(1);
  expect(trust.replySeconds).toHaveLength(1);
  expect(Math.abs(trust.replySeconds[0] - HOURS_AGO * 3600)).toBeLessThan(60);
  // The buyer's own messages never count as the seller's answers.
  expect(await trustOf('bob')).toBeNull();
});

test('a member cannot write their own record over HTTP', async () => {
  const writes: WriteBody[] = [{ op: 'set', path: 'memberTrust/bob', fields: { phoneVerified: true } }];
  expect(await commit(bob, writes)).toBe(403);
  expect(await trustOf('bob')).toBeNull();
});

test('members whose stored profile holds a number are marked once, at the first start with trust records', async () => {
  app.documents.maintain((derived) => {
    derived.put('users', 'alice', { name: 'Alice', phoneNumber: alice.phoneNumber! });
    derived.put('users', 'dave', { name: 'Dave' });
  });
  app.sqlite.prepare("DELETE FROM documents WHERE collection = 'memberTrust'").run();
  expect(markVerifiedPhones(app.documents)).toBe(1);
  expect(await trustOf('alice')).toEqual({ phoneVerified: true });
  expect(await trustOf('dave')).toBeNull();
  expect(markVerifiedPhones(app.documents)).toBe(0);
});
