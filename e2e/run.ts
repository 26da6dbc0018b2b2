/** Runs every browser journey against the current web build, one file at a time. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureConsoleBuild } from '../scripts/consoleBuild';
import { ensureWebBuild } from '../scripts/webBuild';

ensureWebBuild();
ensureConsoleBuild();
const dir = path.join(__dirname, 'journeys');
const files = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.journey.ts'))
  .map((name) => path.join(dir, name));
const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
