/**
 * The `allow` statements of firestore.rules, read from its source: which path each guards, for which operations,
 * on what condition, and where it sits in the file. The coverage test and the mutation run walk these.
 */
import type { Operation } from './rulesTable';

export interface AllowStatement {
  /** The document path the statement guards, as its `match` blocks spell it: `posts/{postId}`. */
  path: string;
  operations: Operation[];
  condition: string;
  /** Offsets of the condition in the source. */
  start: number;
  end: number;
}

const OPERATIONS: Record<string, Operation[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** Every `allow` statement under `match /databases/{database}/documents`. */
export function allowStatements(source: string): AllowStatement[] {
  const statements: AllowStatement[] = [];
  const stack: { path: string; depth: number }[] = [];
  let depth = 0;
  const token =
    /\/\/[^\n]*|'(?:[^'\\]|\\.)*'|match\s+(\/[^\s{]*(?:\{[^}]*\}[^\s{]*)*)\s*\{|allow\s+([a-z,\s]+):\s*if\s+|\{|\}/g;
  for (let found = token.exec(source); found; found = token.exec(source)) {
    const [text, matchPath, operations] = found;
    if (text.startsWith('//') || text.startsWith("'")) continue;
    if (matchPath !== undefined) {
      depth++;
      stack.push({ path: matchPath, depth });
    } else if (operations !== undefined) {
      const end = conditionEnd(source, token.lastIndex);
      statements.push({
        path: stack
          .map((entry) => entry.path)
          .join('')
          .replace(/^\/databases\/\{database\}\/documents\//, ''),
        operations: operations
          .split(',')
          .map((op) => op.trim())
          .flatMap((op) => OPERATIONS[op]),
        condition: source.slice(token.lastIndex, end).trim(),
        start: token.lastIndex,
        end,
      });
      token.lastIndex = end;
    } else if (text === '{') {
      depth++;
    } else {
      if (stack.length && stack[stack.length - 1].depth === depth) stack.pop();
      depth--;
    }
  }
  return statements;
}

/** Where a condition ends: the `;` outside brackets, strings and comments. */
function conditionEnd(source: string, from: number): number {
  let nesting = 0;
  for (let i = from; i < source.length; i++) {
    const c = source[i];
    if (c === '/' && source[i + 1] === '/') {
      i = source.indexOf('\n', i);
      continue;
    }
    if (c === "'" || c === '"') {
      for (i++; source[i] !== c; i++) if (source[i] === '\\') i++;
      continue;
    }
    if (c === '(' || c === '[' || c === '{') nesting++;
    else if (c === ')' || c === ']' || c === '}') nesting--;
    else if (c === ';' && nesting === 0) return i;
  }
  throw new Error(`An allow statement at ${from} has no end`);
}

/** Whether a concrete document path (`users/bob/private/phone`) falls under a rules path (`users/{userId}/private/{name}`). */
export function pathMatches(rulesPath: string, path: string): boolean {
  const pattern = rulesPath.split('/');
  const segments = path.split('/');
  return (
    pattern.length === segments.length &&
    pattern.every((segment, i) => segment.startsWith('{') || segment === segments[i])
  );
}
