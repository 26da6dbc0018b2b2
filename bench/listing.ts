/**
 * Listing benchmark: loads 100,000 and 1,000,000 posts into temporary data
 * folders and times the browse screens' queries through the document store
 * (first page and a page after a cursor) against the same page read by a
 * hand-written indexed SQL query. Prints the ratio to the hand-written query
 * and the growth from the small to the large data set.
 *
 * Run: npm run bench   (BENCH_SIZES=100000,1000000 to change the sizes)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../server/app';
import { createIndexes, createTable } from '../server/documents/schema';
import type { QueryBody, WireDocument } from '../server/documents/wire';
import { generatePosts, ownerId } from './posts';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);

interface Shape {
  name: string;
  body: QueryBody;
  /** The hand-written SQL of the first page and of the page after a cursor (its order value and ID appended). */
  sql: string;
  cursorSql: string;
  params: unknown[];
  orderValue: (fields: Record<string, unknown>) => unknown;
}

const TS = 3; // type rank of timestamps in the index columns
const NUM = 2;
const TEXT = 4;
/** The public lists' filter: "isSold" is the boolean false. */
const UNSOLD = 'f_is_sold_r = 1 AND f_is_sold_k = 0';
const micros = (fields: Record<string, unknown>) => {
  const t = (fields.updatedAt as { $timestamp: { seconds: number; nanoseconds: number } }).$timestamp;
  return t.seconds * 1e6 + t.nanoseconds / 1000;
};
const page = (where: string, order: string) =>
  `SELECT id, json(fields) AS fields FROM documents WHERE collection = 'posts' AND ${where} ORDER BY ${order} LIMIT ?`;

function shapes(size: number): Shape[] {
  const busyOwner = ownerId(0, Math.floor(size / 20));
  return [
    {
      name: 'category, newest first',
      body: {
        collection: 'posts',
        where: [
          { field: 'isSold', op: '==', value: false },
          { field: 'category', op: '==', value: 'mobiles' },
        ],
        orderBy: { field: 'updatedAt', direction: 'desc' },
        limit: 15,
      },
      sql: page(
        `${UNSOLD} AND f_category_r = ? AND f_category_k = ? AND f_updated_at_r = ?`,
        'f_updated_at_k DESC, id DESC',
      ),
      cursorSql: page(
        `${UNSOLD} AND f_category_r = ? AND f_category_k = ? AND f_updated_at_r = ? AND (f_updated_at_k, id) < (?, ?)`,
        'f_updated_at_k DESC, id DESC',
      ),
      params: [TEXT, 'mobiles', TS],
      orderValue: micros,
    },
    {
      name: 'location + price range, by price',
      body: {
        collection: 'posts',
        where: [
          { field: 'isSold', op: '==', value: false },
          { field: 'location', op: '==', value: 'Kaski' },
          { field: 'price', op: '>=', value: 1000 },
          { field: 'price', op: '<=', value: 50000 },
        ],
        orderBy: { field: 'price', direction: 'asc' },
        limit: 15,
      },
      sql: page(
        `${UNSOLD} AND f_location_r = ? AND f_location_k = ? AND f_price_r = ? AND f_price_k >= 1000 AND f_price_k <= 50000`,
        'f_price_k, id',
      ),
      cursorSql: page(
        `${UNSOLD} AND f_location_r = ? AND f_location_k = ? AND f_price_r = ? AND f_price_k <= 50000 AND (f_price_k, id) > (?, ?)`,
        'f_price_k, id',
      ),
      params: [TEXT, 'Kaski', NUM],
      orderValue: (fields) => fields.price,
    },
    {
      name: "owner's ads, newest first",
      body: {
        collection: 'posts',
        where: [{ field: 'ownerID', op: '==', value: busyOwner }],
        orderBy: { field: 'updatedAt', direction: 'desc' },
        limit: 25,
      },
      sql: page('f_owner_i_d_r = ? AND f_owner_i_d_k = ? AND f_updated_at_r = ?', 'f_updated_at_k DESC, id DESC'),
      cursorSql: page(
        'f_owner_i_d_r = ? AND f_owner_i_d_k = ? AND f_updated_at_r = ? AND (f_updated_at_k, id) < (?, ?)',
        'f_updated_at_k DESC, id DESC',
      ),
      params: [TEXT, busyOwner, TS],
      orderValue: micros,
    },
  ];
}

/** Median microseconds per call of each of two functions, timed in alternating batches so both see the same machine. */
function timePair(a: () => unknown, b: () => unknown): [number, number] {
  const batch = (fn: () => unknown) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < 100; i++) fn();
    return Number(process.hrtime.bigint() - start) / 1000 / 100;
  };
  for (let i = 0; i < 300; i++) {
    a();
    b();
  }
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < 41; round++) {
    times[0].push(batch(a));
    times[1].push(batch(b));
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(times[0]), median(times[1])];
}

