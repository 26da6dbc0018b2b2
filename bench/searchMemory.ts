/**
 * Search memory benchmark: the real server (a child process, production
 * mode, reader processes) over posts that all match one word — most as the
 * app writes them at its longest (a 50-character title, a 1,500-character
 * Devanagari description, eight photos), some stored far beyond that (a
 * 900 KB description, as written before the server capped texts) — asked the
 * costliest search one request may now ask, by 30 clients at once, again
 * and again: 50 queries of 20 hits (1,000 in all, the most allowed; 3 MiB
 * of hits at most), every attribute highlighted with 64-character marks (the
 * longest allowed).
 * Samples each reader's resident memory meanwhile and prints its peak beside
 * the goal (300 MB), the answer's size, and what the request of 50 queries
 * of 1,000 hits each (100 MB of answer before the bounds) now gets.
 *
 * Run: npm run bench:searchMemory   (BENCH_READERS=4 the reader count, BENCH_SECONDS=20 how long)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEFAULT_SEARCH_SETTINGS } from '../server/config';
import { createIndexes, createTable } from '../server/documents/schema';
import { startChildServer, type ChildServer } from '../server/workers/startChildServer';

const READERS = Number(process.env.BENCH_READERS ?? 4);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CLIENTS = 30;
const POSTS = 5000;
/** Posts stored far beyond the app's limits, among them. */
const HUGE_POSTS = 200;
const GOAL_MB = 300;
const WORD = 'मोबाइल';

const SEARCH_HEADERS = {
  'content-type': 'text/plain',
  'x-algolia-application-id': DEFAULT_SEARCH_SETTINGS.applicationId,
  'x-algolia-api-key': DEFAULT_SEARCH_SETTINGS.searchKey,
};

function descriptionOf(chars: number, i: number): string {
  const words: string[] = [];
  let length = 0;
  for (let w = 0; length < chars; w++) {
    const word = w % 3 === 0 ? WORD : `शब्द${(i + w) % 97}`;
    words.push(word);
    length += word.length + 1;
  }
  return words.join(' ').slice(0, chars);
}

/** Stores the posts straight into a new data folder, as the server stores them. */
function load(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'sellora.db'));
  db.pragma('journal_mode = WAL');
  createTable(db);
  const insert = db.prepare(
    "INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES ('posts', ?, jsonb(?), ?, ?)",
  );
  const now = Date.now() * 1000;
  db.transaction(() => {
    for (let i = 0; i < POSTS; i++) {
      const micros = now - i * 1_000_000;
      const fields: Record<string, unknown> = {
        title: `${WORD} ${'फोन बिक्रीमा '.repeat(4)}`.slice(0, 50),
        description: descriptionOf(i < HUGE_POSTS ? 900_000 : 1500, i),
        price: 1000 + i,
        location: 'Kathmandu',
        ownerID: `owner${i % 50}`,
        isSold: false,
        updatedAt: { $ts: [Math.floor(micros / 1e6), 0] },
      };
      for (let slot = 0; slot < 8; slot++)
        fields[`image_${slot}`] = `https://photos.example.com/posts/post${i}/photo${slot}-${'x'.repeat(120)}.jpg`;
      insert.run(`post${String(i).padStart(6, '0')}`, JSON.stringify(fields), micros, micros);
    }
  })();
  createIndexes(db);
  db.close();
}

/** Resident memory of a process in MB. */
function rssMB(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

const TAG = '#'.repeat(63);
const worstRequest = JSON.stringify({
  requests: Array.from({ length: 50 }, (_, page) => ({
    indexName: 'posts',
    query: WORD,
    hitsPerPage: 20,
    page,
    attributesToHighlight: ['*'],
    highlightPreTag: `<${TAG}`,
    highlightPostTag: `${TAG}>`,
  })),
});
const formerRequest = JSON.stringify({
  requests: Array.from({ length: 50 }, () => ({ indexName: 'posts', query: WORD, hitsPerPage: 1000 })),
});

/** One request; status 0 when the connection failed (a reader that stopped). */
async function search(server: ChildServer, body: string): Promise<{ status: number; bytes: number }> {
  try {
    const response = await fetch(`http://127.0.0.1:${server.port}/1/indexes/*/queries`, {
      method: 'POST',
      headers: { ...SEARCH_HEADERS, 'accept-encoding': 'identity' },
      body,
    });
    const bytes = (await response.arrayBuffer()).byteLength;
    return { status: response.status, bytes };
  } catch (error) {
    if (process.env.BENCH_DEBUG) console.error((error as { cause?: unknown }).cause ?? error);
    return { status: 0, bytes: 0 };
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-searchmem-'));
  let server: ChildServer | null = null;
  try {
    load(dataDir);
    server = await startChildServer({ dataDir, workers: READERS, dev: false });
    const running = server;
    // The writer builds the index at its first start; readers answer 409 until then.
    let first = await search(running, worstRequest);
    while (first.status === 409) first = await search(running, worstRequest);
    if (first.status !== 200) throw new Error(`the worst request got ${first.status}`);
    // With one worker the one process answers everything.
    const pids = running.readerPids.length ? running.readerPids : [running.writerPid];
    const idle = pids.map(rssMB);
    const peak = new Map(pids.map((pid) => [pid, 0]));
    const sampler = setInterval(() => {
      for (const pid of pids) peak.set(pid, Math.max(peak.get(pid) ?? 0, rssMB(pid)));
    }, 50);
    const until = Date.now() + SECONDS * 1000;
    let answered = 0;
    const failed = new Map<number, number>();
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (Date.now() < until) {
          const { status } = await search(running, worstRequest);
          if (status === 200) answered++;
          else failed.set(status, (failed.get(status) ?? 0) + 1);
        }
      }),
    );
    clearInterval(sampler);
    const former = await search(running, formerRequest);
    const peaks = pids.map((pid) => peak.get(pid) ?? 0);
    const highest = Math.max(...peaks);
    console.log(
      `\n${POSTS.toLocaleString('en')} matching posts (${HUGE_POSTS} stored with 900 KB descriptions), ${READERS} readers, ${CLIENTS} clients for ${SECONDS} s`,
    );
    console.log(
      `worst request allowed: 50 queries × 20 hits, all highlighted; answer ${(first.bytes / 2 ** 20).toFixed(2)} MiB`,
    );
    const failures = [...failed].map(([status, n]) => `${n} with ${status || 'no answer'}`).join(', ') || 'none';
    console.log(`answered ${answered} (${(answered / SECONDS).toFixed(1)} a second), failed: ${failures}`);
    const restarted = pids.filter((pid) => rssMB(pid) === 0).length;
    if (restarted) console.log(`${restarted} of the readers stopped during the run`);
    console.log('\nreader   idle MB   peak MB   × goal (300 MB)');
    pids.forEach((pid, i) =>
      console.log(
        `${String(i + 1).padStart(6)}   ${idle[i].toFixed(0).padStart(7)}   ${peaks[i].toFixed(0).padStart(7)}   ${(peaks[i] / GOAL_MB).toFixed(2).padStart(15)}`,
      ),
    );
    console.log(`\nhighest reader peak: ${highest.toFixed(0)} MB, ${(highest / GOAL_MB).toFixed(2)} × the goal (≤ 1)`);
    console.log(`50 queries × 1,000 hits (the request of 100 MB before the bounds): ${former.status}`);
  } finally {
    if (server && server.child.exitCode === null) {
      const child = server.child;
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
