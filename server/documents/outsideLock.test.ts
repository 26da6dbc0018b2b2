// Another program holding the database's write lock (a backup, an sqlite3 shell on the data file) makes a commit
// wait for the busy timeout, then answer 503 "The server is busy: try again" with nothing applied, never a 500.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';

const BUSY_TIMEOUT_MS = 300;
const OPERATOR = 'sellora-operator';

let dataDir: string;
let app: FastifyInstance;
let outside: Database.Database;
let token: string;
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-outside-lock-'));
  app = await buildApp({
    dataDir,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    busyTimeoutMs: BUSY_TIMEOUT_MS,
  });
  app.signIn.ensureAccount({ uid: OPERATOR, phoneNumber: '+9779800000001' });
  token = await app.signIn.idTokenFor(OPERATOR);
  app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/old', fields: { title: 'Old' } }] },
    app.documents.operator,
  );
  outside = new Database(path.join(dataDir, 'sellora.db'));
});
afterEach(async () => {
  if (outside.inTransaction) outside.exec('ROLLBACK');
  outside.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const commit = (writes: unknown[]) =>
  app.inject({
    method: 'POST',
    url: '/v1/documents/commit',
    headers: { authorization: `Bearer ${token}` },
    payload: { writes },
  });

const stored = (id: string) =>
  app.sqlite.prepare("SELECT count(*) FROM documents WHERE collection = 'posts' AND id = ?").pluck().get(id);

test.each([
  { case: 'a write', writes: [{ op: 'set', path: 'posts/new', fields: { title: 'New' } }] },
  {
    case: 'a write after reading what it checks',
    writes: [
      { op: 'verify', path: 'posts/old', precondition: { exists: true } },
      { op: 'set', path: 'posts/new', fields: { title: 'New' }, precondition: { exists: false } },
    ],
  },
])('$case waits for the lock another connection holds, then answers 503 with nothing applied', async ({ writes }) => {
  outside.exec('BEGIN IMMEDIATE');
  outside.prepare("UPDATE documents SET update_time = update_time WHERE id = 'old'").run();
  const started = performance.now();
  const answer = await commit(writes);
  // It waited for the lock rather than giving up at once.
  expect(performance.now() - started).toBeGreaterThanOrEqual(BUSY_TIMEOUT_MS * 0.9);
  expect(answer.statusCode).toBe(503);
  expect(answer.json()).toEqual({ error: { code: 'unavailable', message: 'The server is busy: try again' } });
  expect(stored('new')).toBe(0);

  outside.exec('COMMIT');
  expect((await commit(writes)).statusCode).toBe(200);
  expect(stored('new')).toBe(1);
});

test('saved-search work meeting the lock counts no failure against the ad and is done once the lock goes', async () => {
  await app.newListings!.idle();
  const queued = () => app.sqlite.prepare('SELECT post_id, attempts FROM listing_queue').all();
  app.documents.commit({ writes: [{ op: 'set', path: 'posts/ad', fields: { title: 'Ad' } }] }, app.documents.operator);
  // Taken before the queue's turn, which comes after this commit has returned.
  outside.exec('BEGIN IMMEDIATE');
  outside.prepare("UPDATE documents SET update_time = update_time WHERE id = 'old'").run();
  await app.newListings!.idle();
  expect(queued()).toEqual([{ post_id: 'ad', attempts: 0 }]);
  outside.exec('COMMIT');
  // The queue's next turn (the next new ad, or its timer) does it.
  app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/ad2', fields: { title: 'Ad 2' } }] },
    app.documents.operator,
  );
  await app.newListings!.idle();
  expect(queued()).toEqual([]);
});
