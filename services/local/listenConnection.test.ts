// A lost connection keeps the listeners and says so to whoever watches it, until answers come again; this over
// the real server in-process, behind a line the test breaks as a phone's is broken.
import type { DocumentSnapshot } from '../database';
import { RequestTimeout } from '../errors';
import { createLocalDatabase } from './database';
import { startTestServer, type TestServer } from './testing';
import type { Transport } from './transport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ install: false });
});
afterEach(() => server.close());

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

test.each([
  { fault: 'unreachable', failure: () => new TypeError('Network request failed') },
  { fault: 'too slow', failure: () => new RequestTimeout(20_000) },
])('a line $fault: the listener waits, the connection reads lost, then back with the change', async ({ failure }) => {
  let broken = false;
  const transport: Transport = {
    baseUrl: server.transport.baseUrl,
    send: (request) => (broken ? Promise.reject(failure()) : server.transport.send(request)),
  };
  const db = createLocalDatabase(transport, async () => null);
  const connection: boolean[] = [];
  const stopWatching = db.onListenConnection!((connected) => connection.push(connected));
  const seen: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  const stop = db
    .collection('freebies')
    .doc('f1')
    .onSnapshot(
      (snapshot) => seen.push(snapshot),
      (error) => errors.push(error),
    );
  await until(() => seen.length === 1);
  expect(connection).toEqual([true]);

  broken = true;
  // The waiting request is abandoned when the set changes; a second listener sends it again, into the break.
  const stopOther = db
    .collection('freebies')
    .doc('f2')
    .onSnapshot(() => undefined);
  await until(() => connection.length === 2);
  expect(connection).toEqual([true, false]);

  server.app.documents.commit(
    { writes: [{ op: 'set', path: 'freebies/f1', fields: { title: 'Free chair' } }] },
    server.app.documents.operator,
  );
  broken = false;
  await until(() => seen.length === 2);
  expect(seen[1].data()).toMatchObject({ title: 'Free chair' });
  expect(connection).toEqual([true, false, true]);
  expect(errors).toEqual([]);
  stop();
  stopOther();
  stopWatching();
});
