/**
 * Start-step benchmark: a data folder of 100,000 posts (as bench:load writes them: photo addresses of another
 * public address, no `files_meta`) opened as the writer opens it, timing each start step on its own, then the
 * whole writer app until it answers a listing (and until the addresses are moved behind it), and the same after that one-off work is done (a second start).
 * Prints milliseconds and each step's share of the first start. Not part of CI.
 *
 * Run: npx tsx bench/startSteps.ts   (BENCH_SIZE=100000)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../server/app';
import { createIndexes, createSchema, createTable } from '../server/documents/schema';
import { moveFileAddresses } from '../server/files/addresses';
import { CATEGORIES, generatePosts } from './posts';

const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const ORIGIN = 'http://127.0.0.1:9';

function load(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'sellora.db'));
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  createTable(db);
  const insert = db.prepare(
    "INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES ('posts', ?, jsonb_set(jsonb(?), '$.isSold', json('false')), ?, ?)",
  );
  db.transaction(() => {
    for (const post of generatePosts(SIZE, Date.now() * 1000))
      insert.run(post.id, post.fields, post.micros, post.micros);
  })();
  createIndexes(db);
  db.exec('ANALYZE');
  db.close();
}

function timed<T>(run: () => T): [T, number] {
  const started = performance.now();
  const value = run();
  return [value, performance.now() - started];
}

/** The home screen's listing page. */
const listing = {
  collection: 'posts',
  where: [
    { field: 'isSold', op: '==', value: false },
    { field: 'category', op: '==', value: CATEGORIES[0] },
  ],
  orderBy: { field: 'updatedAt', direction: 'desc' },
  limit: 15,
};

async function appStart(dataDir: string): Promise<{ listingMs: number; rssMiB: number; movedMs: number }> {
  const started = performance.now();
  const app = await buildApp({ dataDir, dev: false, publicUrl: ORIGIN, quiet: true, notice: () => {} });
  const answer = await app.inject({ method: 'POST', url: '/v1/documents/query', payload: listing });
  const listingMs = performance.now() - started;
  if (answer.statusCode !== 200) throw new Error(`listing answered ${answer.statusCode}: ${answer.body}`);
  const rssMiB = process.memoryUsage().rss / 2 ** 20;
  await app.files.addressesMoved();
  const movedMs = performance.now() - started;
  await app.close();
  return { listingMs, rssMiB, movedMs };
}

async function main(): Promise<void> {
  const loaded = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-start-loaded-'));
  load(loaded);
  const copy = (): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-start-'));
    fs.copyFileSync(path.join(loaded, 'sellora.db'), path.join(dir, 'sellora.db'));
    return dir;
  };
  const steps = copy();
  const db = new Database(path.join(steps, 'sellora.db'));
  db.pragma('journal_mode = WAL');
  const [, schemaMs] = timed(() => createSchema(db));
  const [moved, addressesMs] = timed(() => moveFileAddresses(db, ORIGIN));
  db.close();
  fs.rmSync(steps, { recursive: true, force: true });

  const whole = copy();
  const first = await appStart(whole);
  const second = await appStart(whole);
  fs.rmSync(whole, { recursive: true, force: true });
  fs.rmSync(loaded, { recursive: true, force: true });

  const share = (ms: number) => `${(ms / first.listingMs).toFixed(2)}× the first start to a listing`;
  console.log(`${SIZE} posts`);
  console.log(`schema (tables, order keys, indexes): ${schemaMs.toFixed(0)} ms (${share(schemaMs)})`);
  console.log(`file addresses (${moved} moved): ${addressesMs.toFixed(0)} ms (${share(addressesMs)})`);
  console.log(`first start to a listing: ${first.listingMs.toFixed(0)} ms, process ${first.rssMiB.toFixed(0)} MiB`);
  console.log(`first start until the stored addresses are moved (in the background): ${first.movedMs.toFixed(0)} ms`);
  console.log(
    `second start to a listing: ${second.listingMs.toFixed(0)} ms (first start / second start: ${(first.listingMs / second.listingMs).toFixed(1)})`,
  );
}

void main();
