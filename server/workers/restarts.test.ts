// A process of the server killed while it works: the supervisor starts another, the service answers again, no
// acknowledged write is lost, and every request is answered or its connection fails, none left without an end.
import path from 'node:path';

import Database from 'better-sqlite3';

import { cleanUp, client, dataFolder, postWrite, send, startCluster } from './clusterTesting';

jest.setTimeout(90_000);
afterEach(cleanUp);

/** Resolves the first time `count()` reaches `target`, checked whenever `bump` is called. */
function counter() {
  let value = 0;
  const waiting: { target: number; resolve: () => void }[] = [];
  return {
    get value() {
      return value;
    },
    bump() {
      value++;
      for (const wait of waiting.filter((each) => value >= each.target)) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
    },
    reaches: (target: number) =>
      new Promise<void>((resolve) => (value >= target ? resolve() : waiting.push({ target, resolve }))),
  };
}

test('kill -9 of the writer under writes: another starts, commits are answered again, none acknowledged is lost', async () => {
  const dataDir = dataFolder();
  const members = ['m0', 'm1', 'm2', 'm3'];
  const server = await startCluster({ dataDir, workers: 3, members });
  const acknowledged: string[] = [];
  const statuses = new Map<number, number>();
  const afterKill = new Map(members.map((uid) => [uid, 0]));
  const beforeKill = counter();
  let killed = false;
  const writers = members.map(async (uid) => {
    const { send: commit, close } = client(server.port, server.tokens[uid]);
    try {
      // Each member commits until five of their commits made after the kill are acknowledged.
      for (let n = 0; (afterKill.get(uid) as number) < 5; n++) {
        const id = `${uid}-${n}`;
        const sentAfterKill = killed;
        const answer = await commit('POST', '/v1/documents/commit', {
          writes: [postWrite(uid, `${id}-a`, `First ${id}`), postWrite(uid, `${id}-b`, `Second ${id}`)],
        });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (answer.status === 200) {
          acknowledged.push(id);
          if (sentAfterKill) afterKill.set(uid, (afterKill.get(uid) as number) + 1);
          else beforeKill.bump();
        } else {
          // The writer was gone before the request (503: not applied) or went while it had it (502: may be).
          expect([answer.status, answer.body.error.code]).toEqual(
            answer.status === 503 ? [503, 'unavailable'] : [502, 'interrupted'],
          );
        }
      }
    } finally {
      close();
    }
  });
  await beforeKill.reaches(20);
  process.kill(server.writerPid, 'SIGKILL');
  killed = true;
  await Promise.all(writers);
  expect([...statuses.keys()].filter((status) => ![200, 502, 503].includes(status))).toEqual([]);

  const db = new Database(path.join(dataDir, 'sellora.db'), { readonly: true });
  const stored = new Set(db.prepare("SELECT id FROM documents WHERE collection = 'posts'").pluck().all() as string[]);
  db.close();
  expect(acknowledged.filter((id) => !stored.has(`${id}-a`) || !stored.has(`${id}-b`))).toEqual([]);
  expect([...stored].filter((id) => /-a$/.test(id) && !stored.has(id.replace(/-a$/, '-b')))).toEqual([]);
});

test('kill -9 of a reader under reads: every request is answered or fails, another reader takes its place', async () => {
  const server = await startCluster({ dataDir: dataFolder(), workers: 3 });
  const victim = `reader-1`;
  const answered = counter();
  const newReader = counter();
  let failed = 0;
  let stop = false;
  const seen = new Set<string>();
  const readers = Array.from({ length: 8 }, async (_, n) => {
    // Half the readers open a connection for every request, half keep theirs.
    const kept = n % 2 === 0 ? client(server.port) : null;
    while (!stop) {
      const read = kept
        ? kept.send('POST', '/v1/documents/query', { collection: 'posts', limit: 5 })
        : send(server.port, 'POST', '/v1/documents/query', { collection: 'posts', limit: 5 });
      const answer = await read.catch(() => null);
      if (!answer) {
        failed++;
        continue;
      }
      expect(answer.status).toBe(200);
      expect(answer.body.documents).toHaveLength(5);
      if (!seen.has(answer.servedBy) && seen.size >= 3) newReader.bump();
      seen.add(answer.servedBy);
      answered.bump();
    }
    kept?.close();
  });
  await answered.reaches(200);
  expect(seen.has(victim)).toBe(true);
  process.kill(server.readerPids[0], 'SIGKILL');
  // The supervisor starts a fourth reader, and it gets connections.
  await newReader.reaches(1);
  const settled = answered.value;
  await answered.reaches(settled + 200);
  stop = true;
  await Promise.all(readers);
  expect(seen.has('reader-4')).toBe(true);
  // Only requests that were with the killed reader can have failed: at most one per client.
  expect(failed).toBeLessThanOrEqual(8);
});
