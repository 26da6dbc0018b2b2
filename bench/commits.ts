/**
 * Commit benchmark: the price of durability. Times one-write commits (a post
 * and its view counter, as a member's posting and a visitor's view make them)
 * through the document store on disk, with SQLite's `synchronous` at FULL
 * (the default: an acknowledged commit survives a power loss) and at NORMAL
 * (the setting SELLORA_SYNCHRONOUS=normal). Prints commits per second of each
 * and their ratio.
 *
 * Run: npm run bench:commits   (BENCH_COMMITS=2000 to change the count per round)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/app';
import type { ServerOptions } from '../server/config';

const COMMITS = Number(process.env.BENCH_COMMITS ?? 2000);
const ROUNDS = 5;
type Mode = NonNullable<ServerOptions['synchronous']>;

/** Commits per second of `COMMITS` one-write commits in a fresh data folder. */
async function round(mode: Mode, round: number): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-commits-'));
  const app = await buildApp({
    dataDir,
    dev: false,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    synchronous: mode,
  });
  try {
    const { operator } = app.documents;
    const started = process.hrtime.bigint();
    for (let i = 0; i < COMMITS; i++) {
      const id = `r${round}p${i >> 1}`;
      const write =
        i % 2 === 0
          ? { op: 'set' as const, path: `posts/${id}`, fields: { title: 'Bike', price: 5000, ownerID: 'owner' } }
          : {
              op: 'set' as const,
              path: `performance/${id}`,
              fields: { postID: id, ownerID: 'owner' },
              merge: true,
              transforms: [{ field: 'viewCount', kind: 'increment' as const, by: 1 }],
            };
      app.documents.commit({ writes: [write] }, operator);
    }
    return COMMITS / (Number(process.hrtime.bigint() - started) / 1e9);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const rates: Record<Mode, number[]> = { full: [], normal: [] };
  // Alternating rounds, so both modes see the same disk and machine load.
  for (let r = 0; r < ROUNDS; r++) {
    for (const mode of ['full', 'normal'] as const) rates[mode].push(await round(mode, r));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const full = median(rates.full);
  const normal = median(rates.normal);
  console.log(`One-write commits on disk in ${os.tmpdir()}, median of ${ROUNDS} rounds of ${COMMITS}:`);
  console.log('| synchronous | commits/s | µs per commit |');
  console.log('|---|---|---|');
  for (const [mode, rate] of [
    ['FULL (default)', full],
    ['NORMAL', normal],
  ] as const) {
    console.log(`| ${mode} | ${rate.toFixed(0)} | ${(1e6 / rate).toFixed(0)} |`);
  }
  console.log(
    `FULL runs at ${(full / normal).toFixed(2)}× the commit rate of NORMAL (${(normal / full).toFixed(2)}× the time per commit).`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
