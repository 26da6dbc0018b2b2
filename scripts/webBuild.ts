/**
 * Builds the web app into dist/ when it is missing or older than its sources,
 * so `npm start` and the browser journeys always serve the current app.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isOlderThanSources } from './buildFreshness';
import { compressBuild } from './compressBuild';
import { recordBuildOrigins } from './webBuildOrigins';

const root = path.resolve(__dirname, '..');
/** Where the build goes: dist/, or `SELLORA_WEB_DIST` (so that journeys run in parallel each keep their own). */
export const webRoot = path.resolve(root, process.env.SELLORA_WEB_DIST || 'dist');

const sourceEntries = [
  'index.ts',
  'scripts/serviceWorker.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'package-lock.json',
  'babel.config.js',
  'scripts/icons',
  'scripts/fonts',
  'app',
  'model',
  'services',
  'screens',
  'widgets',
  'assets',
];

/**
 * The build-time settings a build was made with (`SELLORA_SETTINGS`, see app.config.js), kept in .expo/ (not in
 * the build, which the server hands out), one file per build folder.
 */
const settingsStamp = () =>
  path.join(root, '.expo', `web-build-settings-${createHash('sha1').update(webRoot).digest('hex').slice(0, 12)}.txt`);
const buildSettings = () => process.env.SELLORA_SETTINGS ?? '';

/** True when dist/ holds no build, one older than a source file, or one made with other build-time settings. */
export function webBuildIsStale(): boolean {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return true;
  if (!fs.existsSync(settingsStamp()) || fs.readFileSync(settingsStamp(), 'utf8') !== buildSettings()) return true;
  return isOlderThanSources(index, root, sourceEntries);
}

/** Exports the web build unless it is current. */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  if (!webBuildIsStale()) return;
  log('Building the web app (npx expo export -p web)…');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  // The worker goes in before compressing, so it is served compressed too.
  execFileSync('npx', ['tsx', path.join(__dirname, 'serviceWorker.ts'), webRoot], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  compressBuild(webRoot);
  recordBuildOrigins(webRoot);
  fs.mkdirSync(path.dirname(settingsStamp()), { recursive: true });
  fs.writeFileSync(settingsStamp(), buildSettings());
}
