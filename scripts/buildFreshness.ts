/** Whether a build is older than its sources: the check the web and console builds make before building again. */
import fs from 'node:fs';
import path from 'node:path';

/** The newest change below `entry` (a file or a folder), leaving out installed packages and tests. */
function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** True when `builtFile` is missing or one of `sources` (below `root`) changed after it was written. */
export function isOlderThanSources(builtFile: string, root: string, sources: readonly string[]): boolean {
  if (!fs.existsSync(builtFile)) return true;
  const built = fs.statSync(builtFile).mtimeMs;
  return sources.some((entry) => newestMtime(path.join(root, entry)) > built);
}
