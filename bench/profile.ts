/**
 * Where a reader's time goes under load: the real server (production mode, readers in processes of their own)
 * on synthetic posts, driven by autocannon as bench:load drives it, every process carrying V8's CPU profiler
 * (`cpuProfiler.mjs`, started and stopped by SIGUSR2 around the measured run), then the readers' samples
 * summarised by function and grouped (routing and hooks, the
 * per-request account lookup, rules, the store, JSON, compression, security headers, the socket, the
 * supervisor's hand-off), as microseconds of CPU per request and each group's share, beside the same query
 * answered by the store in-process. Not part of CI.
 *
 * With BENCH_BASELINE=<folder of another checkout> that code is profiled first on the same data, and every
 * figure is printed beside it with the ratio.
 *
 * Run: npm run bench:profile   (BENCH_SIZE=100000 posts, BENCH_WORKERS=2 readers, BENCH_SECONDS=10,
 * BENCH_REQUESTS=listing|mixed, BENCH_CONNECTIONS=32, BENCH_TOP=25 functions listed, BENCH_SIGNED_IN=1,
 * BENCH_ROUNDS=3 rounds of baseline and this code in turns)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/app';
import { startChildServer, type ChildServer } from '../server/workers/startChildServer';
import { SEARCH_HEADERS, drive, listing, listingBody, mixedRequests, percentile } from './httpLoad';
import { CATEGORIES } from './posts';
import { storePosts } from './storedPosts';

const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const READERS = Number(process.env.BENCH_WORKERS ?? 2);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const REQUESTS = process.env.BENCH_REQUESTS ?? 'listing';
const TOP = Number(process.env.BENCH_TOP ?? 25);
/** Another checkout of this code base (a `git worktree` of an earlier commit), profiled first on the same data. */
const BASELINE = process.env.BENCH_BASELINE;
/** Requests sent with a member's ID token, so the account lookup runs. */
const SIGNED_IN = Boolean(process.env.BENCH_SIGNED_IN);
/** Rounds of baseline and this code in turns (with a baseline). */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
const WARM_SECONDS = 5;
/** Microseconds between samples: fine enough for a request of a few hundred. */
const SAMPLE_INTERVAL_US = 200;

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const NATIVE_JSON = new Set(['stringify', 'parse']);

/** The groups a frame may belong to, in the order they are tried; a sample counts for its innermost grouped frame. */
const GROUPS: { name: string; holds: (frame: CallFrame) => boolean }[] = [
  { name: 'the store (planner, SQLite, values)', holds: (f) => /server\/documents\/|better-sqlite3/.test(f.url) },
  { name: 'access rules', holds: (f) => /server\/rules\//.test(f.url) },
  { name: 'account lookup (token, standing)', holds: (f) => /server\/(auth\/|app\.ts|caller\.ts)/.test(f.url) },
  { name: 'JSON (body, answer)', holds: (f) => f.url === '' && NATIVE_JSON.has(f.functionName) },
  {
    name: 'JSON (Fastify parser, serializer)',
    holds: (f) =>
      /secure-json-parse|fast-json-stringify|fastify\/lib\/(contentTypeParser|content-type-parser)/.test(f.url),
  },
  {
    name: 'compression',
    holds: (f) => /node:zlib|smallAnswerCompression|@fastify\/compress|accept-negotiator/.test(f.url),
  },
  { name: 'security headers', holds: (f) => /helmet|securityHeaders/.test(f.url) },
  { name: 'search', holds: (f) => /server\/search\//.test(f.url) },
  { name: "supervisor's hand-off", holds: (f) => /child_process|workers\/reader\.ts|internal\/cluster/.test(f.url) },
  {
    name: 'routing and hooks (Fastify)',
    holds: (f) =>
      /node_modules\/(fastify|find-my-way|avvio|@fastify|fastq|toad-cache|fast-querystring|process-warning|pino|abstract-logging|safe-regex2|ret)\//.test(
        f.url,
      ) || /server\/(routeAccess|errors|workers\/forwarding)\.ts/.test(f.url),
  },
  {
    name: 'the socket and HTTP (Node)',
    holds: (f) =>
      /^node:(_http_|net|stream|internal\/(http|streams?|net|stream_base_commons|js_stream_socket))/.test(f.url),
  },
  { name: 'garbage collection', holds: (f) => f.functionName === '(garbage collector)' },
  { name: 'V8 and native code outside JS', holds: (f) => f.functionName === '(program)' },
];
const OTHER = 'other (timers, buffers, tsx, …)';

/** A profile's samples, each with its span (until the next one). */
function samplesOf(profile: CpuProfile): { node: number; us: number }[] {
  return profile.samples.map((node, i) => ({ node, us: profile.timeDeltas[i + 1] ?? SAMPLE_INTERVAL_US }));
}

interface Summary {
  /** Microseconds of CPU (idle left out) per group and per function. */
  groups: Map<string, number>;
  functions: Map<string, number>;
  busyUs: number;
}

function summarise(profiles: CpuProfile[]): Summary {
  const groups = new Map<string, number>();
  const functions = new Map<string, number>();
  let busyUs = 0;
  const add = (map: Map<string, number>, key: string, us: number) => map.set(key, (map.get(key) ?? 0) + us);
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const groupOf = new Map<number, string>();
    const group = (id: number): string => {
      const known = groupOf.get(id);
      if (known) return known;
      let found = OTHER;
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = byId.get(at)!.callFrame;
        const match = GROUPS.find((candidate) => candidate.holds(frame));
        if (!match) continue;
        found = match.name;
        // The store's own decoding of stored fields is the store's, not the answer's JSON.
        if (found === GROUPS[3].name) {
          for (let up = parent.get(at); up !== undefined; up = parent.get(up)) {
            const outer = GROUPS.find((candidate) => candidate.holds(byId.get(up!)!.callFrame));
            if (outer && outer !== GROUPS[3]) {
              if (outer === GROUPS[0] || outer === GROUPS[1] || outer === GROUPS[7]) found = outer.name;
              break;
            }
          }
        }
        break;
      }
      groupOf.set(id, found);
      return found;
    };
    for (const sample of samplesOf(profile)) {
      const frame = byId.get(sample.node)!.callFrame;
      if (frame.functionName === '(idle)') continue;
      busyUs += sample.us;
      add(groups, group(sample.node), sample.us);
      const where = frame.url
        ? `${frame.url.replace(/^.*node_modules\//, '').replace(/^file:\/\/.*?\/(server|bench)\//, '$1/')}:${frame.lineNumber + 1}`
        : 'native';
      add(functions, `${frame.functionName || '(anonymous)'} ${where}`, sample.us);
    }
  }
  return { groups, functions, busyUs };
}

