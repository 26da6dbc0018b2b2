/**
 * A data folder of synthetic posts stored as the server stores them (with "isSold" false, as every post now
 * carries), written without the server and synced, for the benchmarks that start the real server on it.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createIndexes, createTable } from '../server/documents/schema';
import { generatePosts } from './posts';

/** Stores `size` posts in `dataDir`; returns a sample of up to 5,000 of their IDs (for ad pages). */
export function storePosts(dataDir: string, size: number): string[] {
  const db = new Database(path.join(dataDir, 'sellora.db'));
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -1000000');
  createTable(db);
  const insert = db.prepare(
    "INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES ('posts', ?, jsonb_set(jsonb(?), '$.isSold', json('false')), ?, ?)",
  );
  const sample: string[] = [];
  db.transaction(() => {
    for (const post of generatePosts(size, Date.now() * 1000)) {
      insert.run(post.id, post.fields, post.micros, post.micros);
      if (sample.length < 5000 && Math.random() < 10_000 / size) sample.push(post.id);
    }
  })();
  createIndexes(db);
  db.pragma('analysis_limit = 1000');
  db.exec('ANALYZE');
  db.close();
  // Written back before the server starts, so the first start does not pay for the loader's unsynced pages.
  const fd = fs.openSync(path.join(dataDir, 'sellora.db'), 'r+');
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  return sample;
}
