/**
 * Rows for the documents only the hosted path has (the private sub-documents beside comments and profiles, the
 * seller and blocked markers, held ads and saved-search alert marks), written with the SDK itself: the app's
 * adapter writes a public and a private document in one batch, so a refused public write would hide a broken
 * sub-document rule. Each row starts from `seedState`; they run on the Firestore emulator only, the server
 * keeping the same fields as withheld fields of one document (rules/withheld.test.ts).
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { alice, bob, carol, newcomer, type IDENTITIES, type Operation } from './rulesTable';

/**
 * One case on the hosted path: who acts, on which document, with which SDK call, and whether it is
 * to be accepted. `before` and `writtenByServer` add documents the seed lacks, so a row can meet a
 * stored document without changing the seed that the other rows start from.
 */
export interface SubDocumentRow {
  /** The document (or, for a list, the collection) the row acts on. */
  path: string;
  /**
   * Set by the helper that builds the row, not read from the call. `create` and `replace` make the
   * same `setDoc` call, so this label is right only while the seed (or `before`) agrees with it
   * about whether the document is there.
   */
  operation: Operation;
  /**
   * Says who does what in words, since `who` is a key such as 'blocked' and `path` an ID such as
   * 'comments/c9'.
   */
  name: string;
  /**
   * `IDENTITIES` is a `Record<string, Who>`, so this type accepts each string. The name has to be
   * spelled as a key there ('noPhone', 'signed out'), not as a uid ('dave').
   */
  who: keyof typeof IDENTITIES;
  /**
   * Receives a Firestore client signed in as `who` and returns the SDK's promise, which settles
   * with the server's answer: it resolves when the rules accept the call and rejects when they
   * refuse it. An act that did not return its promise would hide a refusal.
   */
  act(firestore: Firestore): Promise<unknown>;
  /**
   * A plain yes or no, where a `Row` of the shared table can also expect 'not-found'. An update of
   * a missing document, such as 'comments/none/private/contact', is therefore expected here as a
   * refusal.
   */
  allowed: boolean;
  /** Written first, by another member (what the row's member then tries to change). */
  before?: { who: keyof typeof IDENTITIES; act(firestore: Firestore): Promise<unknown> };
  /** Documents the server writes first (empty), where no member may write. */
  writtenByServer?: string[];
}

/**
 * The part of a row that depends on the call alone. The helpers below return it, and `rows` joins
 * it with the name, the identity and the expected answer.
 */
type Act = Pick<SubDocumentRow, 'path' | 'operation' | 'act'>;
/**
 * `getDoc` on a missing document resolves with an empty snapshot instead of failing, so a read row
 * tests the permission and does not show that the document is stored.
 */
const read = (path: string): Act => ({ path, operation: 'get', act: (fs) => getDoc(doc(fs, path)) });
/**
 * Reads the whole collection with no filter. `path` is then a collection such as
 * 'users/bob/pushTokens', one segment shorter than its documents, so `pathMatches` would not match
 * it with the rules path of those documents.
 */
const list = (path: string): Act => ({ path, operation: 'list', act: (fs) => getDocs(collection(fs, path)) });
/** A set of a document the seed does not hold. */
const create = (path: string, fields: Record<string, unknown>): Act => ({
  path,
  operation: 'create',
  // Without a merge option `setDoc` writes the whole document, and the rules judge it as a create
  // only because nothing is stored at the path. Adding that document to the seed would turn the
  // row into an update under a create's label.
  act: (fs) => setDoc(doc(fs, path), fields),
});
/** A set (or update) of a document the seed holds. */
const replace = (path: string, fields: Record<string, unknown>): Act => ({
  path,
  operation: 'update',
  // The same call on a stored document replaces it whole, so fields left out are removed. The row
  // in which the seller takes the answer away works this way: it sends c1's other public fields
  // and leaves out `answer`.
  act: (fs) => setDoc(doc(fs, path), fields),
});
/**
 * For rows about single fields of a stored document. Where the point is a field that goes missing,
 * `replace` is the one to use, since an update leaves unnamed fields as they are.
 */
