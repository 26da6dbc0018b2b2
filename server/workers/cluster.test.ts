// Readers on several processes over one database: writes go through the one writer with today's guarantees,
// whichever reader a client is connected to.
import path from 'node:path';

import Database from 'better-sqlite3';

import { cleanUp, client, clientsOnDistinctReaders, dataFolder, postWrite, startCluster } from './clusterTesting';

jest.setTimeout(60_000);
afterEach(cleanUp);

test('SIGKILL while members commit through different readers loses no acknowledged commit and leaves none in part', async () => {
  const dataDir = dataFolder();
  const members = ['m0', 'm1', 'm2', 'm3', 'm4', 'm5'];
  // Each member lists ads as fast as the server takes them, beyond the everyday limit: the operator gave them room.
  const listedAdsLimits = Object.fromEntries(members.map((uid) => [uid, 10_000]));
  const server = await startCluster({ dataDir, workers: 3, members, listedAdsLimits });
  expect(server.readerPids).toHaveLength(3);
  const acknowledged: string[] = [];
  const tried: string[] = [];
  const servedBy = new Set<string>();
  let killed = false;
  const writers = members.map(async (uid) => {
    const { send, close } = client(server.port, server.tokens[uid]);
    try {
      for (let n = 0; !killed; n++) {
        const commit = `${uid}-${n}`;
        tried.push(commit);
        const answer = await send('POST', '/v1/documents/commit', {
          writes: [postWrite(uid, `${commit}-a`, `First ${commit}`), postWrite(uid, `${commit}-b`, `Second ${commit}`)],
        }).catch(() => null);
        if (!answer) break;
        if (answer.status === 200) {
          acknowledged.push(commit);
          servedBy.add(answer.servedBy);
        } else if (!killed)
          throw new Error(`commit ${commit} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      }
    } finally {
      close();
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  killed = true;
  // The whole server at once, as a power cut or the OOM killer would: the supervisor, the writer and every reader.
  for (const pid of [server.child.pid as number, server.writerPid, ...server.readerPids]) process.kill(pid, 'SIGKILL');
  await Promise.all(writers);
  expect(acknowledged.length).toBeGreaterThan(20);
  expect(servedBy.size).toBeGreaterThanOrEqual(2);

  const db = new Database(path.join(dataDir, 'sellora.db'));
  const stored = new Set(db.prepare("SELECT id FROM documents WHERE collection = 'posts'").pluck().all() as string[]);
  db.close();
  const lost = acknowledged.filter((commit) => !stored.has(`${commit}-a`) || !stored.has(`${commit}-b`));
  expect(lost).toEqual([]);
  const partial = tried.filter((commit) => stored.has(`${commit}-a`) !== stored.has(`${commit}-b`));
  expect(partial).toEqual([]);

  // And the server starts again on what was left, answering at once.
  const again = await startCluster({ dataDir, workers: 2 });
  const { send, close } = client(again.port);
  const got = await send('POST', '/v1/documents/get', { paths: [`posts/${acknowledged[0]}-a`] });
  close();
  expect(got.body.documents[0].exists).toBe(true);
});

test('a write through one reader is seen at once through another: documents, queries, search and photos', async () => {
  const server = await startCluster({ dataDir: dataFolder(), workers: 3, members: ['seller'] });
  const [writer, reader] = await clientsOnDistinctReaders(server.port, 2, server.tokens.seller);
  const places = ['Zanskar', 'Mustang', 'Dolpo', 'Rolwaling', 'Manaslu'];
  for (const [n, place] of places.entries()) {
    const id = `fresh${n}`;
    const commit = await writer.send('POST', '/v1/documents/commit', {
      writes: [postWrite('seller', id, `${place} trail bike`)],
    });
    expect(commit.status).toBe(200);
    const got = await reader.send('POST', '/v1/documents/get', { paths: [`posts/${id}`] });
    expect(got.servedBy).not.toBe(commit.servedBy);
    expect(got.body.documents[0].fields.title).toBe(`${place} trail bike`);
    const listed = await reader.send('POST', '/v1/documents/query', {
      collection: 'posts',
      where: [{ field: 'ownerID', op: '==', value: 'seller' }],
      limit: 20,
    });
    expect(listed.body.documents.map((doc: { id: string }) => doc.id)).toContain(id);
    const found = await reader.send(
      'POST',
      '/1/indexes/*/queries',
      { requests: [{ indexName: 'posts', params: `query=${place.toLowerCase()}` }] },
      { 'x-algolia-application-id': 'SELLORA001', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' },
    );
    expect(found.body.results[0].hits.map((hit: { objectID: string }) => hit.objectID)).toEqual([id]);
  }
  // A photo uploaded through one reader (forwarded to the writer) downloads byte for byte through another.
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200_000, 7)]);
  const uploaded = await writer.send(
    'PUT',
    `/v1/files?path=${encodeURIComponent('images/seller/fresh0/image_0')}`,
    photo,
  );
  expect(uploaded.status).toBe(200);
  const url = new URL(uploaded.body.downloadUrl);
  const downloaded = await reader.send('GET', url.pathname + url.search);
  expect(downloaded.servedBy).not.toBe(uploaded.servedBy);
  expect(Buffer.compare(downloaded.body, photo)).toBe(0);
  writer.close();
  reader.close();
});

test.each([
  [
    'short links made signed out',
    { anonymousWriteLimits: { shortLinks: 7 } },
    7,
    (n: number, port: number): [string, object] => ['/v1/links', { link: `http://127.0.0.1:${port}/?param=ad${n}` }],
  ],
  [
    'sign-in codes asked from one address',
    { signIn: { printCodes: false, limits: { startsPerAddress: 4 } } },
    4,
    (n: number): [string, object] => ['/v1/auth/phone/start', { phoneNumber: `+9779811${String(n).padStart(6, '0')}` }],
  ],
] as const)('%s: the allowance is one total across readers', async (_case, overrides, allowed, requestOf) => {
  const server = await startCluster({ dataDir: dataFolder(), workers: 3, overrides });
  const clients = await clientsOnDistinctReaders(server.port, 3);
  const answers = await Promise.all(
    Array.from({ length: allowed + 6 }, (_, n) => {
      const [url, body] = requestOf(n, server.port);
      return clients[n % clients.length].send('POST', url, body);
    }),
  );
  for (const each of clients) each.close();
  expect(new Set(answers.map((answer) => answer.servedBy)).size).toBe(3);
  expect(answers.filter((answer) => answer.status === 200)).toHaveLength(allowed);
  expect(answers.filter((answer) => answer.status === 429)).toHaveLength(6);
});
