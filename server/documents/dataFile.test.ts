// The data file with standard SQLite tools: a plain connection, registering nothing, checks and reads every table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../app';
import { orderKey } from './values';
import type { WireDocument } from './wire';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-datafile-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const open = () => buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });

/** What an operator's tool sees: the integrity check's answer and every row of every table. */
function readWithPlainConnection(): { integrity: string[]; rows: Record<string, unknown[]> } {
  const db = new Database(path.join(dataDir, 'sellora.db'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: false }) as { integrity_check: string }[];
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    const rows: Record<string, unknown[]> = {};
    for (const table of tables) rows[table] = db.prepare(`SELECT * FROM "${table}"`).all();
    return { integrity: integrity.map((row) => row.integrity_check), rows };
  } finally {
    db.close();
  }
}

/** Lists and maps in indexed fields, stored unordered. */
const PRICES: [string, unknown][] = [
  ['map', { a: 1 }],
  ['list-2', [2]],
  ['number', 5],
  ['list-1-9', [1, 9]],
  ['text', 'x'],
];
const ASCENDING = ['number', 'text', 'list-1-9', 'list-2', 'map'];

async function pricesAscending(app: Awaited<ReturnType<typeof open>>): Promise<string[]> {
  const answer = app.documents.query(
    { collection: 'posts', orderBy: { field: 'price', direction: 'asc' }, limit: 10 },
    app.documents.operator,
  );
  return answer.documents.map((d: WireDocument) => d.id);
}

test('a data file the server wrote passes the integrity check and reads whole with a plain connection', async () => {
  const app = await open();
  app.documents.commit(
    {
      writes: PRICES.map(([id, price]) => ({
        op: 'set' as const,
        path: `posts/${id}`,
        fields: { price, ownerID: 'seller', tags: [id] },
      })),
    },
    app.documents.operator,
  );
  // A held and released post comes back with its order keys too.
  expect(app.documents.holdBackPosts('seller')).toBe(PRICES.length);
  expect(app.documents.releasePosts('seller')).toBe(PRICES.length);
  expect(await pricesAscending(app)).toEqual(ASCENDING);
  await app.close();

  const { integrity, rows } = readWithPlainConnection();
  expect(integrity).toEqual(['ok']);
  expect(rows.documents).toHaveLength(PRICES.length);
  // The generated columns read as plain SQL: a list's value is its order key, in hex.
  const list = rows.documents.find((row) => (row as { id: string }).id === 'list-2') as Record<string, unknown>;
  expect(list.f_price_k).toBe(orderKey([2]).toString('hex'));
});

test('a data file of the earlier layout, whose columns called a function of the server, is moved on opening', async () => {
  // The earlier layout, cut down to one indexed field: its value column called a function registered per connection.
  const old = new Database(path.join(dataDir, 'sellora.db'));
  old.function('sellora_order_key', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? orderKey(JSON.parse(text)) : null,
  );
  old.exec(`CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, fields BLOB NOT NULL,
      create_time INTEGER NOT NULL, update_time INTEGER NOT NULL);
    CREATE UNIQUE INDEX documents_path ON documents (collection, id);
    ALTER TABLE documents ADD COLUMN f_price_r INTEGER GENERATED ALWAYS AS (CASE json_type(fields, '$."price"')
      WHEN 'integer' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 6 WHEN 'object' THEN 7 END) VIRTUAL;
    ALTER TABLE documents ADD COLUMN f_price_o GENERATED ALWAYS AS (CASE WHEN json_type(fields, '$."price"')
      IN ('array', 'object') THEN sellora_order_key(json_extract(fields, '$."price"'))
      ELSE json_extract(fields, '$."price"') END) VIRTUAL;
    CREATE INDEX "ix2:posts:price" ON documents (f_price_r, f_price_o, id) WHERE collection = 'posts';`);
  const insert = old.prepare("INSERT INTO documents VALUES ('posts', ?, jsonb(?), 1, 1)");
  for (const [id, price] of PRICES) insert.run(id, JSON.stringify({ price, ownerID: 'seller' }));
  old.close();
  expect(() => readWithPlainConnection()).toThrow(/sellora_order_key/);

  const app = await open();
  expect(await pricesAscending(app)).toEqual(ASCENDING);
  await app.close();
  const { integrity, rows } = readWithPlainConnection();
  expect(integrity).toEqual(['ok']);
  expect(rows.documents).toHaveLength(PRICES.length);
  expect(Object.keys(rows.documents[0] as object)).not.toContain('f_price_o');

  // Opened again, nothing is left to move: the same order, through the same indexes.
  const again = await open();
  expect(await pricesAscending(again)).toEqual(ASCENDING);
  await again.close();
});