const change = (path: string, fields: Record<string, unknown>): Act => ({
  path,
  operation: 'update',
  // `updateDoc` sends the named fields and keeps the rest, and the rules see the merged result.
  // Changing `deviceId` on users/alice leaves her `name` and `ownerID` in place, so the added
  // field is what the rule has to judge.
  act: (fs) => updateDoc(doc(fs, path), fields),
});
/**
 * A new question with its private documents in one batch, as the adapter writes it (`contact` unless replaced).
 * The row's path is the document it tries: the question by default, or the private document a row is about.
 */
const askWith = (privates: Record<string, Record<string, unknown>>, path = 'comments/q3'): Act => ({
  path,
  operation: 'create',
  // The batch is built when the row runs, because it belongs to the client it is given. `path`
  // plays no part in the writes: it only tells which of the batch's documents the row is about.
  act: (fs) => {
    // A batch is accepted or refused as a whole, so one private document the rules refuse also
    // keeps the question from being stored. That is how a row about 'comments/q3/private/notes'
    // can expect the entire call to fail.
    const batch = writeBatch(fs);
    // The public half of the question: a valid one from Bob to Alice about p1, with no phone
    // number in it. The number goes into the private document below, and since this half stays the
    // same, rows differ in their private documents alone.
    batch.set(doc(fs, 'comments/q3'), {
      question: 'Price?',
      answer: null,
      postId: 'p1',
      buyerId: 'bob',
      sellerId: 'alice',
      updatedAt: serverTimestamp(),
    });
    // `privates` is spread last, so a `contact` given there replaces the default one, and another
    // name is added beside it. `askWith({})` writes the question and its contact, two documents;
    // `askWith({ notes: … })` writes three: the question, contact and notes.
    for (const [name, fields] of Object.entries({ contact: { buyerPhoneNumber: bob.phoneNumber }, ...privates }))
      batch.set(doc(fs, `comments/q3/private/${name}`), fields);
    // Nothing is sent before this call. Its promise carries the one answer for the whole batch, so
    // it has to be returned to the row's caller.
    return batch.commit();
  },
});
/**
 * Deletes the one document at the path. Firestore leaves sub-documents where they are, so deleting
 * 'comments/c1' does not touch 'comments/c1/private/contact', which has rows of its own.
 */
const remove = (path: string): Act => ({ path, operation: 'delete', act: (fs) => deleteDoc(doc(fs, path)) });

/**
 * In order: the row's name, who acts, what it does, and whether it is accepted. The operation is
 * not listed because the `Act` carries it, unlike the `Spec` of the shared table.
 */
type Spec = [string, keyof typeof IDENTITIES, Act, boolean];
/**
 * Turns the short tuples into full rows. `...act` adds path, operation and call; `before` and
 * `writtenByServer` are left unset, and groups that need them add them with a `map` over the
 * result.
 */
const rows = (specs: Spec[]): SubDocumentRow[] =>
  specs.map(([name, who, act, allowed]) => ({ name, who, ...act, allowed }));

/**
 * Many refused rows have an accepted neighbour that differs in one point, which shows that the
 * refusal comes from that point: newcomer may store her own number at 'users/gita/private/phone'
 * but not Bob's. When a rule gains a required field, change the accepted row and its refused
 * neighbours together, or the latter go on passing for the wrong reason.
 */
