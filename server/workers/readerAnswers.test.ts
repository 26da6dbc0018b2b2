// What a client hears through the reader processes: the writer's own answer whatever the request's size, the same
// answer one process gives for the same address, and reads answered while the writer is busy.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { cleanUp, client, dataFolder, postWrite, rawRequest, send, startCluster } from './clusterTesting';

jest.setTimeout(90_000);
afterEach(cleanUp);

/** A photo of `bytes` bytes (the file store takes it by its declared type). */
const photo = (bytes: number, fill: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, fill)]);

/** 500 posts whose commit body comes near the 1 MiB request limit (descriptions in Devanagari, 3 bytes a letter). */
function bigCommit(uid: string, prefix: string, letters: number) {
  const description = 'नेपालको बजार '.repeat(Math.ceil(letters / 13)).slice(0, letters);
  return { writes: Array.from({ length: 500 }, (_, n) => postWrite(uid, `${prefix}${n}`, `Ad ${n}`, description)) };
}

const storedPosts = (dataDir: string, prefix: string) => {
  const db = new Database(path.join(dataDir, 'sellora.db'), { readonly: true });
  try {
    return db
      .prepare("SELECT count(*) FROM documents WHERE collection = 'posts' AND id LIKE ?")
      .pluck()
      .get(`${prefix}%`);
  } finally {
    db.close();
  }
};

describe.each([
  ['through readers', 3],
  ['in one process', 1],
])('%s', (_how, workers) => {
  test('large uploads and commits get the writer answer and limits their own status', async () => {
    const dataDir = dataFolder();
    // The seller lists more ads than a member may by default: the operator gave them room.
    const server = await startCluster({ dataDir, workers, members: ['seller'], listedAdsLimits: { seller: 1000 } });
    const seller = client(server.port, server.tokens.seller);
    const auth = { authorization: `Bearer ${server.tokens.seller}` };
    const uploadUrl = (slot: number) => `/v1/files?path=${encodeURIComponent(`images/seller/big/image_${slot}`)}`;

    const commit = bigCommit('seller', 'near', 650);
    expect(Buffer.byteLength(JSON.stringify(commit))).toBeGreaterThan(950_000);
    expect(Buffer.byteLength(JSON.stringify(commit))).toBeLessThan(1024 * 1024);
    const tooBig = bigCommit('seller', 'over', 750);
    expect(Buffer.byteLength(JSON.stringify(tooBig))).toBeGreaterThan(1024 * 1024);
    // Small writes on other connections, sent while the big bodies are on their way.
    const others = Array.from({ length: 12 }, (_, n) =>
      send(
        server.port,
        'POST',
        '/v1/documents/commit',
        { writes: [postWrite('seller', `small${n}`, `Small ${n}`)] },
        auth,
      ),
    );
    const big = photo(4_900_000, 1);
    const json = { ...auth, 'content-type': 'application/json' };
    const [stored, refused, committed, overLimit] = await Promise.all([
      seller.send('PUT', uploadUrl(0), big),
      rawRequest(server.port, 'PUT', uploadUrl(1), { ...auth, 'content-type': 'image/jpeg' }, photo(6_000_000, 2)),
      send(server.port, 'POST', '/v1/documents/commit', commit, auth),
      rawRequest(server.port, 'POST', '/v1/documents/commit', json, Buffer.from(JSON.stringify(tooBig))),
    ]);

    expect(stored.status).toBe(200);
    const url = new URL(stored.body.downloadUrl);
    const downloaded = await send(server.port, 'GET', url.pathname + url.search);
    expect(Buffer.compare(downloaded.body, big)).toBe(0);

    expect([refused.status, refused.body.error.code]).toEqual([413, 'storage/file-too-large']);
    const missing = await seller.send('GET', uploadUrl(1));
    expect(missing.status).toBe(404);

    expect(committed.status).toBe(200);
    expect(committed.body.writeResults).toHaveLength(500);
    expect(storedPosts(dataDir, 'near')).toBe(500);

    expect([overLimit.status, overLimit.body.error.code]).toEqual([413, 'invalid-argument']);
    expect(storedPosts(dataDir, 'over')).toBe(0);

    expect((await Promise.all(others)).map((answer) => answer.status)).toEqual(others.map(() => 200));
    expect(storedPosts(dataDir, 'small')).toBe(12);
    seller.close();
  });

  test('a path is routed as one process routes it: dot segments are no route, a fragment is left out, escapes are decoded', async () => {
    const dataDir = dataFolder();
    const server = await startCluster({ dataDir, workers, members: ['seller'] });
    const seller = client(server.port, server.tokens.seller);
    for (const url of ['/v1/documents/./commit', '/v1/documents/get/../commit']) {
      const answer = await seller.send('POST', url, { writes: [postWrite('seller', 'dotted', 'Odd path')] });
      expect([url, answer.status, answer.body.error.code]).toEqual([url, 404, 'not-found']);
    }
    expect(storedPosts(dataDir, 'dotted')).toBe(0);
    const fragment = await seller.send('POST', '/v1/documents/commit#frag', {
      writes: [postWrite('seller', 'fragment', 'Odd path')],
    });
    expect(fragment.status).toBe(200);
    expect(storedPosts(dataDir, 'fragment')).toBe(1);

    // The development outbox lives in the writer: an escaped address of it reaches the same one.
    const phoneNumber = '+9779812345678';
    expect((await send(server.port, 'POST', '/v1/auth/phone/start', { phoneNumber })).status).toBe(200);
    for (const url of ['/v1/dev/sms-outbox', '/v1/%64ev/sms-outbox', '/v1/dev/sms%2Doutbox']) {
      const answer = await send(server.port, 'GET', `${url}?phoneNumber=${encodeURIComponent(phoneNumber)}`);
      expect([url, answer.status, answer.body.messages?.length]).toEqual([url, 200, 1]);
    }
    seller.close();
  });
});

test('new connections are answered while a commit holds the writer', async () => {
  const dataDir = dataFolder();
  const server = await startCluster({
    dataDir,
    workers: 3,
    members: ['seller'],
    writerHooks: path.join(__dirname, 'testing', 'holdCommits.ts'),
  });
  const seller = client(server.port, server.tokens.seller);
  expect(
    (await seller.send('POST', '/v1/documents/commit', { writes: [postWrite('seller', 'first', 'First')] })).status,
  ).toBe(200);

  const hold = dataFolder();
  for (const fifo of ['held', 'release']) execFileSync('mkfifo', [path.join(hold, fifo)]);
  const events: string[] = [];
  const held = seller
    .send('POST', '/v1/documents/commit', { writes: [postWrite('seller', 'held', `hold in ${hold}`)] })
    .then((answer) => (events.push('commit answered'), answer));
  // The writer is inside the commit, its process stopped until released.
  await fs.promises.readFile(path.join(hold, 'held'));
  const servedBy = new Set<string>();
  for (let n = 0; n < 30; n++) {
    const read = await send(server.port, 'POST', '/v1/documents/get', { paths: ['posts/first'] });
    expect(read.body.documents[0].exists).toBe(true);
    servedBy.add(read.servedBy);
    events.push('read answered');
  }
  expect(servedBy.size).toBe(3);
  expect(events).toEqual(Array(30).fill('read answered'));
  await fs.promises.writeFile(path.join(hold, 'release'), 'go');
  expect((await held).status).toBe(200);
  expect(events[30]).toBe('commit answered');
  expect(storedPosts(dataDir, 'held')).toBe(1);
  seller.close();
});
