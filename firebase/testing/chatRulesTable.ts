/**
 * The rows of the rules table for conversations: Bob asks Alice about her
 * phone (conversation "p1_bob", one message), Carol asks about it too and
 * Alice has blocked her ("p1_carol"), Bob has reported his conversation.
 */
import type { Database, DocumentData, FieldValue } from '../../services/database';
import type { CollectionName } from '../../server/documents/paths';
import type { Operation, Outcome } from './rulesVocabulary';

type Put = (path: string, fields: DocumentData) => void;

/** Adds the conversations' documents to the operator's seeding batch. */
export function putChatSeed(put: Put, now: FieldValue): void {
  const conversation = (buyerID: string) => ({
    postID: 'p1',
    buyerID,
    sellerID: 'alice',
    postTitle: 'Phone',
    postImage: null,
    createdAt: now,
    lastMessageAt: now,
    buyerUnread: 0,
    sellerUnread: 1,
  });
  put('conversations/p1_bob', conversation('bob'));
  put('conversations/p1_carol', conversation('carol'));
  put('messages/mc1', {
    conversationID: 'p1_bob',
    buyerID: 'bob',
    sellerID: 'alice',
    senderID: 'bob',
    kind: 'text',
    text: 'Is it available?',
    image: null,
    createdAt: now,
  });
  put('chatBlocks/alice_carol', { blockerID: 'alice', blockedID: 'carol', createdAt: now });
  // Carol sells on request and has shared her number with Bob.
  put('posts/p9', { ownerID: 'carol', title: 'Camera', price: 700, isSold: false, updatedAt: now });
  put('users/carol', { name: 'Carol', ownerID: 'carol', phoneNumber: '+9779800000003', contactChoice: 'onRequest' });
  put('conversations/p9_bob', { ...conversation('bob'), postID: 'p9', sellerID: 'carol', postTitle: 'Camera' });
  put('numberShares/carol_bob', {
    sellerID: 'carol',
    buyerID: 'bob',
    pair: 'carol_bob',
    conversationID: 'p9_bob',
    createdAt: now,
  });
  // Frank, blocked since, sells his drone to Bob.
  put('conversations/p3_bob', { ...conversation('bob'), postID: 'p3', sellerID: 'frank', postTitle: 'Drone' });
  put('conversationReports/p1_bob_bob', {
    conversationID: 'p1_bob',
    reporterID: 'bob',
    reason: 'Asked for advance',
    createdAt: now,
  });
}

const ref = (db: Database, path: string) => {
  const [collection, id] = path.split('/');
  return db.collection(collection).doc(id);
};
const get = (path: string) => (db: Database) => ref(db, path).get();
const set = (path: string, fields: (db: Database) => DocumentData) => (db: Database) => ref(db, path).set(fields(db));
const update = (path: string, fields: (db: Database) => DocumentData) => (db: Database) =>
  ref(db, path).update(fields(db));
const remove = (path: string) => (db: Database) => ref(db, path).delete();

const start =
  (buyerID: string, extra: DocumentData = {}) =>
  (db: Database) => ({
    postID: 'p2',
    buyerID,
    sellerID: 'bob',
    postTitle: 'Lamp',
    postImage: null,
    createdAt: db.serverTimestamp(),
    lastMessageAt: db.serverTimestamp(),
    ...extra,
  });
const message =
  (senderID: string, extra: DocumentData = {}) =>
  (db: Database) => ({
    conversationID: 'p1_bob',
    buyerID: 'bob',
    sellerID: 'alice',
    senderID,
    kind: 'text',
    text: 'Still available?',
    image: null,
    createdAt: db.serverTimestamp(),
    ...extra,
  });
const block = (blockerID: string, blockedID: string) => (db: Database) => ({
  blockerID,
  blockedID,
  createdAt: db.serverTimestamp(),
});
const share =
  (sellerID: string, buyerID: string, conversationID = 'p1_bob') =>
  (db: Database) => ({
    sellerID,
    buyerID,
    pair: `${sellerID}_${buyerID}`,
    conversationID,
    createdAt: db.serverTimestamp(),
  });
const reportOf =
  (reporterID: string, extra: DocumentData = {}) =>
  (db: Database) => ({
    conversationID: 'p1_bob',
    reporterID,
    reason: 'Asked me to pay a deposit by QR',
    createdAt: db.serverTimestamp(),
    ...extra,
  });
