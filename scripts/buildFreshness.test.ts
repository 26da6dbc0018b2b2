import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isOlderThanSources } from './buildFreshness';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-freshness-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** Writes `file` below the root with its modification time `secondsAgo` in the past. */
function write(file: string, secondsAgo: number) {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, 'x');
  const when = new Date(Date.now() - secondsAgo * 1000);
  fs.utimesSync(full, when, when);
}

test.each([
  ['no build yet', [['src/a.ts', 100]], false, true],
  [
    'every source older than the build',
    [
      ['src/a.ts', 100],
      ['src/deep/b.tsx', 90],
    ],
    true,
    false,
  ],
  [
    'a source deep in a folder changed after the build',
    [
      ['src/a.ts', 100],
      ['src/deep/b.tsx', 10],
    ],
    true,
    true,
  ],
  ['a single-file source changed after the build', [['app.json', 10]], true, true],
  [
    'only a test changed after the build',
    [
      ['src/a.ts', 100],
      ['src/a.test.ts', 10],
      ['src/b.test.tsx', 10],
    ],
    true,
    false,
  ],
  [
    'only an installed package changed after the build',
    [
      ['src/a.ts', 100],
      ['src/node_modules/p/i.js', 10],
    ],
    true,
    false,
  ],
  [
    'a file outside the sources changed after the build',
    [
      ['src/a.ts', 100],
      ['elsewhere/c.ts', 10],
    ],
    true,
    false,
  ],
] as const)('%s', (_name, files, built, expected) => {
  for (const [file, secondsAgo] of files) write(file, secondsAgo);
  if (built) write('dist/index.html', 50);
  expect(isOlderThanSources(path.join(root, 'dist/index.html'), root, ['src', 'app.json', 'missing'])).toBe(expected);
});
