/**
 * Builds the operator console (console/, Vite) into console/dist, or `SELLORA_CONSOLE_DIST`, when it is
 * missing or older than its sources, so `npm start` and the browser journeys always serve the current one.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { consoleRoot } from '../server/web/consoleRoot';
import { isOlderThanSources } from './buildFreshness';

export { consoleRoot };

const root = path.resolve(__dirname, '..');
// model/keys.ts: the console's category choices are the app's stored keys.
const sources = ['console/src', 'console/index.html', 'console/vite.config.ts', 'model/keys.ts', 'package-lock.json'];

export function consoleBuildIsStale(): boolean {
  return isOlderThanSources(path.join(consoleRoot(), 'index.html'), root, sources);
}

/** Builds the console unless its build is current. */
export function ensureConsoleBuild(log: (line: string) => void = console.log): void {
  if (!consoleBuildIsStale()) return;
  log('Building the operator console (vite build)…');
  execFileSync('npx', ['vite', 'build', '--config', path.join(root, 'console', 'vite.config.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, SELLORA_CONSOLE_DIST: path.relative(root, consoleRoot()) },
  });
}

if (require.main === module) ensureConsoleBuild();