const listAs = (collection: string, field: string, value: string, order: string) => (db: Database) =>
  db.collection(collection).where(field, '==', value).orderBy(order, 'desc').get();
const messagesOf = (field: 'buyerID' | 'sellerID', value: string) => (db: Database) =>
  db
    .collection('messages')
    .where('conversationID', '==', 'p1_bob')
    .where(field, '==', value)
    .orderBy('createdAt')
    .get();

type Spec = [Operation, string, string, (db: Database) => Promise<unknown>, Outcome];
const rows = (collection: CollectionName, specs: Spec[]) =>
  specs.map(([operation, name, who, act, allowed]) => ({ collection, operation, name, who, act, allowed }));

/** A document's fields without one of them. */
const without =
  (fields: (db: Database) => DocumentData, field: string) =>
  (db: Database): DocumentData =>
    Object.fromEntries(Object.entries(fields(db)).filter(([name]) => name !== field));

/** The ad's title and photo a conversation keeps, and a message's text and photo: the checks of an ad's own. */
const CHAT_TEXT_ROWS = [
  ...rows('conversations', [
    ...(
      [
        ['with a title longer than an ad’s', { postTitle: 'a'.repeat(51) }],
        ['with a title holding a control character', { postTitle: 'Lamp\u0007' }],
        ['with a title holding a line break', { postTitle: 'Lamp\nfor sale' }],
        ['with a title holding a bidirectional override', { postTitle: 'Lamp \u202e' }],
        ['with a title of invisible characters only', { postTitle: '\u200b \u3164' }],
        ['with a “javascript:” photo', { postImage: 'javascript:alert(1)' }],
        ['with a “data:” photo', { postImage: 'data:image/png;base64,AAAA' }],
        ['with a photo at another host’s protocol-relative address', { postImage: '//pictures.example/a.jpg' }],
        ['with a photo holding a control character', { postImage: 'https://pictures.example/a\u0000.jpg' }],
      ] as const
    ).map(([name, extra]): Spec => [
      'create',
      name,
      'alice',
      set('conversations/p2_alice', start('alice', extra)),
      false,
    ]),
    ['create', 'without a title', 'alice', set('conversations/p2_alice', without(start('alice'), 'postTitle')), false],
    [
      'create',
      'with the ad’s photo on the web',
      'alice',
      set('conversations/p2_alice', start('alice', { postImage: 'https://pictures.example/lamp.jpg' })),
      true,
    ],
  ]),
  ...rows('messages', [
    ...(
      [
        ['a message holding a control character', { text: 'Call me\u0007' }],
        ['a message holding NUL', { text: 'Call\u0000 me' }],
        ['a message holding a bidirectional override', { text: 'Pay \u202eRPN' }],
        ['a message of invisible characters only', { text: '\u200b\u200b' }],
        ['a “javascript:” photo', { image: 'javascript:alert(1)' }],
        ['a “data:” photo', { image: 'data:image/png;base64,AAAA' }],
        ['a photo of another scheme with no text', { text: '', image: 'file:///etc/passwd' }],
        ['a photo address longer than any', { image: `https://pictures.example/${'a'.repeat(2048)}` }],
      ] as const
    ).map(([name, extra]): Spec => ['create', name, 'bob', set('messages/m9', message('bob', extra)), false]),
    [
      'create',
      'a number request without a text',
      'bob',
      set('messages/m9', without(message('bob', { kind: 'numberRequest' }), 'text')),
      false,
    ],
    [
      'create',
      'a message of several lines',
      'bob',
      set('messages/m9', message('bob', { text: 'Is it available?\r\n\tStill?' })),
      true,
    ],
    [
      'create',
      'a photo on the server with no text',
      'bob',
      set('messages/m9', message('bob', { text: '', image: '/files/photo.jpg' })),
      true,
    ],
  ]),
  ...rows('conversationReports', [
    ...(
      [
        ['a reason holding a control character', { reason: 'Scam\u0007' }],
        ['a reason holding a line break', { reason: 'Scam\ncall' }],
        ['a reason holding a bidirectional override', { reason: 'Scam \u202e' }],
        ['a reason of invisible characters only', { reason: '\u200b \u3164' }],
        ['a reason that is not text', { reason: 5 }],
        ['a reason of only spaces', { reason: '   ' }],
      ] as const
    ).map(([name, extra]): Spec => [
      'create',
      name,
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice', extra)),
      false,
    ]),
    [
      'create',
      'a report with no reason field',
      'alice',
      set('conversationReports/p1_bob_alice', without(reportOf('alice'), 'reason')),
      false,
    ],
    [
      'create',
      'a reason of 500 characters in Devanagari',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice', { reason: 'ठगी'.repeat(166) + 'ठ' })),
      true,
    ],
  ]),
];