export const SUB_DOCUMENT_TABLE: SubDocumentRow[] = [
  // A question alone, without the asker's number the adapter removes beside it.
  ...rows([
    ['a stranger deletes a question', 'carol', remove('comments/c1'), false],
    ['a blocked member deletes its question alone', 'blocked', remove('comments/c9'), false],
    ['the seller deletes a question alone', 'alice', remove('comments/c1'), true],
    [
      'the seller rewrites the question as it answers',
      'alice',
      change('comments/c1', { question: 'Sold?', answer: 'Yes', updatedAt: serverTimestamp() }),
      false,
    ],
    [
      'the seller takes the answer field away',
      'alice',
      replace('comments/c1', {
        question: 'Available?',
        postId: 'p1',
        buyerId: 'bob',
        sellerId: 'alice',
        updatedAt: serverTimestamp(),
      }),
      false,
    ],
    [
      'a blocked member changes a number that is not there',
      'blocked',
      change('comments/none/private/contact', { buyerPhoneNumber: '+9779800000006' }),
      false,
    ],
    [
      'a question with its number, and the number again under another name',
      'bob',
      askWith({ notes: { buyerPhoneNumber: bob.phoneNumber } }, 'comments/q3/private/notes'),
      false,
    ],
    [
      'a question whose number document holds a field of its own',
      'bob',
      askWith({ contact: { buyerPhoneNumber: bob.phoneNumber, note: 'x' } }, 'comments/q3/private/contact'),
      false,
    ],
    ['a question with its number, written with the SDK', 'bob', askWith({}), true],
    ['a blocked member deletes its number on a question', 'blocked', remove('comments/c9/private/contact'), false],
    [
      'the asker adds its number to a question stored without one',
      'bob',
      create('comments/c7/private/contact', { buyerPhoneNumber: bob.phoneNumber }),
      false,
    ],
  ]),
  // The public profile alone, without the private documents the adapter writes beside it.
  ...rows([
    ['a blocked member changes its profile', 'blocked', change('users/frank', { name: 'Franky' }), false],
    ['a blocked member deletes its profile', 'blocked', remove('users/frank'), false],
    [
      'a blocked member writes its first profile',
      'blockedNewcomer',
      create('users/hari', { name: 'Hari', ownerID: 'hari' }),
      false,
    ],
    ['a member writes another member’s profile', 'carol', create('users/erin', { name: 'Erin' }), false],
    [
      'a member puts its number in its public profile',
      'newcomer',
      create('users/gita', { name: 'Gita', phoneNumber: newcomer.phoneNumber }),
      false,
    ],
    ['a member puts its device in its public profile', 'alice', change('users/alice', { deviceId: 'x' }), false],
    ['a member hands its profile to another owner', 'alice', change('users/alice', { ownerID: 'bob' }), false],
    ['a member writes its public profile', 'newcomer', create('users/gita', { name: 'Gita', ownerID: 'gita' }), true],
  ]),
  ...rows([
    [
      'a member writes its own verified number',
      'newcomer',
      create('users/gita/private/phone', { phoneNumber: newcomer.phoneNumber }),
      true,
    ],
    [
      'a member writes someone else’s number as its own',
      'newcomer',
      create('users/gita/private/phone', { phoneNumber: bob.phoneNumber }),
      false,
    ],
    [
      'a member changes its number to one it did not verify',
      'bob',
      change('users/bob/private/phone', { phoneNumber: '+9779811111111' }),
      false,
    ],
    [
      'a member writes another member’s number',
      'carol',
      replace('users/bob/private/phone', { phoneNumber: carol.phoneNumber }),
      false,
    ],
    [
      'a member adds a field to its number',
      'newcomer',
      create('users/gita/private/phone', { phoneNumber: newcomer.phoneNumber, verified: true }),
      false,
    ],
    ['anyone reads the number of a member with an ad', 'signed out', read('users/bob/private/phone'), true],
    ['a stranger reads the number of a member with no ad', 'carol', read('users/dave/private/phone'), false],
    ['a member deletes another member’s number', 'carol', remove('users/bob/private/phone'), false],
    // Carol sells on request and shared her number with Bob alone, and nothing else of hers.
    [
      'anyone reads the number of a seller who shares it on request',
      'signed out',
      read('users/carol/private/phone'),
      false,
    ],
    ['the buyer she shared it with reads it', 'bob', read('users/carol/private/phone'), true],
    ['the buyer she shared it with reads her account fields', 'bob', read('users/carol/private/account'), false],
    ['a member deletes its own number', 'bob', remove('users/bob/private/phone'), true],
  ]),
  // A device's Cloud Messaging token: the member's own to write and remove, nobody else's to read.
  ...((): SubDocumentRow[] => {
    // A token document in the form the rules accept. `extra` comes last, so `token({ platform:
    // 'fax' })` changes one field and `token({ owner: 'bob' })` adds one. It cannot leave a field
    // out, which is why the row without a platform spells out its own object.
    const token = (extra: Record<string, unknown> = {}) => ({
      token: 'fcm-token-of-bobs-phone',
      platform: 'android',
      updatedAt: serverTimestamp(),
      ...extra,
    });
    // One path for both groups below. The seed holds no token there, so the first group creates
    // it, and the second finds the one that `stored` has written.
    const bobsPhone = 'users/bob/pushTokens/bobs-phone';
    // Bob writes his own token first, through a call the rules accept, as the first row of the
    // group below shows. Were that write refused, the rows after it would meet no document and
    // would no longer test what they name.
    const stored = { who: 'bob' as const, act: (fs: Firestore) => setDoc(doc(fs, bobsPhone), token()) };
    // The first group runs with no token stored, so its sets are creates. The second gets `before:
    // stored` on each row, which makes its sets updates and gives its reads and removals a
    // document to act on.
    return [
      ...rows([
        ['a member registers its phone’s token', 'bob', create(bobsPhone, token()), true],
        ['a member registers a browser’s token', 'bob', create(bobsPhone, token({ platform: 'web' })), true],
        ['a member writes another member’s token', 'alice', create(bobsPhone, token()), false],
        ['a visitor writes a token', 'signed out', create(bobsPhone, token()), false],
        ['a blocked member registers a token', 'blocked', create('users/frank/pushTokens/x', token()), false],
        ['a blocked member removes a token', 'blocked', remove('users/frank/pushTokens/x'), false],
        ['a token with a field of its own', 'bob', create(bobsPhone, token({ owner: 'bob' })), false],
        ['a token of another platform', 'bob', create(bobsPhone, token({ platform: 'fax' })), false],
        ['a token that is no text', 'bob', create(bobsPhone, token({ token: 42 })), false],
        ['an empty token', 'bob', create(bobsPhone, token({ token: '' })), false],
        ['a token of a megabyte', 'bob', create(bobsPhone, token({ token: 'x'.repeat(1_000_000) })), false],
        ['a token holding a line break', 'bob', create(bobsPhone, token({ token: 'a\nb' })), false],
        ['a token at a time of its own', 'bob', create(bobsPhone, token({ updatedAt: new Date(1000) })), false],
        ['a token without its platform', 'bob', create(bobsPhone, { token: 'x', updatedAt: serverTimestamp() }), false],
      ]),
      ...rows([
        ['a member replaces its token when it changes', 'bob', replace(bobsPhone, token({ token: 'new' })), true],
        ['another member replaces the token', 'alice', replace(bobsPhone, token({ token: 'mine' })), false],
        ['a member reads its own token', 'bob', read(bobsPhone), true],
        ['another member reads the token', 'alice', read(bobsPhone), false],
        ['a visitor reads the token', 'signed out', read(bobsPhone), false],
        ['another member lists the tokens', 'alice', list('users/bob/pushTokens'), false],
        ['a member removes its token at sign-out', 'bob', remove(bobsPhone), true],
        ['another member removes the token', 'alice', remove(bobsPhone), false],
      ]).map((row) => ({ ...row, before: stored })),
    ];
  })(),
  // The notification switches: the member's own, in their private sub-document only.
  ...rows([
    ['a member reads its own switches', 'bob', read('users/bob/private/notifications'), true],
    ['a member reads another member’s switches', 'alice', read('users/bob/private/notifications'), false],
    ['a visitor reads a member’s switches', 'signed out', read('users/bob/private/notifications'), false],
    [
      'a member switches off its answers',
      'bob',
      replace('users/bob/private/notifications', { notificationSwitches: { answers: false } }),
      true,
    ],
    [
      'a member writes another member’s switches',
      'alice',
      replace('users/bob/private/notifications', { notificationSwitches: { answers: false } }),
      false,
    ],
    [
      'switches with a field of their own',
      'alice',
      create('users/alice/private/notifications', { notificationSwitches: {}, quiet: true }),
      false,
    ],
    [
      'switches that are no map',
      'alice',
      create('users/alice/private/notifications', { notificationSwitches: 'off' }),
      false,
    ],
    [
      'a switch of a kind there is not',
      'alice',
      create('users/alice/private/notifications', { notificationSwitches: { everything: false } }),
      false,
    ],
    [
      'a member writes its switches into its public profile',
      'alice',
      change('users/alice', { notificationSwitches: { answers: false } }),
      false,
    ],
    [
      'a new profile with the switches in it',
      'newcomer',
      create('users/gita', { name: 'Gita', ownerID: 'gita', notificationSwitches: {} }),
      false,
    ],
    [
      'switches in a private document of another name',
      'alice',
      create('users/alice/private/settings', { notificationSwitches: { answers: false } }),
      false,
    ],
    ['a member deletes its switches', 'bob', remove('users/bob/private/notifications'), true],
  ]),
  ...rows([
    ['a member reads its own account fields', 'bob', read('users/bob/private/account'), true],
    ['a member reads another member’s account fields', 'alice', read('users/bob/private/account'), false],
    [
      'a member writes another member’s account fields',
      'alice',
      replace('users/bob/private/account', { deviceId: 'mine' }),
      false,
    ],
    [
      'a member writes its own device',
      'alice',
      create('users/alice/private/account', { deviceId: 'alices-phone' }),
      true,
    ],
    [
      'a member writes a field of its own there',
      'alice',
      create('users/alice/private/account', { deviceId: 'x', role: 'admin' }),
      false,
    ],
    [
      'a member writes a device identifier of a megabyte',
      'alice',
      create('users/alice/private/account', { deviceId: 'x'.repeat(1_000_000) }),
      false,
    ],
    ['a member lists another member’s private documents', 'alice', list('users/bob/private'), false],
    [
      'a member writes its number into a private document of another name',
      'newcomer',
      create('users/gita/private/notes', { phoneNumber: newcomer.phoneNumber }),
      false,
    ],
    [
      'a member writes the Google e-mail its sign-in linked',
      'alice',
      create('users/alice/private/account', { linkedGmailId: alice.gmail }),
      true,
    ],
    [
      'a member replaces its stored Google e-mail with one it did not link',
      'bob',
      change('users/bob/private/account', { linkedGmailId: 'b@gmail.example' }),
      false,
    ],
    [
      'a member writes the unverified e-mail of its token',
      'unverifiedEmail',
      create('users/lila/private/account', { linkedGmailId: 'lila@gmail.example' }),
      false,
    ],
    [
      'a member writes the e-mail of a sign-in that is not Google',
      'passwordEmail',
      create('users/mohan/private/account', { linkedGmailId: 'mohan@gmail.example' }),
      false,
    ],
    [
      'a member writes a Google e-mail it did not link',
      'alice',
      create('users/alice/private/account', { linkedGmailId: 'a@gmail.example' }),
      false,
    ],
    [
      'a member links an e-mail of a megabyte',
      'alice',
      create('users/alice/private/account', { linkedGmailId: 'x'.repeat(1_000_000) }),
      false,
    ],
    [
      'a blocked member writes its device',
      'blocked',
      replace('users/frank/private/account', { deviceId: 'new' }),
      false,
    ],
    ['a blocked member deletes its number', 'blocked', remove('users/frank/private/phone'), false],
    ['a signed-out visitor reads a member’s account fields', 'signed out', read('users/bob/private/account'), false],
    [
      'a member writes a private document of another name',
      'alice',
      create('users/alice/private/notes', { deviceId: 'x' }),
      false,
    ],
  ]),
  ...rows([
    ['the asker reads its number', 'bob', read('comments/c1/private/contact'), true],
    ['a stranger lists the numbers of a question', 'carol', list('comments/c1/private'), false],
    ['the seller reads the asker’s number', 'alice', read('comments/c1/private/contact'), true],
    ['a stranger reads the asker’s number', 'carol', read('comments/c1/private/contact'), false],
    ['a stranger deletes the asker’s number', 'carol', remove('comments/c1/private/contact'), false],
    [
      'the asker rewrites its number',
      'bob',
      change('comments/c1/private/contact', { buyerPhoneNumber: alice.phoneNumber }),
      false,
    ],
    [
      'a stranger writes a number for an existing question',
      'carol',
      replace('comments/c1/private/contact', { buyerPhoneNumber: carol.phoneNumber }),
      false,
    ],
    [
      'a number for a question that is not there',
      'carol',
      create('comments/none/private/contact', { buyerPhoneNumber: carol.phoneNumber }),
      false,
    ],
  ]),
  ...rows([
    ['anyone reads a seller marker', 'signed out', read('sellers/bob'), true],
    ['a member marks itself a seller', 'carol', create('sellers/carol', {}), false],
    ['a member removes another’s seller marker', 'carol', remove('sellers/bob'), false],
    ['a member changes a seller marker', 'bob', replace('sellers/bob', { since: 1 }), false],
  ]),
  ...rows([
    ['a blocked member reads its block', 'blocked', read('blocked/frank'), false],
    ['a blocked member unblocks itself', 'blocked', remove('blocked/frank'), false],
    ['a member blocks another', 'alice', create('blocked/bob', {}), false],
    ['an operator reads a block', 'staff', read('blocked/frank'), true],
    ['a member lists the blocked', 'alice', list('blocked'), false],
    ['a blocked member changes its block', 'blocked', replace('blocked/frank', { until: 0 }), false],
  ]),
  // The operator role's markers: the role command's alone.
  ...rows([
    ['a member reads an operator marker', 'alice', read('operators/sellora-operator'), false],
    ['a member lists the operators', 'alice', list('operators'), false],
    ['a member makes itself an operator', 'alice', create('operators/alice', {}), false],
    ['the operator changes its marker', 'operator', replace('operators/sellora-operator', { since: 1 }), false],
    ['a member removes an operator marker', 'alice', remove('operators/sellora-operator'), false],
  ]),
  ...rows([
    ['anyone reads a held ad', 'signed out', read('postsHeld/p3'), false],
    ['anyone lists held ads', 'alice', list('postsHeld'), false],
    [
      'the blocked seller writes its held ad',
      'blocked',
      create('postsHeld/p3', { ownerID: 'frank', title: 'Drone' }),
      false,
    ],
    ['a member writes a held ad', 'alice', create('postsHeld/x1', { ownerID: 'alice' }), false],
  ]),
  // The ID of a held ad stays its seller's: the same ad is refused there and taken at a free ID.
  ...((): SubDocumentRow[] => {
    // Both rows below post this same object, so the ad's own fields cannot explain why one is
    // refused and the other taken. `serverTimestamp()` is a marker the server fills in at the
    // write, so building it once is enough.
    const ad = {
      ownerID: 'alice',
      title: 'Bike',
      price: 5000,
      category: 'bikes',
      location: 'Kathmandu',
      updatedAt: serverTimestamp(),
    };
    // 'postsHeld/h4' is there in both rows. Posting at 'posts/h4' meets a held ad of the same ID
    // and is refused; posting at 'posts/h5' is accepted, which shows that a held ad takes its own
    // ID and does not stop the member from posting elsewhere.
    return [
      ...rows([['a member posts an ad at the ID of a held ad', 'alice', create('posts/h4', ad), false]]).map((row) => ({
        ...row,
        writtenByServer: ['postsHeld/h4'],
      })),
      ...rows([['a member posts the same ad at a free ID', 'alice', create('posts/h5', ad), true]]).map((row) => ({
        ...row,
        writtenByServer: ['postsHeld/h4'],
      })),
    ];
  })(),
  ...rows([
    ['a member reads the alert marks of its saved search', 'bob', read('savedSearches/s1/alerted/e1'), false],
    ['a member lists the alert marks of its saved search', 'bob', list('savedSearches/s1/alerted'), false],
    ['a member marks its saved search alerted', 'bob', create('savedSearches/s1/alerted/e1', {}), false],
    ['a member clears an alert mark', 'bob', remove('savedSearches/s1/alerted/e1'), false],
  ]),
];
