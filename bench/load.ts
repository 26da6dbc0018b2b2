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
 * With BENCH_BASELINE=<folder of another checkout> (e.g. `git worktree add /tmp/base <commit>`) that code is
 * measured in turns with this one on the same data, and each figure is printed beside it with the ratio.
 *
 * Run: npm run bench:load   (BENCH_SIZES=100000 to change the sizes, BENCH_SECONDS=10 the length of each run,
 * BENCH_WORKERS=1,2,4,8 the reader counts, BENCH_BASELINE=/tmp/base)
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
/** Another checkout of this code base (a `git worktree` of an earlier commit), measured in turns with this one. */
const BASELINE = process.env.BENCH_BASELINE;
/** Seconds of each scenario before a server's runs are measured. */
const WARM_SECONDS = 5;

type Server = ChildServer;

/** Starts the server (of `checkout`, else this one) as `npm start` would in production, with `workers` readers. */
function startServer(dataDir: string, workers: number, checkout?: string): Promise<Server> {
  return startChildServer({ dataDir, workers, dev: false }, () => {}, checkout);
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
async function firstStart(
  dataDir: string,
  checkout: string | undefined,
): Promise<{ homeMs: number; searchMs: number; server: Server }> {
  const started = Date.now();
  const server = await startServer(dataDir, 1, checkout);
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

/** The same listing page through the store in-process (median, ms): the floor an HTTP page stands on. */
async function inProcessMs(dataDir: string): Promise<number> {
  const app = await buildApp({ dataDir, dev: false, publicUrl: 'http://127.0.0.1', quiet: true, readOnly: true });
  const times: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const t = process.hrtime.bigint();
    JSON.stringify(app.documents.query(listingBody(CATEGORIES[0]), null));
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  await app.close();
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);
const f0 = (n: number) => Math.round(n).toLocaleString('en');
const load = () => f1(os.loadavg()[0]);

/** The code measured: this checkout, after the baseline checkout when one is named (BENCH_BASELINE). */
const CODES: { name: string; checkout: string | undefined }[] = [
  ...(BASELINE ? [{ name: 'baseline', checkout: path.resolve(BASELINE) }] : []),
  { name: 'this code', checkout: undefined },
];

async function measure(size: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-load-'));
  const copyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-load-copy-'));
  try {
    const loading = Date.now();
    const ids = storePosts(dataDir, size);
    console.log(`\n## ${size.toLocaleString('en')} posts (stored in ${f1((Date.now() - loading) / 1000)} s)`);
    const floor = new Map<string, { homeMs: number; searchMs: number; httpMs: number }>();
    for (const [i, code] of CODES.entries()) {
      // Each code's first start on posts without an index: the baseline on a copy, this code on the folder the
      // runs below use (both read the index either leaves).
      const last = i === CODES.length - 1;
      if (!last) fs.copyFileSync(path.join(dataDir, 'sellora.db'), path.join(copyDir, 'sellora.db'));
      const first = await firstStart(last ? dataDir : copyDir, code.checkout);
      const http = await drive(first.server.port, 1, [listing(0)], 3);
      await stopServer(first.server);
      floor.set(code.name, { homeMs: first.homeMs, searchMs: first.searchMs, httpMs: http.p50 });
    }
    const inProcess = await inProcessMs(dataDir);
    for (const [name, { homeMs, searchMs, httpMs }] of floor) {
      const base = floor.get(CODES[0].name)!;
      const against = (value: number, of: number) => (CODES.length > 1 ? `, ${f2(value / of)}× the baseline's` : '');
      console.log(
        `${name}: first start without a search index: home listing answered after ${f1(homeMs / 1000)} s ` +
          `(${f2(homeMs / 5000)}× the 5 s goal${against(homeMs, base.homeMs)}), search after ${f1(searchMs / 1000)} s ` +
          `(${f2(searchMs / 20_000)}× the 20 s goal${against(searchMs, base.searchMs)}); one listing page over HTTP ` +
          `(1 connection, p50) ${f2(httpMs)} ms, ${f1(httpMs / inProcess)}× the same query in-process ` +
          `(${inProcess.toFixed(3)} ms)${against(httpMs, base.httpMs)}; load average ${load()}`,
      );
    }
    fs.rmSync(path.join(copyDir, 'sellora.db'), { force: true });

    const scenarios = [
      { name: 'mixed', requests: mixedRequests(ids), connections: CONNECTIONS },
      { name: 'listing', requests: CATEGORIES.map((_, i) => listing(i)), connections: [32] },
    ];
    const table: string[] = [];
    const oneWorker = new Map<string, number>();
    const baseline = new Map<string, { rps: number; p95: number }>();
    for (const workers of WORKERS) {
      // The codes in turns at each reader count, so the machine's load falls on both alike.
      for (const code of CODES) {
        const server = await startServer(dataDir, workers, code.checkout);
        // Every reader warms its own page cache and compiled code: at 1,000,000 posts two seconds of the
        // mixed load left the first measured run on half-cold readers (2.7× where a warm run gives 5.6×).
        for (const scenario of scenarios) await drive(server.port, 32, scenario.requests, WARM_SECONDS);
        for (const scenario of scenarios) {
          for (const connections of scenario.connections) {
            const run = await drive(server.port, connections, scenario.requests, SECONDS);
            const key = `${code.name}/${scenario.name}/${connections}`;
            if (workers === WORKERS[0]) oneWorker.set(key, run.rps);
            const speedUp = run.rps / (oneWorker.get(key) as number);
            const versus = `${workers}/${scenario.name}/${connections}`;
            if (code === CODES[0]) baseline.set(versus, run);
            const base = baseline.get(versus)!;
            const ratios = CODES.length > 1 ? ` ${f2(run.rps / base.rps)}× | ${f2(run.p95 / base.p95)}× |` : '';
            table.push(
              `| ${workers} | ${scenario.name} | ${connections} | ${code.name} | ${f0(run.rps)} | ${f1(run.p50)} | ${f1(run.p95)} | ${f1(run.p99)} | ${f0(run.max)} | ${f2(speedUp)}× (${f1((speedUp / (workers / WORKERS[0])) * 100)} % of linear) |${ratios} ${run.errors} | ${load()} |`,
            );
            console.log(table[table.length - 1]);
          }
        }
        const memory = [server.writerPid, ...server.readerPids].map(rssMiB);
        console.log(
          `  ${code.name} memory: writer ${f0(memory[0])} MiB` +
            (memory.length > 1 ? `, readers ${memory.slice(1).map(f0).join(' / ')} MiB` : '') +
            ` (largest ${f2(Math.max(...memory) / 300)}× the 300 MiB goal per worker)`,
        );
        await stopServer(server);
      }
    }
    const ratioHeads = CODES.length > 1 ? ' req/s this / baseline | p95 this / baseline |' : '';
    console.log(
      `\n| workers | requests | connections | code | req/s | p50 ms | p95 ms | p99 ms | max ms | speed-up |${ratioHeads} errors | load average |`,
    );
    console.log(`|${'---|'.repeat(CODES.length > 1 ? 14 : 12)}`);
    for (const row of table) console.log(row);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(copyDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    `Load benchmark: ${SECONDS} s per run, ${os.availableParallelism()} cores, autocannon in this process; ` +
      'goals at 1,000,000 posts: 40,000 listing pages/s at 32 connections on 8 workers with p95 ≤ 5 ms, ' +
      '≥ 0.7× linear speed-up, 128 connections served with none waiting a second.',
  );
  for (const size of SIZES) await measure(size);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
