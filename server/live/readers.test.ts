// Live queries through reader processes: a listener held by one reader is answered by a commit the writer made
// for another client, with only the change feed in the database between them.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startChildServer } from '../workers/startChildServer';

jest.setTimeout(60_000);

let child: ChildProcess | null = null;
let folder = '';
afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(folder, { recursive: true, force: true });
});

test('a listener on a reader sees a commit made through another reader', async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-live-'));
  const server = await startChildServer({ dataDir: folder, workers: 2, members: ['seller', 'buyer'] }, (c) => {
    child = c;
  });
  const base = `http://127.0.0.1:${server.port}`;
  const post = (url: string, token: string, body: unknown) =>
    fetch(base + url, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify(body),
    });
  const query = { collection: 'posts', where: [{ field: 'ownerID', op: '==', value: 'seller' }] };
  const first = await post('/v1/documents/listen', server.tokens.buyer, { query });
  const firstBody = (await first.json()) as { token: string; documents: unknown[] };
  expect(first.headers.get('x-served-by')).toMatch(/^reader-/);

  const waiting = post('/v1/documents/listen', server.tokens.buyer, { query, since: firstBody.token, waitSeconds: 20 });
  // Repeated commits until the listener is answered: its wait may begin after the first of them.
  let answered = false;
  const answer = waiting.then(async (response) => {
    answered = true;
    return {
      servedBy: response.headers.get('x-served-by'),
      body: (await response.json()) as { documents: { id: string }[] },
    };
  });
  for (let i = 0; !answered && i < 100; i++) {
    const commit = await post('/v1/documents/commit', server.tokens.seller, {
      writes: [
        {
          op: 'set',
          path: `posts/live${i}`,
          fields: {
            ownerID: 'seller',
            title: 'Bike',
            price: 5000,
            category: 'bikes',
            location: 'Kathmandu',
            isSold: false,
          },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
        },
      ],
    });
    expect(commit.status).toBe(200);
    await Promise.race([answer, new Promise((resolve) => setTimeout(resolve, 50))]);
  }
  const { servedBy, body } = await answer;
  expect(servedBy).toMatch(/^reader-/);
  expect(body.documents.map((d) => d.id)).toContain('live0');
});
