// Conversations over HTTP: who may start, read and write them, what the server adds in each message's commit,
// and the chat's allowances.
import type { FastifyInstance } from 'fastify';

import { call, dump, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';

const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001' }; // the seller
const bob: Member = { uid: 'bob', phoneNumber: '+9779800000002' }; // the buyer
const carol: Member = { uid: 'carol', phoneNumber: '+9779800000003' };
type Who = Member | 'operator' | null;

const server = (...fields: string[]) => fields.map((field) => ({ field, kind: 'serverTimestamp' as const }));
const start = (extra: Record<string, unknown> = {}, id = 'p1_bob'): WriteBody => ({
  op: 'set',
  path: `conversations/${id}`,
  fields: { postID: 'p1', buyerID: 'bob', sellerID: 'alice', postTitle: 'Phone', postImage: null, ...extra },
  transforms: server('createdAt', 'lastMessageAt'),
});
let messageNo = 0;
const message = (senderID: string, extra: Record<string, unknown> = {}): WriteBody => ({
  op: 'set',
  path: `messages/m${++messageNo}`,
  fields: {
    conversationID: 'p1_bob',
    buyerID: 'bob',
    sellerID: 'alice',
    senderID,
    kind: 'text',
    text: 'Hello',
    image: null,
    ...extra,
  },
  transforms: server('createdAt'),
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
  seed(app, [
    setWith('posts/p1', { ownerID: 'alice', title: 'Phone', price: 100 }),
    { op: 'set', path: 'users/bob', fields: { name: 'Bob' } },
  ]);
});
afterEach(() => app.close());

const commit = async (who: Who, writes: WriteBody[]) => call(app, 'commit', { writes }, await headersFor(app, who));
const started = async () => expect((await commit(bob, [start()])).status).toBe(200);

test.each<[string, Who, () => WriteBody[], number]>([
  ['the buyer starts a conversation about an ad', bob, () => [start()], 200],
  ['the seller starts one about their own ad', alice, () => [start({ buyerID: 'alice' }, 'p1_alice')], 403],
  ["a member starts one in another buyer's name", carol, () => [start()], 403],
  ['a visitor starts one', null, () => [start()], 403],
  ['a second conversation of the same buyer and ad under another ID', bob, () => [start({}, 'other')], 403],
  ["the seller named is not the ad's owner", bob, () => [start({ sellerID: 'carol' })], 403],
  ['about an ad that does not exist', bob, () => [start({ postID: 'nope' }, 'nope_bob')], 403],
  ["with a last message of the buyer's own", bob, () => [start({ lastMessageText: 'hi' })], 403],
  ["with unread counts of the buyer's own", bob, () => [start({ sellerUnread: 5 })], 403],
  ['with the ad’s photo on this server', bob, () => [start({ postImage: '/files/p1.jpg' })], 200],
  ['with a “javascript:” photo', bob, () => [start({ postImage: 'javascript:alert(1)' })], 403],
  ['with a title holding a bidirectional override', bob, () => [start({ postTitle: 'Phone \u202e' })], 403],
  ['with a title longer than an ad’s', bob, () => [start({ postTitle: 'a'.repeat(51) })], 403],
  ['with a title of invisible characters only', bob, () => [start({ postTitle: '\u200b' })], 403],
])('%s', async (_name, who, writes, status) => {
  expect((await commit(who, writes())).status).toBe(status);
});

test.each<[string, Who, () => WriteBody, number]>([
  ['the buyer writes', bob, () => message('bob'), 200],
  ['the seller answers', alice, () => message('alice'), 200],
  ['a third member writes in it', carol, () => message('carol'), 403],
  ["a member writes in the buyer's name", carol, () => message('bob'), 403],
  ["the seller writes in the buyer's name", alice, () => message('bob'), 403],
  ['a message of 1,000 characters', bob, () => message('bob', { text: 'a'.repeat(1000) }), 200],
  ['a message of 1,001 characters', bob, () => message('bob', { text: 'a'.repeat(1001) }), 403],
  ['a photo without text', bob, () => message('bob', { text: '', image: 'http://127.0.0.1/files/x.jpg' }), 200],
  ['an empty message', bob, () => message('bob', { text: '  ' }), 403],
  ['a message of several lines', bob, () => message('bob', { text: 'Hello\nIs it available?' }), 200],
  ['a message holding a control character', bob, () => message('bob', { text: 'Hello\u0007' }), 403],
  ['a message holding NUL', bob, () => message('bob', { text: 'Hel\u0000lo' }), 403],
  ['a message of invisible characters only', bob, () => message('bob', { text: '\u200b\u200b' }), 403],
  ['a “javascript:” photo', bob, () => message('bob', { image: 'javascript:alert(1)' }), 403],
  ['a “data:” photo without text', bob, () => message('bob', { text: '', image: 'data:image/png;base64,AA' }), 403],
  [
    "a message with a time of the sender's",
    bob,
    () => ({ ...message('bob', { createdAt: { $timestamp: { seconds: 1, nanoseconds: 0 } } }), transforms: [] }),
    403,
  ],
  ['the buyer asks for the number', bob, () => message('bob', { kind: 'numberRequest', text: '' }), 200],
  ['the seller asks for the number', alice, () => message('alice', { kind: 'numberRequest', text: '' }), 403],
  ['the buyer "shares" the seller\'s number', bob, () => message('bob', { kind: 'numberShared', text: '' }), 403],
  ['a message naming other members', bob, () => message('bob', { sellerID: 'carol' }), 403],
])('in a conversation, %s', async (_name, who, write, status) => {
  await started();
  expect((await commit(who, [write()])).status).toBe(status);
});

test("a message sets the conversation's last message and unread count and leaves the seller an alert; reading clears it", async () => {
  await started();
  expect((await commit(bob, [message('bob', { text: 'Is it still available?' })])).status).toBe(200);
  const read = await call(app, 'get', { paths: ['conversations/p1_bob'] }, await headersFor(app, alice));
  const [conversation] = (read.body.documents as { fields: Record<string, unknown> }[]).map((d) => d.fields);
  expect(conversation).toMatchObject({
    lastMessageText: 'Is it still available?',
    lastSenderID: 'bob',
    sellerUnread: 1,
  });
  const alerts = await call(
    app,
    'query',
    {
      collection: 'alerts',
      where: [{ field: 'userID', op: '==', value: 'alice' }],
      orderBy: { field: 'updatedAt', direction: 'desc' },
    },
    await headersFor(app, alice),
  );
  expect(alerts.body.documents).toEqual([
    expect.objectContaining({
      fields: expect.objectContaining({ kind: 'message', title: 'New message from Bob', count: 1, read: false }),
    }),
  ]);
  const clear = (who: Member, fields: Record<string, unknown>) =>
    commit(who, [
      {
        op: 'update',
        path: 'conversations/p1_bob',
        fields,
        transforms: server(`${who === alice ? 'seller' : 'buyer'}ReadAt`),
      },
    ]);
  expect((await clear(alice, { sellerUnread: 0 })).status).toBe(200);
  expect((await clear(alice, { sellerUnread: 7 })).status).toBe(403);
  expect((await clear(alice, { buyerUnread: 0 })).status).toBe(403);
  expect((await clear(carol, {})).status).toBe(403);
});

test('reads: only the two members read a conversation and its messages', async () => {
  await started();
  const written = message('bob');
  await commit(bob, [written]);
  const messagesAs = async (who: Who, field: 'buyerID' | 'sellerID', value: string) =>
    (
      await call(
        app,
        'query',
        {
          collection: 'messages',
          where: [
            { field: 'conversationID', op: '==', value: 'p1_bob' },
            { field, op: '==', value },
          ],
          orderBy: { field: 'createdAt' },
        },
        await headersFor(app, who),
      )
    ).status;
  expect(await messagesAs(bob, 'buyerID', 'bob')).toBe(200);
  expect(await messagesAs(alice, 'sellerID', 'alice')).toBe(200);
  expect(await messagesAs(carol, 'buyerID', 'bob')).toBe(403);
  expect(await messagesAs(carol, 'sellerID', 'carol')).toBe(200); // nothing of theirs: an empty answer
  expect((await call(app, 'get', { paths: ['conversations/p1_bob'] }, await headersFor(app, carol))).status).toBe(403);
  expect((await call(app, 'get', { paths: [written.path] }, await headersFor(app, null))).status).toBe(403);
});

test('a blocked member writes nothing to the member who blocked them, in any conversation', async () => {
  await started();
  const block = (by: Member, of: string): WriteBody => ({
    op: 'set',
    path: `chatBlocks/${by.uid}_${of}`,
    fields: { blockerID: by.uid, blockedID: of },
    transforms: server('createdAt'),
  });
  expect((await commit(carol, [block(alice, 'bob')])).status).toBe(403);
  expect((await commit(alice, [block(alice, 'bob')])).status).toBe(200);
  const before = dump(app);
  const refused = await commit(bob, [message('bob')]);
  expect(refused.status).toBe(403);
  expect(refused.body.error!.message).toContain('does not take your messages');
  expect(dump(app)).toEqual(before);
  expect((await commit(alice, [message('alice')])).status).toBe(200);
  expect((await call(app, 'get', { paths: ['chatBlocks/alice_bob'] }, await headersFor(app, bob))).status).toBe(403);
});

test('reports: a member of the conversation reports it; only the operator reads the queue', async () => {
  await started();
  const report = (who: Member, reason = 'Asked for an advance by eSewa'): WriteBody => ({
    op: 'set',
    path: `conversationReports/p1_bob_${who.uid}`,
    fields: { conversationID: 'p1_bob', reporterID: who.uid, reason },
    transforms: server('createdAt'),
  });
  expect((await commit(carol, [report(carol)])).status).toBe(403);
  expect((await commit(bob, [report(bob, '')])).status).toBe(403);
  expect((await commit(bob, [report(bob)])).status).toBe(200);
  const queue = { collection: 'conversationReports', orderBy: { field: 'createdAt', direction: 'desc' } };
  expect((await call(app, 'query', queue, await headersFor(app, bob))).status).toBe(403);
  const seen = await call(app, 'query', queue, await headersFor(app, 'operator'));
  expect((seen.body.documents as unknown[]).length).toBe(1);
});

test('at most 30 messages a minute: the 31st is refused with 429 and writes nothing', async () => {
  await started();
  for (let i = 0; i < 30; i++) expect((await commit(bob, [message('bob')])).status).toBe(200);
  const before = dump(app);
  const refused = await commit(bob, [message('bob')]);
  expect(refused.status).toBe(429);
  expect(refused.body.error!.code).toBe('firestore/resource-exhausted');
  expect(dump(app)).toEqual(before);
  expect((await commit(alice, [message('alice')])).status).toBe(200);
});

test('an account younger than a week starts at most 20 conversations a day', async () => {
  app.signIn.ensureAccount({ ...carol, createdAt: Date.now() - 60 * 60 * 1000 });
  const ads: WriteBody[] = Array.from({ length: 21 }, (_, i) =>
    setWith(`posts/a${i}`, { ownerID: 'alice', title: 'Ad', price: 1 }),
  );
  seed(app, ads);
  for (let i = 0; i < 20; i++)
    expect((await commit(carol, [start({ postID: `a${i}`, buyerID: 'carol' }, `a${i}_carol`)])).status).toBe(200);
  const refused = await commit(carol, [start({ postID: 'a20', buyerID: 'carol' }, 'a20_carol')]);
  expect(refused.status).toBe(429);
  expect(refused.body.error!.message).toContain('20 conversations a day');
});

test('the operator reads a reported conversation only with the reading logged in the audit log', async () => {
  await started();
  await commit(bob, [message('bob', { text: 'Pay the deposit by QR' })]);
  const read = async (who: Who) =>
    app.inject({
      method: 'POST',
      url: '/v1/operator/conversations/read',
      payload: { conversationID: 'p1_bob' },
      headers: await headersFor(app, who),
    });
  expect((await read(carol)).statusCode).toBe(403);
  expect((await read(null)).statusCode).toBe(401);
  const answer = await read('operator');
  expect(answer.statusCode).toBe(200);
  expect((answer.json().messages as { fields: { text: string } }[]).map((d) => d.fields.text)).toEqual([
    'Pay the deposit by QR',
  ]);
  const audit = app.documents.query(
    {
      collection: 'auditLog',
      where: [{ field: 'action', op: '==', value: 'conversation.read' }],
      orderBy: { field: 'at' },
    },
    app.documents.operator,
  ).documents;
  expect(audit.map((d) => d.fields!.target)).toEqual(['conversations/p1_bob']);
  expect(
    (
      await app.inject({
        method: 'POST',
        url: '/v1/operator/conversations/read',
        payload: { conversationID: 'none' },
        headers: await headersFor(app, 'operator'),
      })
    ).statusCode,
  ).toBe(404);
});

describe('an operator warns a member of a reported conversation', () => {
  const warn = async (who: Who, body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/v1/operator/conversations/warn',
      payload: body,
      headers: await headersFor(app, who),
    });
  const alertsOf = (uid: string) =>
    app.documents.query(
      { collection: 'alerts', where: [{ field: 'userID', op: '==', value: uid }], orderBy: { field: 'updatedAt' } },
      app.documents.operator,
    ).documents;

  test('the member finds the warning in their feed, and the audit log has it', async () => {
    await started();
    const answer = await warn('operator', { conversationID: 'p1_bob', memberID: 'bob' });
    expect(answer.statusCode).toBe(200);
    const [alert] = alertsOf('bob');
    expect(alert.fields).toMatchObject({
      kind: 'chatWarning',
      conversationID: 'p1_bob',
      title: 'A warning from Sellora',
      read: false,
    });
    expect(alertsOf('alice')).toEqual([]);
    // The member reads it in their own feed.
    const feed = await call(
      app,
      'query',
      { collection: 'alerts', where: [{ field: 'userID', op: '==', value: 'bob' }], orderBy: { field: 'updatedAt' } },
      await headersFor(app, bob),
    );
    expect((feed.body.documents as { id: string }[]).map((d) => d.id)).toEqual([alert.id]);
    const audit = app.documents.query(
      {
        collection: 'auditLog',
        where: [{ field: 'action', op: '==', value: 'conversation.warn' }],
        orderBy: { field: 'at' },
      },
      app.documents.operator,
    ).documents;
    expect(audit.map((d) => d.fields!.target)).toEqual(['conversations/p1_bob']);
  });

  test.each<[string, Who, Record<string, unknown>, number]>([
    ['a member warns', carol, { conversationID: 'p1_bob', memberID: 'bob' }, 403],
    ['a visitor warns', null, { conversationID: 'p1_bob', memberID: 'bob' }, 401],
    ['a member of no part in it is warned', 'operator', { conversationID: 'p1_bob', memberID: 'carol' }, 400],
    ['no such conversation', 'operator', { conversationID: 'none', memberID: 'bob' }, 404],
    ['with a text of the caller', 'operator', { conversationID: 'p1_bob', memberID: 'bob', text: 'x' }, 400],
  ])('%s: refused, nothing written', async (_name, who, body, status) => {
    await started();
    expect((await warn(who, body)).statusCode).toBe(status);
    for (const uid of ['bob', 'carol']) expect(alertsOf(uid)).toEqual([]);
    expect(
      app.documents.query(
        {
          collection: 'auditLog',
          where: [{ field: 'action', op: '==', value: 'conversation.warn' }],
          orderBy: { field: 'at' },
        },
        app.documents.operator,
      ).documents,
    ).toEqual([]);
  });
});

