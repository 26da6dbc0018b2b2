// Each folder's README names every file in it (a test by the name of what it tests, a platform twin by its base),
// and the server's README stays readable without side-scrolling.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const LEFT_OUT = new Set(['node_modules', 'dist', 'lib', 'README.md']);

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (LEFT_OUT.has(entry.name)) return [];
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** "focusWhenShown.web.ts" → "focusWhenShown"; "rules.differential.test.ts" → "rules.differential". */
const nameOf = (file: string) =>
  path
    .basename(file)
    .replace(/\.(d\.ts|tsx?|mjs|js|json|rules|html)$/, '')
    .replace(/\.(web|native|ios|android)$/, '')
    .replace(/\.test$/, '');

test.each(['bench', 'widgets', 'console', 'firebase', 'scripts'])('%s/README.md names every file there', (folder) => {
  const readme = fs.readFileSync(path.join(root, folder, 'README.md'), 'utf8');
  const unnamed = filesUnder(path.join(root, folder))
    .filter((file) => !readme.includes(nameOf(file)))
    .map((file) => path.relative(root, file));
  expect(unnamed).toEqual([]);
});

test('server/README.md keeps its lines under 200 characters', () => {
  const lines = fs.readFileSync(path.join(root, 'server', 'README.md'), 'utf8').split('\n');
  expect(lines.map((line, at) => [at + 1, line.length]).filter(([, length]) => length >= 200)).toEqual([]);
});
