/**
 * Search at a first start: a data folder of posts without a search index (as bench:load writes it), started in a
 * process of its own again and again on fresh copies, timing how soon a listing page answers and how soon search
 * is ready; with BENCH_UPGRADE=1 also a start on an index of an earlier layout, which is built again. With
 * BENCH_BASELINE=<folder of another checkout> that code starts in turns with this one on the same copies, so the
 * machine's load falls on both alike, and each figure is printed beside it with the ratio. Not part of CI.
 *
 * Run: npm run bench:searchStart   (BENCH_SIZE=100000 posts, BENCH_ROUNDS=2, BENCH_BASELINE=/tmp/base,
 * BENCH_LISTING_ONLY=1 to time the listing alone, each start stopped once it answered)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { storePosts } from './storedPosts';

const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const BASELINE = process.env.BENCH_BASELINE;
const UPGRADE = Boolean(process.env.BENCH_UPGRADE);
/** The goal at 1,000,000 posts: search ready this soon after a first start, the listing at once. */
const GOAL_SECONDS = 20;

interface Start {
  listingMs: number;
  searchMs: number;
  hits: number;
  load: number;
}

/** One start of `checkout`'s server on the data folder `dir`, in a process of its own. */
function startIn(checkout: string, dir: string): Start {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'searchStartOnce.ts'), checkout, dir],
    { cwd: checkout, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return { ...(JSON.parse(out.trim().split('\n').at(-1) as string) as Omit<Start, 'load'>), load: os.loadavg()[0] };
}

/** One start of `checkout`'s server on a copy of `source`'s database, prepared by `prepare`. */
function startOnce(checkout: string, source: string, prepare?: (db: Database.Database) => void): Start {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-start-'));
  try {
    fs.copyFileSync(path.join(source, 'sellora.db'), path.join(dir, 'sellora.db'));
    if (prepare) {
      const db = new Database(path.join(dir, 'sellora.db'));
      prepare(db);
      db.close();
    }
    return startIn(checkout, dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const s1 = (ms: number | null) => (ms === null || Number.isNaN(ms) ? '–' : (ms / 1000).toFixed(1));

function main(): void {
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-source-'));
  const indexed = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-indexed-'));
  try {
    storePosts(source, SIZE);
    const here = path.resolve(__dirname, '..');
    const checkouts = [...(BASELINE ? [['baseline', path.resolve(BASELINE)]] : []), ['this code', here]];
    const cases: { name: string; from: string; prepare?: (db: Database.Database) => void }[] = [
      { name: 'first start', from: source },
    ];
    if (UPGRADE) {
      // This code's index, marked as of an earlier layout: every start builds it again.
      fs.copyFileSync(path.join(source, 'sellora.db'), path.join(indexed, 'sellora.db'));
      startIn(here, indexed);
      // Closed cleanly, the log is checkpointed into the file: the file alone holds the index.
      for (const suffix of ['-wal', '-shm']) fs.rmSync(path.join(indexed, `sellora.db${suffix}`), { force: true });
      cases.push({
        name: 'layout upgrade',
        from: indexed,
        prepare: (db) => db.prepare("UPDATE search_meta SET value = -1 WHERE key = 'version'").run(),
      });
    }
    console.log(`${SIZE.toLocaleString('en')} posts, ${ROUNDS} rounds, ${os.availableParallelism()} cores`);
    console.log('| case | code | listing answered s | search ready s | hits for "good" | load average |');
    console.log('|---|---|---|---|---|---|');
    const results = new Map<string, Start[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const { name, from, prepare } of cases) {
        for (const [code, checkout] of checkouts) {
          const start = startOnce(checkout, from, prepare);
          const key = `${name}|${code}`;
          results.set(key, [...(results.get(key) ?? []), start]);
          console.log(
            `| ${name} | ${code} | ${s1(start.listingMs)} | ${s1(start.searchMs)} | ${start.hits} | ${start.load.toFixed(1)} |`,
          );
        }
      }
    }
    console.log('\nmedians:');
    for (const { name } of cases) {
      const mine = results.get(`${name}|this code`)!;
      const search = median(mine.map((start) => start.searchMs));
      const listing = median(mine.map((start) => start.listingMs));
      let line = `${name}: listing after ${s1(listing)} s, search ready after ${s1(search)} s`;
      if (SIZE === 1_000_000) line += ` (${(search / 1000 / GOAL_SECONDS).toFixed(2)}× the ${GOAL_SECONDS} s goal)`;
      if (BASELINE) {
        const base = results.get(`${name}|baseline`)!;
        const baseSearch = median(base.map((start) => start.searchMs));
        const baseListing = median(base.map((start) => start.listingMs));
        line +=
          `; baseline ${s1(baseListing)} s and ${s1(baseSearch)} s: this / baseline ` +
          `${(listing / baseListing).toFixed(2)}× to the listing, ${(search / baseSearch).toFixed(2)}× to search`;
      }
      console.log(line);
    }
  } finally {
    fs.rmSync(source, { recursive: true, force: true });
    fs.rmSync(indexed, { recursive: true, force: true });
  }
}

main();