/** Rows that each refuse by one check alone: the ID, the names, the fields, the time, the block. */
const ownTime = { createdAt: new Date(1000) };
const CHAT_SINGLE_CHECK_ROWS = [
  ...rows('conversations', [
    [
      'create',
      'with a photo that is a number',
      'alice',
      set('conversations/p2_alice', start('alice', { postImage: 5 })),
      false,
    ],
  ]),
  ...rows('conversations', [
    [
      'create',
      'in its own ID naming another buyer',
      'alice',
      set('conversations/p2_alice', start('alice', { buyerID: 'carol' })),
      false,
    ],
    [
      'create',
      'with a title that is a number',
      'alice',
      set('conversations/p2_alice', start('alice', { postTitle: 5 })),
      false,
    ],
    ['create', 'started at a time of its own', 'alice', set('conversations/p2_alice', start('alice', ownTime)), false],
    [
      'create',
      'with a last message at a time of its own',
      'alice',
      set('conversations/p2_alice', start('alice', { lastMessageAt: new Date(1000) })),
      false,
    ],
    [
      'update',
      'a blocked member marks its conversation read',
      'blocked',
      update('conversations/p3_bob', () => ({ sellerUnread: 0 })),
      false,
    ],
    [
      'update',
      'another member marks it read',
      'carol',
      update('conversations/p1_bob', () => ({ sellerUnread: 0 })),
      false,
    ],
    [
      'update',
      'the buyer reads it at a time of its own',
      'bob',
      update('conversations/p1_bob', () => ({ buyerReadAt: new Date(1000) })),
      false,
    ],
    ['delete', 'a blocked member deletes one that is not there', 'blocked', remove('conversations/p8_bob'), false],
  ]),
  ...rows('messages', [
    ['create', 'a photo that is a number', 'bob', set('messages/m9', message('bob', { image: 5 })), false],
    [
      'create',
      'a blocked member writes to its buyer',
      'blocked',
      set('messages/m9', message('frank', { conversationID: 'p3_bob', sellerID: 'frank' })),
      false,
    ],
    ['create', 'a message with a field of its own', 'bob', set('messages/m9', message('bob', { urgent: true })), false],
    [
      'create',
      'a message naming another buyer',
      'bob',
      set('messages/m9', message('bob', { buyerID: 'carol' })),
      false,
    ],
    [
      'create',
      'a message naming another seller',
      'bob',
      set('messages/m9', message('bob', { sellerID: 'carol' })),
      false,
    ],
    ['delete', 'a blocked member deletes one that is not there', 'blocked', remove('messages/m9'), false],
  ]),
  ...rows('chatBlocks', [
    ['create', 'a blocked member blocks another', 'blocked', set('chatBlocks/frank_bob', block('frank', 'bob')), false],
    [
      'create',
      'a block in its own ID naming another blocker',
      'bob',
      set('chatBlocks/bob_alice', (db) => ({ ...block('bob', 'alice')(db), blockerID: 'carol' })),
      false,
    ],
    [
      'create',
      'a block with a field of its own',
      'bob',
      set('chatBlocks/bob_alice', (db) => ({ ...block('bob', 'alice')(db), note: 'rude' })),
      false,
    ],
    ['create', 'a block under another ID', 'bob', set('chatBlocks/bob_x', block('bob', 'alice')), false],
    [
      'create',
      'a block at a time of its own',
      'bob',
      set('chatBlocks/bob_alice', (db) => ({ ...block('bob', 'alice')(db), ...ownTime })),
      false,
    ],
    ['delete', 'a blocked member lifts a block that is not there', 'blocked', remove('chatBlocks/frank_bob'), false],
  ]),
  ...rows('numberShares', [
    [
      'create',
      'a blocked seller shares with its buyer',
      'blocked',
      set('numberShares/frank_bob', share('frank', 'bob', 'p3_bob')),
      false,
    ],
    [
      'create',
      'a share in the seller’s ID naming another seller',
      'alice',
      set('numberShares/alice_bob', (db) => ({ ...share('alice', 'bob')(db), sellerID: 'carol' })),
      false,
    ],
    [
      'create',
      'a share with a field of its own',
      'alice',
      set('numberShares/alice_bob', (db) => ({ ...share('alice', 'bob')(db), note: 'x' })),
      false,
    ],
    [
      'create',
      'a share in another seller’s conversation',
      'alice',
      set('numberShares/alice_bob', share('alice', 'bob', 'p9_bob')),
      false,
    ],
    [
      'create',
      'a share under another ID',
      'alice',
      set('numberShares/alice_x', (db) => ({ ...share('alice', 'bob')(db), pair: 'alice_x' })),
      false,
    ],
    [
      'create',
      'a share naming another pair',
      'alice',
      set('numberShares/alice_bob', (db) => ({ ...share('alice', 'bob')(db), pair: 'alice_carol' })),
      false,
    ],
    [
      'create',
      'a share at a time of its own',
      'alice',
      set('numberShares/alice_bob', (db) => ({ ...share('alice', 'bob')(db), ...ownTime })),
      false,
    ],
    [
      'delete',
      'a blocked member removes a share that is not there',
      'blocked',
      remove('numberShares/frank_bob'),
      false,
    ],
  ]),
  ...rows('users', [
    [
      'create',
      'a first profile with a made-up choice',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', contactChoice: 'always' })),
      false,
    ],
  ]),
  ...rows('conversationReports', [
    [
      'create',
      'a blocked member reports its conversation',
      'blocked',
      set('conversationReports/p3_bob_frank', reportOf('frank', { conversationID: 'p3_bob' })),
      false,
    ],
    [
      'create',
      'a report in its own ID naming another reporter',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('bob')),
      false,
    ],
    [
      'create',
      'a report with a field of its own',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice', { urgent: true })),
      false,
    ],
    ['create', 'a report under another ID', 'alice', set('conversationReports/other', reportOf('alice')), false],
    [
      'create',
      'a reason of 501 characters',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice', { reason: 'x'.repeat(501) })),
      false,
    ],
    [
      'create',
      'a report at a time of its own',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice', ownTime)),
      false,
    ],
    [
      'delete',
      'a blocked member withdraws a report that is not there',
      'blocked',
      remove('conversationReports/p3_bob_frank'),
      false,
    ],
  ]),
];

