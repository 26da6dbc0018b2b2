/**
 * The project's own import graph (relative imports, type-only ones included,
 * a platform twin's imports resolved as that platform's bundler does), for the
 * checks that keep every arrow pointing one way: no module reaches itself
 * through its imports, and `model/` imports nothing above it.
 * `npx tsx scripts/moduleGraph.ts` prints what the checks would refuse.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SKIPPED = new Set(['node_modules', 'dist', 'data', 'artifacts', '.git', '.expo']);
const RESOLVED_ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

export type ModuleGraph = Map<string, Set<string>>;

function sourceFiles(root: string, dir = root): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(root, full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The platform a twin is built for ("web" for `x.web.ts`), or null for a file every platform shares. */
function platformOf(file: string): string | null {
  return /\.(web|ios|android|native)\.tsx?$/.exec(file)?.[1] ?? null;
}

/**
 * Where an import leads. Type-only imports resolve as the type checker does; the others, from a platform
 * twin, as that platform's bundler does: its own twin of the target first.
 */
function resolveImport(from: string, { specifier, typeOnly }: Imported): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const platform = typeOnly ? null : platformOf(from);
  const endings = platform ? [`.${platform}.ts`, `.${platform}.tsx`, ...RESOLVED_ENDINGS] : RESOLVED_ENDINGS;
  return endings
    .map((ending) => base + ending)
    .find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
}

interface Imported {
  specifier: string;
  /** Erased at build time: `import type`, `export type`, or only `type` names. */
  typeOnly: boolean;
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return (
      !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
    );
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function importedSpecifiers(file: string): Imported[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Imported[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier))
        found.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnly(node) });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require'))
        found.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      if (ts.isStringLiteral(node.argument.literal))
        found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every source file under `root`, with the project files it imports (paths relative to `root`). */
export function moduleGraph(root: string): ModuleGraph {
  const graph: ModuleGraph = new Map();
  for (const file of sourceFiles(root)) {
    const imports = importedSpecifiers(file)
      .map((imported) => resolveImport(file, imported))
      .filter((target): target is string => target !== undefined)
      .map((target) => path.relative(root, target));
    graph.set(path.relative(root, file), new Set(imports));
  }
  return graph;
}

/** The groups of modules that import one another in a circle (strongly connected components of two or more). */
export function importCircles(graph: ModuleGraph): string[][] {
  let counter = 0;
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, counter);
    lowest.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!));
      }
    }
    if (lowest.get(file) !== order.get(file)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    // A module that imports itself (a twin naming its own base name) is a circle of one.
    if (circle.length > 1 || graph.get(file)?.has(file)) circles.push(circle.sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return circles;
}

/** Imports from a folder into places it may not import, as "from -> to". */
export function importsOutside(graph: ModuleGraph, folder: string, allowed: readonly string[]): string[] {
  const topOf = (file: string) => file.split(path.sep)[0];
  return [...graph].flatMap(([file, targets]) =>
    topOf(file) !== folder
      ? []
      : [...targets].filter((target) => !allowed.includes(topOf(target))).map((target) => `${file} -> ${target}`),
  );
}

if (require.main === module) {
  const graph = moduleGraph(path.resolve(__dirname, '..'));
  for (const circle of importCircles(graph)) console.log(`circle: ${circle.join(' ')}`);
  for (const arrow of importsOutside(graph, 'model', ['model'])) console.log(`model imports upward: ${arrow}`);
}
