/**
 * Runs the browser journeys against the current web build, one file at a time: every journey, or only
 * those whose file names are given (`npx tsx e2e/run.ts console`).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureConsoleBuild } from '../scripts/consoleBuild';
import { ensureWebBuild } from '../scripts/webBuild';

const dir = path.join(__dirname, 'journeys');
const all = fs.readdirSync(dir).filter((name) => name.endsWith('.journey.ts'));
const wanted = process.argv
  .slice(2)
  .map((name) => `${path.basename(name).replace(/(\.journey)?\.ts$/, '')}.journey.ts`);
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(
    `No such journey: ${unknown.join(', ')}. Journeys: ${all.map((n) => n.replace('.journey.ts', '')).join(', ')}`,
  );
  process.exit(2);
}
ensureWebBuild();
ensureConsoleBuild();
const files = (wanted.length ? wanted : all).map((name) => path.join(dir, name));
const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