export const CHAT_RULES_ROWS = [
  ...rows('conversations', [
    ['get', 'the buyer reads the conversation', 'bob', get('conversations/p1_bob'), true],
    ['get', 'the seller reads the conversation', 'alice', get('conversations/p1_bob'), true],
    ['get', 'another member reads the conversation', 'carol', get('conversations/p1_bob'), false],
    ['get', 'a visitor reads the conversation', 'signed out', get('conversations/p1_bob'), false],
    [
      'list',
      'a buyer lists their conversations',
      'bob',
      listAs('conversations', 'buyerID', 'bob', 'lastMessageAt'),
      true,
    ],
    [
      'list',
      'a seller lists their conversations',
      'alice',
      listAs('conversations', 'sellerID', 'alice', 'lastMessageAt'),
      true,
    ],
    [
      'list',
      "a member lists another member's",
      'carol',
      listAs('conversations', 'sellerID', 'alice', 'lastMessageAt'),
      false,
    ],
    ['create', 'a buyer starts one about an ad', 'alice', set('conversations/p2_alice', start('alice')), true],
    ['create', 'a seller starts one about their own ad', 'bob', set('conversations/p2_bob', start('bob')), false],
    ['create', "a member starts one in another's name", 'carol', set('conversations/p2_alice', start('alice')), false],
    ['create', 'a visitor starts one', 'signed out', set('conversations/p2_alice', start('alice')), false],
    ['create', 'a second one under another ID', 'alice', set('conversations/other', start('alice')), false],
    [
      'create',
      'naming a seller who does not own the ad',
      'alice',
      set('conversations/p2_alice', start('alice', { sellerID: 'carol' })),
      false,
    ],
    [
      'create',
      "with a last message of the buyer's",
      'alice',
      set('conversations/p2_alice', start('alice', { lastMessageText: 'Hi' })),
      false,
    ],
    ['create', 'a blocked member starts one', 'blocked', set('conversations/p2_frank', start('frank')), false],
    [
      'update',
      'the seller marks it read',
      'alice',
      update('conversations/p1_bob', (db) => ({ sellerUnread: 0, sellerReadAt: db.serverTimestamp() })),
      true,
    ],
    [
      'update',
      'the buyer marks it read',
      'bob',
      update('conversations/p1_bob', (db) => ({ buyerUnread: 0, buyerReadAt: db.serverTimestamp() })),
      true,
    ],
    [
      'update',
      'the seller sets an unread count',
      'alice',
      update('conversations/p1_bob', () => ({ sellerUnread: 9 })),
      false,
    ],
    [
      'update',
      "the buyer clears the seller's count",
      'bob',
      update('conversations/p1_bob', () => ({ sellerUnread: 0 })),
      false,
    ],
    [
      'update',
      'a member writes the last message',
      'bob',
      update('conversations/p1_bob', () => ({ lastMessageText: 'x' })),
      false,
    ],
    [
      'update',
      'another member marks it read',
      'carol',
      update('conversations/p1_bob', (db) => ({ buyerReadAt: db.serverTimestamp() })),
      false,
    ],
    ['delete', 'the buyer deletes the conversation', 'bob', remove('conversations/p1_bob'), false],
    ['delete', 'the operator deletes the conversation', 'operator', remove('conversations/p1_bob'), true],
  ]),
  ...rows('messages', [
    ['get', 'the seller reads a message', 'alice', get('messages/mc1'), true],
    ['get', 'another member reads a message', 'carol', get('messages/mc1'), false],
    ['list', 'the buyer lists the messages', 'bob', messagesOf('buyerID', 'bob'), true],
    ['list', 'the seller lists the messages', 'alice', messagesOf('sellerID', 'alice'), true],
    ['list', 'another member lists them as the buyer', 'carol', messagesOf('buyerID', 'bob'), false],
    ['create', 'the buyer writes', 'bob', set('messages/new', message('bob')), true],
    ['create', 'the seller answers', 'alice', set('messages/new', message('alice')), true],
    [
      'create',
      'a photo with no text',
      'bob',
      set('messages/new', message('bob', { text: '', image: 'https://example.com/a.jpg' })),
      true,
    ],
    [
      'create',
      'a message of 1,000 characters',
      'bob',
      set('messages/new', message('bob', { text: 'a'.repeat(1000) })),
      true,
    ],
    [
      'create',
      'a message of 1,001 characters',
      'bob',
      set('messages/new', message('bob', { text: 'a'.repeat(1001) })),
      false,
    ],
    ['create', 'an empty message', 'bob', set('messages/new', message('bob', { text: ' ' })), false],
    ['create', "in another member's name", 'alice', set('messages/new', message('bob')), false],
    ['create', 'by a member outside the conversation', 'carol', set('messages/new', message('carol')), false],
    [
      'create',
      "with a time of the sender's",
      'bob',
      set('messages/new', message('bob', { createdAt: new Date(1000) })),
      false,
    ],
    [
      'create',
      'the buyer asks for the number',
      'bob',
      set('messages/new', message('bob', { kind: 'numberRequest', text: '' })),
      true,
    ],
    [
      'create',
      'the seller asks for the number',
      'alice',
      set('messages/new', message('alice', { kind: 'numberRequest', text: '' })),
      false,
    ],
    [
      'create',
      "the buyer shares the seller's number",
      'bob',
      set('messages/new', message('bob', { kind: 'numberShared', text: '' })),
      false,
    ],
    [
      'create',
      'a member blocked by the seller writes',
      'carol',
      set('messages/new', message('carol', { conversationID: 'p1_carol', buyerID: 'carol' })),
      false,
    ],
    [
      'create',
      'the seller writes to the member they blocked',
      'alice',
      set('messages/new', message('alice', { conversationID: 'p1_carol', buyerID: 'carol' })),
      true,
    ],
    ['update', 'the sender edits a message', 'bob', update('messages/mc1', () => ({ text: 'Changed' })), false],
    ['delete', 'the sender deletes a message', 'bob', remove('messages/mc1'), false],
  ]),
  ...rows('chatBlocks', [
    ['get', 'the member reads their block', 'alice', get('chatBlocks/alice_carol'), true],
    ['get', 'the blocked member reads it', 'carol', get('chatBlocks/alice_carol'), false],
    ['list', 'the member lists their blocks', 'alice', listAs('chatBlocks', 'blockerID', 'alice', 'createdAt'), true],
    ['list', 'the blocked member lists them', 'carol', listAs('chatBlocks', 'blockerID', 'alice', 'createdAt'), false],
    ['create', 'a member blocks another', 'bob', set('chatBlocks/bob_alice', block('bob', 'alice')), true],
    ['create', "a member blocks in another's name", 'carol', set('chatBlocks/bob_alice', block('bob', 'alice')), false],
    ['create', 'a member blocks themselves', 'bob', set('chatBlocks/bob_bob', block('bob', 'bob')), false],
    [
      'update',
      'the member changes their block',
      'alice',
      update('chatBlocks/alice_carol', () => ({ blockedID: 'bob' })),
      false,
    ],
    ['delete', 'the member lifts their block', 'alice', remove('chatBlocks/alice_carol'), true],
    ['delete', 'the blocked member lifts it', 'carol', remove('chatBlocks/alice_carol'), false],
  ]),
  ...rows('numberShares', [
    ['get', 'the buyer reads the share', 'bob', get('numberShares/carol_bob'), true],
    ['get', 'another member reads the share', 'alice', get('numberShares/carol_bob'), false],
    [
      'list',
      'the seller counts the buyers who saw the number',
      'carol',
      listAs('numberShares', 'sellerID', 'carol', 'createdAt'),
      true,
    ],
    ['list', "a buyer lists a seller's shares", 'bob', listAs('numberShares', 'sellerID', 'carol', 'createdAt'), false],
    ['create', 'the seller shares with the buyer', 'alice', set('numberShares/alice_bob', share('alice', 'bob')), true],
    [
      'create',
      "the buyer shares the seller's number",
      'bob',
      set('numberShares/alice_bob', share('alice', 'bob')),
      false,
    ],
    [
      'create',
      'the seller shares with a member outside the conversation',
      'alice',
      set('numberShares/alice_carol', share('alice', 'carol', 'p1_bob')),
      false,
    ],
    [
      'update',
      'the seller changes a share',
      'carol',
      update('numberShares/carol_bob', () => ({ buyerID: 'alice' })),
      false,
    ],
    ['delete', 'the seller removes a share', 'carol', remove('numberShares/carol_bob'), false],
  ]),
  ...rows('users', [
    [
      'update',
      'a member chooses to share their number on request',
      'bob',
      update('users/bob', () => ({ contactChoice: 'onRequest' })),
      true,
    ],
    ['update', 'a member makes up a choice', 'bob', update('users/bob', () => ({ contactChoice: 'always' })), false],
  ]),
  ...rows('conversationReports', [
    ['get', 'the operator reads a report', 'operator', get('conversationReports/p1_bob_bob'), true],
    ['get', 'the reporter reads it back', 'bob', get('conversationReports/p1_bob_bob'), false],
    [
      'list',
      'the operator lists the queue',
      'operator',
      (db) => db.collection('conversationReports').orderBy('createdAt', 'desc').get(),
      true,
    ],
    [
      'list',
      'a member lists the queue',
      'bob',
      (db) => db.collection('conversationReports').orderBy('createdAt', 'desc').get(),
      false,
    ],
    [
      'create',
      'the seller reports the conversation',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice')),
      true,
    ],
    [
      'create',
      'a member outside it reports it',
      'carol',
      set('conversationReports/p1_bob_carol', reportOf('carol')),
      false,
    ],
    [
      'create',
      'a report without a reason',
      'alice',
      set('conversationReports/p1_bob_alice', reportOf('alice', { reason: '' })),
      false,
    ],
    [
      'update',
      'the reporter changes the reason',
      'bob',
      update('conversationReports/p1_bob_bob', () => ({ reason: 'x' })),
      false,
    ],
    ['delete', 'the reporter withdraws it', 'bob', remove('conversationReports/p1_bob_bob'), false],
    ['delete', 'the operator dismisses it', 'operator', remove('conversationReports/p1_bob_bob'), true],
  ]),
  ...CHAT_SINGLE_CHECK_ROWS,
  ...CHAT_TEXT_ROWS,
];
