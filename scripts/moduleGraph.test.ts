import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCircles, importsOutside, moduleGraph } from './moduleGraph';

const root = path.resolve(__dirname, '..');
const graph = moduleGraph(root);

test('no module reaches itself through its imports, type-only imports included', () => {
  expect(importCircles(graph)).toEqual([]);
});

test('the model is the bottom layer: it imports nothing outside model/', () => {
  expect(graph.size).toBeGreaterThan(100);
  expect(importsOutside(graph, 'model', ['model'])).toEqual([]);
});

test('the checks see circles through type imports, re-exports, lazy imports and platform twins, and upward imports', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'module-graph-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('model/a.ts', "import type { B } from './b';\nexport type A = B;\n");
  write('model/b.ts', "export type { A as B } from './a';\n");
  write('services/c.ts', "export const c = () => import('./d');\n");
  write('services/d.ts', "import { c } from './c';\nimport x from '../model/a';\nexport default c;\n");
  write('model/e.ts', "import type { D } from '../services/d';\nimport React from 'react';\n");
  // In the browser's build, './f' from f.web.ts is f.web.ts itself.
  write('services/f.ts', 'export const f = 1;\n');
  write('services/f.web.ts', "export { f } from './f';\n");
  // A type from the shared twin is erased before the bundler looks: no circle.
  write('services/g.ts', 'export type G = 1;\n');
  write('services/g.web.ts', "import type { G } from './g';\nexport const g: G = 1;\n");
  try {
    const made = moduleGraph(dir);
    expect(importCircles(made).sort((a, b) => a[0].localeCompare(b[0]))).toEqual([
      [path.join('model', 'a.ts'), path.join('model', 'b.ts')],
      [path.join('services', 'c.ts'), path.join('services', 'd.ts')],
      [path.join('services', 'f.web.ts')],
    ]);
    expect(importsOutside(made, 'model', ['model'])).toEqual([
      `${path.join('model', 'e.ts')} -> ${path.join('services', 'd.ts')}`,
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
