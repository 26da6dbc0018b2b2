// A page's listeners share one waiting request: through a transport that, as a browser does for one site, runs at
// most six requests at once, a page with many listeners still gets its other answers at once.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import type { Database, DocumentSnapshot } from '../../services/database';
import { createLocalDatabase } from '../../services/local/database';
import { httpTransport, type Transport, type TransportRequest } from '../../services/local/transport';

let app: FastifyInstance;
afterEach(() => app.close());

/** Six requests at once at most, the rest queued; counts the listen requests under way. */
function browserLikeTransport(inner: Transport) {
  const queue: (() => void)[] = [];
  let running = 0;
  const stats = { listening: 0, mostListening: 0 };
  const transport: Transport = {
    baseUrl: inner.baseUrl,
    async send(request: TransportRequest) {
      if (running >= 6) await new Promise<void>((resolve) => queue.push(resolve));
      running++;
      const isListen = request.path === '/v1/documents/listen';
      if (isListen) stats.mostListening = Math.max(stats.mostListening, ++stats.listening);
      try {
        return await inner.send(request);
      } finally {
        if (isListen) stats.listening--;
        running--;
        queue.shift()?.();
      }
    },
  };
  return { transport, stats };
}

async function setUp() {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  app.signIn.ensureAccount({ uid: 'bob', phoneNumber: '+9779800000002' });
  const token = await app.signIn.idTokenFor('bob');
  // Over a real port: an abandoned request closes its connection, which ends its wait on the server.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const { transport, stats } = browserLikeTransport(httpTransport(address));
  return { db: createLocalDatabase(transport, async () => token), stats };
}

function firstAnswers(db: Database, ids: string[]) {
  const seen = new Map<string, DocumentSnapshot[]>();
  const stops = ids.map((id) =>
    db
      .collection('posts')
      .doc(id)
      .onSnapshot((snapshot) => seen.set(id, [...(seen.get(id) ?? []), snapshot])),
  );
  return { seen, stops };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

test('twelve listeners hold one waiting request; a read answers at once and each listener hears its change', async () => {
  const { db, stats } = await setUp();
  const ids = Array.from({ length: 12 }, (_, i) => `p${i}`);
  const { seen, stops } = firstAnswers(db, ids);
  await until(() => seen.size === ids.length && app.liveQueries.size === ids.length);
  expect(stats.listening).toBe(1);

  // Were each listener its own request, this read would queue behind six of them for their whole wait.
  expect((await db.collection('posts').doc('p3').get()).exists).toBe(false);

  app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/p5', fields: { ownerID: 'alice', title: 'Lamp', price: 50 } }] },
    app.documents.operator,
  );
  await until(() => seen.get('p5')!.length === 2);
  expect(seen.get('p5')![1].data()!.title).toBe('Lamp');
  expect(ids.filter((id) => seen.get(id)!.length > 1)).toEqual(['p5']);
  expect(stats.mostListening).toBe(1);
  for (const stop of stops) stop();
});

test('listeners added and removed send the new set in place of the waiting request', async () => {
  const { db, stats } = await setUp();
  const early = firstAnswers(db, ['a1', 'a2']);
  await until(() => early.seen.size === 2 && app.liveQueries.size === 2);
  const late = firstAnswers(db, ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']);
  await until(() => late.seen.size === 7 && app.liveQueries.size === 9);
  early.stops[0]();
  await until(() => app.liveQueries.size === 8);
  expect(stats.mostListening).toBe(1);

  app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/a1', fields: { ownerID: 'alice', title: 'Gone', price: 1 } }] },
    app.documents.operator,
  );
  app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/b6', fields: { ownerID: 'alice', title: 'Kept', price: 1 } }] },
    app.documents.operator,
  );
  await until(() => late.seen.get('b6')!.length === 2);
  // The listener that stopped heard nothing after it stopped.
  expect(early.seen.get('a1')!.length).toBe(1);
  for (const stop of [...early.stops, ...late.stops]) stop();
  await until(() => app.liveQueries.size === 0);
});
