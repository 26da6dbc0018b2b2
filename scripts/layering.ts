/**
 * The import rules the folder READMEs state, over the project's import graph: a screen area imports another
 * area's files only through `screens/shared/` (and its tests only through `screens/testing/`); services import
 * nothing of `screens/` or `widgets/`, and of `app/` only its settings; widgets import no screen.
 */
import path from 'node:path';

import type { ModuleGraph } from './moduleGraph';

const parts = (file: string) => file.split(path.sep);
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || /(^|[/\\])testing(\.tsx?$|[/\\])/.test(file);

/** Why `from` may not import `to`, or null when it may. */
export function breachOf(from: string, to: string): string | null {
  const [fromTop, fromArea] = parts(from);
  const [toTop, toArea] = parts(to);
  if (fromTop === 'screens' && toTop === 'screens' && fromArea !== toArea && toArea !== 'shared') {
    if (toArea === 'testing' && isTest(from)) return null;
    return isTest(from) ? 'screen tests share helpers through screens/testing/' : 'areas share through screens/shared/';
  }
  if (fromTop === 'services' && (toTop === 'screens' || toTop === 'widgets'))
    return 'services sit below screens and widgets';
  if (fromTop === 'services' && toTop === 'app' && to !== path.join('app', 'settings.ts'))
    return 'services import only app/settings.ts of the app';
  if (fromTop === 'widgets' && toTop === 'screens') return 'widgets sit below screens';
  return null;
}

/** Every import that breaks a rule, as "from -> to: why". */
export function layeringBreaches(graph: ModuleGraph): string[] {
  const found: string[] = [];
  for (const [from, imports] of graph)
    for (const to of imports) {
      const why = breachOf(from, to);
      if (why) found.push(`${from} -> ${to}: ${why}`);
    }
  return found.sort();
}