function load(dataDir: string, size: number): { loadSeconds: number; indexSeconds: number } {
  const db = new Database(path.join(dataDir, 'sellora.db'));
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -1000000');
  createTable(db);
  const insert = db.prepare(
    "INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES ('posts', ?, jsonb(?), ?, ?)",
  );
  const started = Date.now();
  db.transaction(() => {
    for (const post of generatePosts(size, Date.now() * 1000))
      insert.run(post.id, post.fields, post.micros, post.micros);
  })();
  const loaded = Date.now();
  createIndexes(db);
  db.pragma('analysis_limit = 1000');
  db.exec('ANALYZE');
  const indexed = Date.now();
  db.close();
  // Finish writing the file back before timing, so the first timed query does not compete with the write-back.
  const fd = fs.openSync(path.join(dataDir, 'sellora.db'), 'r+');
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  return { loadSeconds: (loaded - started) / 1000, indexSeconds: (indexed - loaded) / 1000 };
}

interface Result {
  size: number;
  rows: { shape: string; page: string; store: number; hand: number; count: number }[];
}

async function measure(size: number): Promise<Result> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-'));
  try {
    const { loadSeconds, indexSeconds } = load(dataDir, size);
    const bytes = fs.statSync(path.join(dataDir, 'sellora.db')).size;
    console.log(
      `${size.toLocaleString('en')} posts: loaded in ${loadSeconds.toFixed(1)} s, indexed in ${indexSeconds.toFixed(1)} s, ${(bytes / 2 ** 20).toFixed(0)} MiB`,
    );
    const app = await buildApp({ dataDir, dev: false, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    const result: Result = { size, rows: [] };
    for (const shape of shapes(size)) {
      const first = app.documents.query(shape.body, null).documents;
      const last = first[first.length - 1] as WireDocument;
      const afterBody: QueryBody = { ...shape.body, startAfter: { id: last.id } };
      const second = app.documents.query(afterBody, null).documents;
      const firstSql = app.sqlite.prepare(shape.sql);
      const cursorSql = app.sqlite.prepare(shape.cursorSql);
      const limit = shape.body.limit;
      const cursorParams = [...shape.params, shape.orderValue(last.fields ?? {}), last.id, limit];
      const readPage = (rows: unknown[]) =>
        (rows as { id: string; fields: string }[]).map((r) => ({ id: r.id, fields: JSON.parse(r.fields) }));
      // The hand-written pages must be the same pages.
      const handFirst = readPage(firstSql.all(...shape.params, limit)).map((r) => r.id);
      const handSecond = readPage(cursorSql.all(...cursorParams)).map((r) => r.id);
      if (handFirst.join() !== first.map((d) => d.id).join() || handSecond.join() !== second.map((d) => d.id).join()) {
        throw new Error(`${shape.name}: the store and the hand-written query disagree`);
      }
      const [storeFirst, handFirstTime] = timePair(
        () => app.documents.query(shape.body, null),
        () => readPage(firstSql.all(...shape.params, limit)),
      );
      result.rows.push({
        shape: shape.name,
        page: 'first page',
        store: storeFirst,
        hand: handFirstTime,
        count: first.length,
      });
      const [storeNext, handNext] = timePair(
        () => app.documents.query(afterBody, null),
        () => readPage(cursorSql.all(...cursorParams)),
      );
      result.rows.push({
        shape: shape.name,
        page: 'after a cursor',
        store: storeNext,
        hand: handNext,
        count: second.length,
      });
    }
    await app.close();
    return result;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

async function main(): Promise<void> {
  const results: Result[] = [];
  for (const size of SIZES) results.push(await measure(size));
  const [small, large] = [results[0], results[results.length - 1]];
  console.log('');
  console.log(
    [
      pad('query', 34),
      pad('page', 15),
      ...results.flatMap((r) => [pad(`store µs ${r.size / 1000}k`, 16, true), pad('× hand', 8, true)]),
      pad('growth', 8, true),
    ].join(' '),
  );
  small.rows.forEach((row, i) => {
    const cells = results.flatMap((r) => [
      pad(r.rows[i].store.toFixed(1), 16, true),
      pad((r.rows[i].store / r.rows[i].hand).toFixed(2), 8, true),
    ]);
    const growth = results.length > 1 ? (large.rows[i].store / row.store).toFixed(2) : '-';
    console.log([pad(row.shape, 34), pad(`${row.page} (${row.count})`, 15), ...cells, pad(growth, 8, true)].join(' '));
  });
  console.log('\n× hand: store time over the hand-written indexed SQL reading the same page (goal ≤ 2).');
  console.log(
    `growth: store time at ${large.size.toLocaleString('en')} over ${small.size.toLocaleString('en')} posts (goal < 1.5).`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