function stopServer(server: ChildServer): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** The same listing page answered by the store in-process, with its JSON: the floor an HTTP page stands on. */
async function inProcessMicros(dataDir: string): Promise<number> {
  const app = await buildApp({ dataDir, dev: false, publicUrl: 'http://127.0.0.1', quiet: true, readOnly: true });
  const times: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const started = process.hrtime.bigint();
    JSON.stringify(app.documents.query(listingBody(CATEGORIES[i % CATEGORIES.length]), null));
    times.push(Number(process.hrtime.bigint() - started) / 1000);
  }
  await app.close();
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

const loadAverage = () => os.loadavg()[0].toFixed(1);
const f0 = (n: number) => Math.round(n).toLocaleString('en');

interface Profiled {
  rps: number;
  p95: number;
  errors: number;
  load: string;
  /** Microseconds of reader CPU per request, in all and per group and function; the supervisor's in all. */
  perRequest: number;
  groups: Map<string, number>;
  functions: Map<string, number>;
  supervisor: number;
}

/** Waits until search answers: a first start builds its index in the writer, which would share the machine. */
async function searchReady(port: number): Promise<void> {
  const body = JSON.stringify({ requests: [{ indexName: 'posts', params: 'query=good' }] });
  for (;;) {
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, method: 'POST', path: '/1/indexes/*/queries', headers: SEARCH_HEADERS },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    if (status === 200) return;
    if (status !== 409) throw new Error(`search answered ${status} while its index was being built`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Starts the server of `checkout` (this one when undefined), profiles its readers over one run, stops it. */
async function profileServer(dataDir: string, ids: string[], checkout?: string): Promise<Profiled> {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-cpu-profiles-'));
  const environment = { ...process.env };
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --import ${path.join(__dirname, 'cpuProfiler.mjs')}`;
  process.env.SELLORA_CPU_PROFILE_DIR = profileDir;
  process.env.SELLORA_CPU_PROFILE_INTERVAL_US = String(SAMPLE_INTERVAL_US);
  const members = SIGNED_IN ? ['member'] : [];
  const server = await startChildServer({ dataDir, workers: READERS, dev: false, members }, () => {}, checkout);
  process.env = environment;
  await searchReady(server.port);
  const headers: Record<string, string> = SIGNED_IN ? { authorization: `Bearer ${server.tokens.member}` } : {};
  const requests = (REQUESTS === 'mixed' ? mixedRequests(ids) : CATEGORIES.map((_, i) => listing(i))).map(
    (request) => ({ ...request, headers: { ...request.headers, ...headers } }),
  );
  await drive(server.port, CONNECTIONS, requests, WARM_SECONDS);
  const profiled = [server.child.pid as number, ...server.readerPids];
  const toggle = () => profiled.forEach((pid) => process.kill(pid, 'SIGUSR2'));
  toggle();
  const run = await drive(server.port, CONNECTIONS, requests, SECONDS);
  toggle();
  const load = loadAverage();
  const file = (pid: number) => path.join(profileDir, `${pid}.cpuprofile`);
  while (!profiled.every((pid) => fs.existsSync(file(pid)))) await new Promise((resolve) => setTimeout(resolve, 100));
  await stopServer(server);
  // A profile is complete once its process stopped (it is written in one call before).
  const profileOf = (pid: number) => JSON.parse(fs.readFileSync(file(pid), 'utf8')) as CpuProfile;
  const readers = summarise(server.readerPids.map(profileOf));
  const supervisor = summarise([profileOf(server.child.pid as number)]);
  fs.rmSync(profileDir, { recursive: true, force: true });
  const answered = run.rps * SECONDS;
  const each = (map: Map<string, number>) => new Map([...map].map(([key, us]) => [key, us / answered]));
  return {
    rps: run.rps,
    p95: run.p95,
    errors: run.errors,
    load,
    perRequest: readers.busyUs / answered,
    groups: each(readers.groups),
    functions: each(readers.functions),
    supervisor: supervisor.busyUs / answered,
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-profile-'));
  try {
    const ids = storePosts(dataDir, SIZE);
    // Baseline and this code in turns, on the same data, so the machine's load falls on both alike.
    let runs: { name: string; profile: Profiled }[] = [];
    // Rounds of both in turns: the machine's load moves between runs, each round's ratio is of two neighbours.
    const rounds: { name: string; profile: Profiled }[][] = [];
    for (let round = 0; round < (BASELINE ? ROUNDS : 1); round++) {
      runs = [];
      if (BASELINE) runs.push({ name: 'baseline', profile: await profileServer(dataDir, ids, BASELINE) });
      runs.push({ name: 'this code', profile: await profileServer(dataDir, ids) });
      rounds.push(runs);
    }
    // Read-only, as a reader opens it: after a server made the schema.
    const floor = await inProcessMicros(dataDir);
    console.log(
      `${SIZE.toLocaleString('en')} posts, ${READERS} readers, ${CONNECTIONS} connections, ${REQUESTS} requests` +
        `${SIGNED_IN ? ', signed in' : ''}, ${SECONDS} s per run; the same listing page from the store in-process: ` +
        `${f0(floor)} µs`,
    );
    for (const { name, profile } of runs) {
      console.log(
        `${name}: ${f0(profile.rps)} answers/s, p95 ${profile.p95.toFixed(1)} ms, ${profile.errors} errors, ` +
          `load average ${profile.load}; reader CPU ${f0(profile.perRequest)} µs per request ` +
          `(${(profile.perRequest / floor).toFixed(1)}× the in-process page), the supervisor ${profile.supervisor.toFixed(1)} µs`,
      );
    }
    const names = runs.map((run) => run.name);
    const table = (title: string, pick: (profile: Profiled) => Map<string, number>, limit: number) => {
      const last = pick(runs[runs.length - 1].profile);
      const keys = new Set([...last.keys(), ...runs.flatMap((run) => [...pick(run.profile).keys()])]);
      const rows = [...keys].sort((a, b) => (last.get(b) ?? 0) - (last.get(a) ?? 0)).slice(0, limit);
      console.log(
        `\n| ${title} | ${names.map((name) => `${name} µs/request`).join(' | ')} |${runs.length > 1 ? ' this / baseline |' : ' share |'}`,
      );
      console.log(`|---|${names.map(() => '---|').join('')}---|`);
      for (const key of rows) {
        const values = runs.map((run) => pick(run.profile).get(key) ?? 0);
        const ratio =
          runs.length > 1
            ? `${(values[1] / values[0]).toFixed(2)}×`
            : `${((values[0] / runs[0].profile.perRequest) * 100).toFixed(1)} %`;
        console.log(`| ${key} | ${values.map((value) => value.toFixed(1)).join(' | ')} | ${ratio} |`);
      }
    };
    table('group', (profile) => profile.groups, 100);
    table('function (self time)', (profile) => profile.functions, TOP);
    if (rounds.length > 1) {
      const ratios = (pick: (profile: Profiled) => number) =>
        rounds.map(([before, after]) => pick(after.profile) / pick(before.profile)).sort((a, b) => a - b);
      const median = (values: number[]) => values[Math.floor(values.length / 2)];
      const cpu = ratios((profile) => profile.perRequest);
      const rps = ratios((profile) => profile.rps);
      console.log(
        `\n${rounds.length} rounds, this / baseline per round: reader CPU per request ${cpu.map((r) => r.toFixed(2)).join(', ')} ` +
          `(median ${median(cpu).toFixed(2)}×), answers per second ${rps.map((r) => r.toFixed(2)).join(', ')} ` +
          `(median ${median(rps).toFixed(2)}×); the tables above are of the last round`,
      );
    }
    if (runs.length > 1) {
      const [before, after] = runs.map((run) => run.profile);
      console.log(
        `\nthis / baseline: reader CPU per request ${(after.perRequest / before.perRequest).toFixed(2)}×, ` +
          `answers per second ${(after.rps / before.rps).toFixed(2)}×, p95 ${(after.p95 / before.p95).toFixed(2)}×`,
      );
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
