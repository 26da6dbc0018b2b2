/**
 * The project's own import graph (relative imports, type-only ones included),
 * for the checks that keep every arrow pointing one way: no module reaches
 * itself through its imports, and `model/` imports nothing above it.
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

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return RESOLVED_ENDINGS.map((ending) => base + ending).find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

function importedSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require'))
        found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      if (ts.isStringLiteral(node.argument.literal)) found.push(node.argument.literal.text);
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
      .map((specifier) => resolveImport(file, specifier))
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
    if (circle.length > 1) circles.push(circle.sort());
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