test.each([
  ['ne', 'Bob', { text: 'Is it still available?' }, 'Bob बाट नयाँ सन्देश', 'Is it still available?'],
  ['ne', 'Bob', { kind: 'numberRequest', text: '' }, 'Bob बाट नयाँ सन्देश', 'तपाईंको नम्बर माग्नुभयो'],
  ['ne', '', { text: '', image: 'http://127.0.0.1/files/x.jpg' }, 'एक सदस्यबाट नयाँ सन्देश', 'फोटो'],
  ['en', '', { text: '', image: 'http://127.0.0.1/files/x.jpg' }, 'New message from a member', 'Photo'],
  [null, 'Bob', { kind: 'numberRequest', text: '' }, 'New message from Bob', 'Asked for your number'],
])(
  "the seller's alert is in their app language (%p), the buyer named %p; the conversation's preview stays as before",
  async (language, buyerName, fields, title, text) => {
    seed(app, [
      { op: 'set', path: 'users/bob', fields: buyerName ? { name: buyerName } : {} },
      { op: 'set', path: 'users/alice', fields: language ? { name: 'Alice', language } : { name: 'Alice' } },
    ]);
    await started();
    expect((await commit(bob, [message('bob', fields)])).status).toBe(200);
    const read = (path: string) => app.documents.get({ paths: [path] }, app.documents.operator).documents[0].fields;
    expect(read('alerts/chat_p1_bob_alice')).toMatchObject({ title, text });
    const english: Record<string, string> = { 'तपाईंको नम्बर माग्नुभयो': 'Asked for your number', फोटो: 'Photo' };
    expect(read('conversations/p1_bob')?.lastMessageText).toBe(english[text] ?? text);
  },
);
