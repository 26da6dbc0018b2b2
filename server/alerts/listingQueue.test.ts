// New ads' saved-search alerts come after the commit, from a queue in the database: through the reader processes,
// across a writer killed in the middle of the queue, each ad counts once.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MAX_SAVED_SEARCHES } from '../../model/savedSearch';
import { DocumentStore } from '../documents/store';
import { startChildServer, type ChildServer } from '../workers/startChildServer';
import { ListingQueue } from './listingQueue';

jest.setTimeout(120_000);

const children: ChildProcess[] = [];
let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-listings-'));
});
afterEach(() => {
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const SELLER = 'seller';
const SAVERS = Array.from({ length: 12 }, (_, i) => `saver${i}`);
const ADS = 300;

// The seller lists more ads than a member may by default: the operator gave them room.
const start = () =>
  startChildServer({ dataDir, workers: 2, members: [SELLER, ...SAVERS], listedAdsLimits: { [SELLER]: ADS + 1 } }, (c) =>
    children.push(c),
  );

async function send(server: ChildServer, uid: string, endpoint: string, body: unknown) {
  const response = await fetch(`http://127.0.0.1:${server.port}/v1/documents/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.tokens[uid]}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json(), servedBy: response.headers.get('x-served-by') };
}

const serverTime = [{ field: 'updatedAt', kind: 'serverTimestamp' }];
const ad = (id: string) => ({
  op: 'set',
  path: `posts/${id}`,
  fields: {
    ownerID: SELLER,
    title: `Honda Shine ${id}`,
    description: 'Single owner',
    price: 90000,
    category: 'bikes',
    subCategory: 'motorcycles',
    location: 'Kathmandu',
    isSold: false,
  },
  transforms: serverTime,
});

/** A member's alerts through a reader: per saved search, its alerts' counts. */
async function alertCounts(server: ChildServer, uid: string): Promise<Map<string, number[]>> {
  const { status, body, servedBy } = await send(server, uid, 'query', {
    collection: 'alerts',
    where: [{ field: 'userID', op: '==', value: uid }],
    orderBy: { field: 'updatedAt', direction: 'desc' },
    limit: 500,
  });
  expect([status, servedBy]).toEqual([200, expect.stringMatching(/^reader-/)]);
  const counts = new Map<string, number[]>();
  for (const doc of body.documents as { fields: { savedSearchID: string; count: number } }[]) {
    counts.set(doc.fields.savedSearchID, [...(counts.get(doc.fields.savedSearchID) ?? []), doc.fields.count]);
  }
  return counts;
}

/** The queued ads, read as any SQLite tool reads the data file. */
function queued(): number {
  const db = new Database(path.join(dataDir, 'sellora.db'), { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM listing_queue').pluck().get() as number;
  } finally {
    db.close();
  }
}

/** Waits for `check` to hold, looking again each time the event loop has had a moment. */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function killed(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone with its writer.
  }
}

test('the writer killed in the middle of the queue: after the restart every queued ad has alerted exactly once', async () => {
  const first = await start();
  // Every saver keeps as many saved searches as allowed, each matching every ad: each queued ad is slow to work off.
  for (const uid of SAVERS) {
    const writes = Array.from({ length: MAX_SAVED_SEARCHES }, (_, i) => ({
      op: 'set',
      path: `savedSearches/${uid}-${i}`,
      fields: { userID: uid, name: `Bikes ${i}`, category: 'bikes' },
      transforms: serverTime,
    }));
    expect((await send(first, uid, 'commit', { writes })).status).toBe(200);
  }
  const listed = await send(first, SELLER, 'commit', {
    writes: Array.from({ length: ADS }, (_, i) => ad(`ad${i}`)),
  });
  // The commit is answered without waiting for the alerts; the queue holds its ads, written in the same commit.
  expect(listed.status).toBe(200);
  expect(queued()).toBeGreaterThan(0);
  // Killed once the writer is working through the queue, with ads done and ads to do.
  await until(() => queued() < ADS, 'the writer to start on the queue');
  killed(first.writerPid);
  for (const pid of first.readerPids) killed(pid);
  killed(first.child.pid!);
  await new Promise((resolve) => (first.child.exitCode !== null ? resolve(null) : first.child.once('exit', resolve)));
  const left = queued();
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThan(ADS);

  const second = await start();
  await until(() => queued() === 0, 'the queue to empty after the restart');
  for (const uid of SAVERS) {
    const counts = await alertCounts(second, uid);
    // One alert per saved search (all within the hour), counting each of the ads once.
    expect(counts.size).toBe(MAX_SAVED_SEARCHES);
    for (const perSearch of counts.values()) expect(perSearch).toEqual([ADS]);
  }

  // A new ad through a reader: its alerts follow on their own, read back through a reader.
  expect((await send(second, SELLER, 'commit', { writes: [ad('late')] })).status).toBe(200);
  await until(
    async () => [...(await alertCounts(second, SAVERS[0])).values()].every((c) => c[0] === ADS + 1),
    'the alerts of the new ad',
  );
  expect(queued()).toBe(0);
});

test('an ad whose work fails goes to the back and holds up no other; it is tried again later, a few times', async () => {
  const db = new Database(':memory:');
  const store = new DocumentStore(db, 'operator');
  const done: string[] = [];
  const errors: unknown[] = [];
  const queue = new ListingQueue(
    db,
    store,
    (postID, derived) => {
      // What the work wrote is undone with it when it fails.
      derived.put('alerts', `for-${postID}`, { userID: 'someone', postID });
      if (postID === 'broken') throw new Error('cannot match this one');
      done.push(postID);
    },
    (error) => errors.push(error),
  );
  try {
    for (const id of ['broken', 'first', 'second']) store.inCommit(() => queue.add(id));
    await queue.idle();
    expect(done).toEqual(['first', 'second']);
    expect(errors).toHaveLength(1);
    const left = () => db.prepare('SELECT post_id, attempts FROM listing_queue').all();
    expect(left()).toEqual([{ post_id: 'broken', attempts: 1 }]);
    expect(store.count('alerts')).toBe(2);
    // A new ad is worked off at once, the failed one tried again behind it.
    store.inCommit(() => queue.add('third'));
    await queue.idle();
    expect(done).toEqual(['first', 'second', 'third']);
    expect(left()).toEqual([{ post_id: 'broken', attempts: 2 }]);
  } finally {
    queue.close();
    db.close();
  }
});
