// Duplicate ads over HTTP: photos uploaded as the app uploads them (their hashes stored by the server), then the
// ad's commit; a member's second listing of an ad is refused, different members sharing a photo are queued.
import type { FastifyInstance } from 'fastify';

import { call, freshApp, headersFor, seed, type Member } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { resavedCopy, testPhoto } from '../files/testPhotos';

const asha: Member = { uid: 'asha', phoneNumber: '+9779800000001' };
const bikash: Member = { uid: 'bikash', phoneNumber: '+9779800000002' };

let app: FastifyInstance;
// The tests reuse post IDs such as "first" and "owners", so each one starts from its own app and
// closes it afterwards.
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

/** Uploads the ad's cover photo as `member`; answers its download address. */
async function upload(member: Member, postID: string, bytes: Buffer): Promise<string> {
  // The path has to have the form images/<ownerID>/<postID>/image_<0-7>, or the server keeps no
  // hash for it. It is encoded because its slashes travel in a query value.
  const answer = await app.inject({
    method: 'PUT',
    url: `/v1/files?path=${encodeURIComponent(`images/${member.uid}/${postID}/image_0`)}`,
    payload: bytes,
    headers: { ...(await headersFor(app, member)), 'content-type': 'image/jpeg' },
  });
  expect(answer.statusCode).toBe(200);
  return (answer.json() as { downloadUrl: string }).downloadUrl;
}

/**
 * `extra` is spread last, so a case can replace any default field. `isSold: false` is written out
 * because the title check queries for exactly that value.
 */
const ad = (member: Member, postID: string, image: string, extra: Record<string, unknown> = {}): WriteBody => ({
  op: 'set',
  path: `posts/${postID}`,
  fields: {
    title: 'iPhone 12, 128 GB',
    description: 'Like new',
    price: 60000,
    category: 'mobiles',
    subCategory: 'mobilePhones',
    brand: null,
    location: 'Kathmandu',
    ownerID: member.uid,
    isSold: false,
    image_0: image,
    ...extra,
  },
  transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
});

/**
 * The upload must come first: the commit's duplicate check looks up photo hashes by post ID, and
 * would find none for a photo uploaded later.
 */
async function post(member: Member, postID: string, photo: Buffer, extra: Record<string, unknown> = {}) {
  const image = await upload(member, postID, photo);
  return call(app, 'commit', { writes: [ad(member, postID, image, extra)] }, await headersFor(app, member));
}
const stored = (path: string) => app.documents.get({ paths: [path] }, app.documents.operator).documents[0].exists;
/**
 * Read from the store as the operator, not over HTTP, with the document ID folded in so that a
 * test can check which post is named first.
 */
const queue = () =>
  app.documents
    .query({ collection: 'possibleCopies', orderBy: { field: 'createdAt', direction: 'asc' } }, app.documents.operator)
    .documents.map((doc) => ({ id: doc.id, ...doc.fields }));

describe('a member posting an ad they already have listed', () => {
  // Each row posts a second ad after the same first one. Rows marked "other" use a different
  // photo, so only the title rule can refuse them; the "photo" row changes the title, so only the
  // photo rule can.
  test.each<[string, number, 'photo' | 'other', Record<string, unknown>]>([
    ['the same title and sub-category, another photo', 409, 'other', {}],
    ['the title in other capitals and spacing', 409, 'other', { title: '  IPHONE 12,  128 gb ' }],
    ['the same title in another sub-category', 200, 'other', { subCategory: 'tablet' }],
    ['another title, the same photo resized and saved again', 409, 'photo', { title: 'Phone for sale' }],
    ['another title and another photo', 200, 'other', { title: 'Phone for sale' }],
  ])('%s: %i', async (_name, status, photo, extra) => {
    const first = await testPhoto(1);
    expect((await post(asha, 'first', first)).status).toBe(200);
    const second = photo === 'photo' ? await resavedCopy(first) : await testPhoto(2);
    const answer = await post(asha, 'second', second, extra);
    expect(answer.status).toBe(status);
    // The refusal is thrown inside the commit, so the refused post must not be stored either.
    if (status === 409) {
      expect(answer.body.error).toEqual({ code: 'firestore/already-exists', message: 'You already have this ad' });
      expect(stored('posts/second')).toBe(false);
    }
  });

  test('once the first is sold, the same ad may be listed again', async () => {
    const photo = await testPhoto(1);
    expect((await post(asha, 'first', photo)).status).toBe(200);
    // The second ad matches the first by both title and photo. Marking the first sold takes it out
    // of both checks: the title query asks for unsold posts, and the photo search skips posts that
    // are not listed.
    const sold = { op: 'update' as const, path: 'posts/first', fields: { isSold: true } };
    expect((await call(app, 'commit', { writes: [sold] }, await headersFor(app, asha))).status).toBe(200);
    expect((await post(asha, 'second', await resavedCopy(photo))).status).toBe(200);
  });
});

