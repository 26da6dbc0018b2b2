/**
 * Load benchmark: the real server (a child process, production mode) on
 * 100,000 and 1,000,000 posts, driven over HTTP by autocannon with listing
 * pages, ad pages and searches mixed (and listing pages alone), at 32 and
 * 128 connections, for 1, 2, 4 and 8 reader processes (`SELLORA_WORKERS`).
 * Prints requests per second, p50 / p95 / p99 latency, the speed-up over one
 * worker, the memory of each process, how long a first start without a
 * search index takes to answer the home screen's queries, and the ratio of
 * one HTTP listing page to the same query in-process. Not part of CI.
 *
 * Run: npm run bench:load   (BENCH_SIZES=100000 to change the sizes, BENCH_SECONDS=10 the length of each run,
 * BENCH_WORKERS=1,2,4,8 the reader counts)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/app';
import { startChildServer, type ChildServer } from '../server/workers/startChildServer';
import { JSON_HEADERS, SEARCH_HEADERS, drive, listing, listingBody, mixedRequests, percentile } from './httpLoad';
import { CATEGORIES } from './posts';
import { storePosts } from './storedPosts';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = (process.env.BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
const CONNECTIONS = [32, 128];
/** Seconds of each scenario before a server's runs are measured. */
const WARM_SECONDS = 5;

type Server = ChildServer;

/** Starts the server as `npm start` would in production, with `workers` readers; resolves once it listens. */
function startServer(dataDir: string, workers: number): Promise<Server> {
  return startChildServer({ dataDir, workers, dev: false });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** Resident memory of a process in MiB. */
function rssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** POSTs `body` as JSON; resolves with the status. */
function post(port: number, url: string, body: unknown, headers: Record<string, string> = JSON_HEADERS) {
  return new Promise<number>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: url, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * A first start on posts without a search index: milliseconds until the home screen's listing query answers
 * (polled from the spawn on), and until search answers instead of "being built".
 */
async function firstStart(dataDir: string): Promise<{ homeMs: number; searchMs: number; server: Server }> {
  const started = Date.now();
  const server = await startServer(dataDir, 1);
  for (;;) {
    if ((await post(server.port, '/v1/documents/query', listingBody('mobiles'))) === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const homeMs = Date.now() - started;
  const body = { requests: [{ indexName: 'posts', params: 'query=iphone' }] };
  for (;;) {
    const status = await post(server.port, '/1/indexes/*/queries', body, SEARCH_HEADERS);
    if (status === 200) break;
    if (status !== 409) throw new Error(`search answered ${status} while the index was being built`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { homeMs, searchMs: Date.now() - started, server };
}

/** One HTTP listing page on one connection, against the same query through the store in-process (medians). */
async function httpOverhead(dataDir: string, port: number): Promise<{ http: number; inProcess: number }> {
  const sequential = await drive(port, 1, [listing(0)], 3);
  const app = await buildApp({ dataDir, dev: false, publicUrl: 'http://127.0.0.1', quiet: true, readOnly: true });
  const times: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const t = process.hrtime.bigint();
    JSON.stringify(app.documents.query(listingBody(CATEGORIES[0]), null));
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  await app.close();
  times.sort((a, b) => a - b);
  return { http: sequential.p50, inProcess: percentile(times, 0.5) };
}

const f1 = (n: number) => n.toFixed(1);
const f0 = (n: number) => Math.round(n).toLocaleString('en');

async function measure(size: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-load-'));
  try {
    const loading = Date.now();
    const ids = storePosts(dataDir, size);
    console.log(`\n## ${size.toLocaleString('en')} posts (stored in ${f1((Date.now() - loading) / 1000)} s)`);
    const first = await firstStart(dataDir);
    console.log(
      `first start without a search index: home listing answered after ${f1(first.homeMs / 1000)} s (goal ≤ 5 s), ` +
        `search after ${f1(first.searchMs / 1000)} s`,
    );
    const overhead = await httpOverhead(dataDir, first.server.port);
    console.log(
      `one listing page over HTTP (1 connection, p50) ${overhead.http.toFixed(2)} ms against ${overhead.inProcess.toFixed(3)} ms ` +
        `for the same query in-process: ${f1(overhead.http / overhead.inProcess)}×`,
    );
    await stopServer(first.server);

    const scenarios = [
      { name: 'mixed', requests: mixedRequests(ids), connections: CONNECTIONS },
      { name: 'listing', requests: CATEGORIES.map((_, i) => listing(i)), connections: [32] },
    ];
    const table: string[] = [];
    const base = new Map<string, number>();
    for (const workers of WORKERS) {
      const server = await startServer(dataDir, workers);
      // Every reader warms its own page cache and compiled code: at 1,000,000 posts two seconds of the
      // mixed load left the first measured run on half-cold readers (2.7× where a warm run gives 5.6×).
      for (const scenario of scenarios) await drive(server.port, 32, scenario.requests, WARM_SECONDS);
      for (const scenario of scenarios) {
        for (const connections of scenario.connections) {
          const run = await drive(server.port, connections, scenario.requests, SECONDS);
          const key = `${scenario.name}/${connections}`;
          if (workers === WORKERS[0]) base.set(key, run.rps);
          const speedUp = run.rps / (base.get(key) as number);
          table.push(
            `| ${workers} | ${scenario.name} | ${connections} | ${f0(run.rps)} | ${f1(run.p50)} | ${f1(run.p95)} | ${f1(run.p99)} | ${f0(run.max)} | ${speedUp.toFixed(2)}× (${f1((speedUp / (workers / WORKERS[0])) * 100)} % of linear) | ${run.errors} |`,
          );
          console.log(table[table.length - 1]);
        }
      }
      const memory = [server.writerPid, ...server.readerPids].map(rssMiB);
      console.log(
        `  memory: writer ${f0(memory[0])} MiB` +
          (memory.length > 1 ? `, readers ${memory.slice(1).map(f0).join(' / ')} MiB` : '') +
          ` (goal ≤ 300 MiB per worker)`,
      );
      await stopServer(server);
    }
    console.log(
      '\n| workers | requests | connections | req/s | p50 ms | p95 ms | p99 ms | max ms | speed-up | errors |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|');
    for (const row of table) console.log(row);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    `Load benchmark: ${SECONDS} s per run, ${os.availableParallelism()} cores, autocannon in this process; ` +
      'goals at 1,000,000 posts: ≥ 10,000 listing pages/s at 32 connections on 8 workers with p95 ≤ 10 ms, ' +
      '≥ 0.7× linear speed-up, 128 connections served with none waiting a second.',
  );
  for (const size of SIZES) await measure(size);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
