/**
 * Builds the operator console (console/, Vite) into console/dist, or `SELLORA_CONSOLE_DIST`, when it is
 * missing or older than its sources, so `npm start` and the browser journeys always serve the current one.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const sources = ['console/src', 'console/index.html', 'console/vite.config.ts', 'package-lock.json'];

/** Where the console's build is. */
export function consoleRoot(): string {
  return path.resolve(root, process.env.SELLORA_CONSOLE_DIST || 'console/dist');
}

function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...fs.readdirSync(entry).map((child) => newestMtime(path.join(entry, child))));
}

export function consoleBuildIsStale(): boolean {
  const index = path.join(consoleRoot(), 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((entry) => newestMtime(path.join(root, entry)) > built);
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
