import { startTestServer, type TestServer } from './local/testing';
import type { TransportRequest } from './local/transport';
import {
  fileExists,
  storedCommentCount,
  storedDocument,
  writeCommentsAndCounter,
  writeOwnAds,
} from '../screens/posting/yourAds/testing';
import { COMMENT_PAGE_SIZE, removeAd } from './adRemoval';

const COMMENTS = 1200;
const PHOTOS = [0, 1, 5];

let server: TestServer;
let uid: string;
/** Picks the request to fail, with the calls seen so far of its kind. */
let failWhen: ((request: TransportRequest) => boolean) | null;
let commits: number;

beforeEach(async () => {
  server = await startTestServer();
  uid = (await server.signInAs('+9779800000001')).uid;
  await writeOwnAds(server.app, uid, [
    { id: 'p1', photoSlots: PHOTOS },
    { id: 'keep', photoSlots: [0] },
  ]);
  writeCommentsAndCounter(server.app, uid, 'p1', COMMENTS);
  writeCommentsAndCounter(server.app, uid, 'keep', 3);
  failWhen = null;
  commits = 0;
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation(async (request) => {
    if (request.path === '/v1/documents/commit') commits++;
    if (failWhen?.(request)) return { status: 503, body: { error: { code: 'unavailable', message: 'Try again' } } };
    return send(request);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const photosLeft = async (postID: string, slots: number[]) => {
  const left = await Promise.all(slots.map((slot) => fileExists(server.app, uid, postID, slot)));
  return slots.filter((_, i) => left[i]);
};

async function expectRemoved() {
  expect(storedDocument(server.app, 'posts/p1')).toBeNull();
  expect(storedDocument(server.app, 'performance/p1')).toBeNull();
  expect(storedCommentCount(server.app, 'p1')).toBe(0);
  expect(await photosLeft('p1', PHOTOS)).toEqual([]);
  // The member's other ad is untouched.
  expect(storedDocument(server.app, 'posts/keep')).not.toBeNull();
  expect(storedCommentCount(server.app, 'keep')).toBe(3);
  expect(await photosLeft('keep', [0])).toEqual([0]);
}

test(`an ad with ${COMMENTS} comments is removed in commits the database takes, the photos last`, async () => {
  const order: string[] = [];
  failWhen = (request) => {
    const writes = (request.json as { writes?: { path: string }[] } | undefined)?.writes;
    if (writes) order.push(writes.some((w) => w.path === 'posts/p1') ? 'post' : `comments ${writes.length}`);
    if (request.method === 'DELETE') order.push('photo');
    return false;
  };
  await expect(removeAd({ postID: 'p1', ownerID: uid })).resolves.toEqual({ photosCleared: true });
  const pages = Math.ceil(COMMENTS / COMMENT_PAGE_SIZE);
  expect(order).toEqual([
    ...Array.from(
      { length: pages },
      (_, i) => `comments ${Math.min(COMMENT_PAGE_SIZE, COMMENTS - i * COMMENT_PAGE_SIZE)}`,
    ),
    'post',
    ...Array(8).fill('photo'),
  ]);
  await expectRemoved();
});

/** Each step of the removal, failing once. */
const failures: [string, (request: TransportRequest) => boolean][] = [
  ['the first page of comments', (r) => r.path === '/v1/documents/commit' && commits === 1],
  ['a later page of comments', (r) => r.path === '/v1/documents/commit' && commits === 2],
  ['reading the comments', (r) => r.path === '/v1/documents/query'],
  [
    'the counter and post',
    (r) =>
      r.path === '/v1/documents/commit' &&
      (r.json as { writes: { path: string }[] }).writes.some((w) => w.path === 'posts/p1'),
  ],
];

test.each(failures)(
  'a failure at %s leaves the ad listed with every photo, and removing it again completes',
  async (_step, fails) => {
    failWhen = fails;
    await expect(removeAd({ postID: 'p1', ownerID: uid })).rejects.toThrow();
    expect(storedDocument(server.app, 'posts/p1')).toMatchObject({ ownerID: uid });
    expect(storedDocument(server.app, 'performance/p1')).toMatchObject({ viewCount: 7 });
    expect(await photosLeft('p1', PHOTOS)).toEqual(PHOTOS);
    failWhen = null;
    await expect(removeAd({ postID: 'p1', ownerID: uid })).resolves.toEqual({ photosCleared: true });
    await expectRemoved();
  },
);

test('a photo that cannot be deleted is reported; removing the ad again clears it', async () => {
  failWhen = (request) => request.method === 'DELETE' && request.path.includes('image_5');
  await expect(removeAd({ postID: 'p1', ownerID: uid })).resolves.toEqual({ photosCleared: false });
  expect(storedDocument(server.app, 'posts/p1')).toBeNull();
  expect(await photosLeft('p1', PHOTOS)).toEqual([5]);
  failWhen = null;
  await expect(removeAd({ postID: 'p1', ownerID: uid })).resolves.toEqual({ photosCleared: true });
  await expectRemoved();
});