test('another member’s ad with a copy of a photo is listed and queued beside the original, once', async () => {
  const photo = await testPhoto(3);
  expect((await post(asha, 'owners', photo)).status).toBe(200);
  expect((await post(bikash, 'agents', await resavedCopy(photo), { title: 'Flat in Lalitpur' })).status).toBe(200);
  // This title differs from the member's previous one, since two listed ads with the same title
  // and sub-category would be refused. Its photo matches nobody's, so it adds nothing to the
  // queue.
  expect((await post(bikash, 'unrelated', await testPhoto(4), { title: 'Other' })).status).toBe(200);
  // Matching an array also checks its length, so this proves there is exactly one entry. The ID
  // puts the older ad first: "owners" then "agents".
  expect(queue()).toMatchObject([
    {
      id: 'owners_agents',
      originalPostID: 'owners',
      originalOwnerID: 'asha',
      copyPostID: 'agents',
      copyOwnerID: 'bikash',
    },
  ]);
});

test('a dismissed pair stays dismissed through edits of the copy that keep its photo', async () => {
  const photo = await testPhoto(6);
  expect((await post(asha, 'owners', photo)).status).toBe(200);
  expect((await post(bikash, 'agents', await resavedCopy(photo), { title: 'Flat' })).status).toBe(200);
  // Shows that the pair was queued at first; without this, the empty queue at the end would prove
  // nothing.
  expect(queue()).toHaveLength(1);
  seed(app, [{ op: 'delete', path: 'possibleCopies/owners_agents' }]);
  // Only the price changes, so all eight image slots compare equal and the check skips this
  // commit. If it ran, it would find no stored pair and queue the dismissed one again.
  const repriced = { op: 'update' as const, path: 'posts/agents', fields: { price: 55000 } };
  expect((await call(app, 'commit', { writes: [repriced] }, await headersFor(app, bikash))).status).toBe(200);
  expect(queue()).toEqual([]);
});

test('the hash is the server’s: stored at upload, gone with the file, never written by a member', async () => {
  // No ad is committed for p1: the upload alone stores the hash, under an ID built from the path's
  // owner, post and slot.
  await upload(asha, 'p1', await testPhoto(5));
  expect(stored('photoHashes/asha_p1_0')).toBe(true);
  // The ID carries the member's own uid, so the 403 shows that even a hash for one's own ad cannot
  // be written.
  const forged: WriteBody = { op: 'set', path: 'photoHashes/asha_p2_0', fields: { hash: '0000000000000000' } };
  expect((await call(app, 'commit', { writes: [forged] }, await headersFor(app, asha))).status).toBe(403);
  const removed = await app.inject({
    method: 'DELETE',
    url: `/v1/files?path=${encodeURIComponent('images/asha/p1/image_0')}`,
    headers: await headersFor(app, asha),
  });
  expect(removed.statusCode).toBe(200);
  expect(stored('photoHashes/asha_p1_0')).toBe(false);
});
