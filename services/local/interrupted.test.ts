// A server that stops while it has a write answers 502 `interrupted`: the write may have been applied. The app
// reports it as its own code, sends again only a write that applying twice cannot change, and tells the member
// to look before trying again.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import { tellActionFailed, OUTCOME_UNKNOWN } from '../../screens/shared/requestFailure';
import { showAlert } from '../../widgets/alert';
import { DatabaseError, type Database } from '../database';
import { connectionFailureOf } from '../errors';
import { createLocalDatabase } from './database';
import { injectTransport, type Injectable } from './transport';

jest.mock('../../widgets/alert', () => ({ showAlert: jest.fn() }));

const OPERATOR = 'sellora-operator';
const INTERRUPTED = JSON.stringify({
  error: { code: 'interrupted', message: 'The server stopped while it had this request: it may have been applied' },
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  app.signIn.ensureAccount({ uid: OPERATOR, phoneNumber: '+9779800000001' });
});
afterEach(async () => {
  await app.close();
  jest.mocked(showAlert).mockClear();
});

/**
 * The in-process server, whose first commit is cut off as a writer's end cuts it off: after it was applied
 * (`applied`) or before the writer had it. Counts the commits that reached the server.
 */
function interruptingOnce(applied: boolean): { server: Injectable; commits: () => number } {
  let commits = 0;
  let interrupted = false;
  const server: Injectable = {
    async inject(options) {
      if (options.url !== '/v1/documents/commit') return app.inject(options);
      if (interrupted || applied) commits++;
      const answer = interrupted || applied ? await app.inject(options) : null;
      if (interrupted) return answer!;
      interrupted = true;
      return { statusCode: 502, body: INTERRUPTED };
    },
  };
  return { server, commits: () => commits };
}

async function databaseOver(server: Injectable): Promise<Database> {
  const token = await app.signIn.idTokenFor(OPERATOR);
  return createLocalDatabase(injectTransport(server), async () => token);
}

const stored = (path: string) => app.documents.get({ paths: [path] }, app.documents.operator).documents[0];

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the write did not fail');
}

test.each([
  { applied: true, case: 'after the server applied it' },
  { applied: false, case: 'before the server had it' },
])('a write that applying twice cannot change is sent again when cut off $case, and succeeds', async ({ applied }) => {
  const { server, commits } = interruptingOnce(applied);
  const db = await databaseOver(server);
  await db.collection('posts').doc('p1').set({ title: 'Phone', price: 5000 });
  expect(stored('posts/p1').fields).toMatchObject({ title: 'Phone', price: 5000 });
  expect(commits()).toBe(applied ? 2 : 1);
});

test('a write that adds to a number is not sent again: it fails as interrupted and is applied once at most', async () => {
  const { server, commits } = interruptingOnce(true);
  const db = await databaseOver(server);
  const error = await failureOf(
    db
      .collection('posts')
      .doc('p1')
      .set({ views: db.increment(1) }, { merge: true }),
  );
  expect(error).toBeInstanceOf(DatabaseError);
  expect((error as DatabaseError).code).toBe('firestore/interrupted');
  expect(connectionFailureOf(error)).toBe('interrupted');
  expect(commits()).toBe(1);
  expect(stored('posts/p1').fields).toMatchObject({ views: 1 });
});

test('a transaction whose second try meets its own first one is not run again: its outcome is unknown', async () => {
  app.documents.commit({ writes: [{ op: 'set', path: 'posts/p2', fields: { count: 0 } }] }, app.documents.operator);
  const { server, commits } = interruptingOnce(true);
  const db = await databaseOver(server);
  const ref = db.collection('posts').doc('p2');
  const error = await failureOf(
    db.runTransaction(async (transaction) => {
      const count = (await transaction.get(ref)).data()!.count as number;
      transaction.set(ref, { count: count + 1 });
    }),
  );
  expect((error as DatabaseError).code).toBe('firestore/interrupted');
  expect(commits()).toBe(2);
  expect(stored('posts/p2').fields).toMatchObject({ count: 1 });
});

test('the member is told the outcome is unknown and offered no blind try again', async () => {
  const { server } = interruptingOnce(true);
  const db = await databaseOver(server);
  const error = await failureOf(
    db
      .collection('posts')
      .doc('p1')
      .set({ views: db.increment(1) }, { merge: true }),
  );
  const retry = jest.fn();
  tellActionFailed(error, retry);
  expect(showAlert).toHaveBeenCalledWith('Error', OUTCOME_UNKNOWN, [{ text: 'OK' }]);
  // A connection that never reached the server still offers to try again.
  tellActionFailed(new DatabaseError('firestore/unavailable', 'The database could not be reached'), retry);
  expect(jest.mocked(showAlert).mock.calls[1][2]).toEqual([
    { text: 'Cancel', style: 'cancel' },
    { text: 'TRY AGAIN', onPress: retry },
  ]);
});
