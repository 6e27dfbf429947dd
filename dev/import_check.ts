// Import check (part of `npm run lint`): imports in src/ run one way, from the screens down to
// the layers they stand on, and no files import each other in a circle (type-only imports
// count too: a circle of types is a circle a reader has to hold in their head).
//
//   main.tsx, routes/                      the app's entry and route table: may import anything
//   features/                              screens
//   provider/                              stores
//   model/                                 service records and their readers
//   utils/, player/, network/              shared helpers, the playback core, the API client
//   ui/, platform/                         our UI toolkit and the platform interfaces
//   config.ts, styles/, assets/            leaves
//
// A file may import its own floor or any lower one. `node dev/import_check.ts --json` prints
// the graph's facts for tooling; exit code 1 on any finding.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface Finding {
  kind: 'upward' | 'circle';
  message: string;
}

const FLOORS: Array<[prefix: string, rank: number]> = [
  ['main.tsx', 7],
  ['my_app.tsx', 7],
  ['test_setup.ts', 7],
  ['routes/', 7],
  ['features/', 6],
  ['provider/', 5],
  ['model/', 4],
  ['utils/', 3],
  ['player/', 3],
  ['network/', 3],
  ['ui/', 2],
  ['platform/', 2],
  ['config.ts', 1],
  ['styles/', 1],
  ['assets/', 1],
];

const FLOOR_NAMES: Record<number, string> = {
  7: 'the app entry and routes',
  6: 'features/',
  5: 'provider/',
  4: 'model/',
  3: 'utils/, player/, network/',
  2: 'ui/, platform/',
  1: 'config, styles, assets',
};

export function floorOf(rel: string): number | undefined {
  for (const [prefix, rank] of FLOORS) {
    if (prefix.endsWith('/') ? rel.startsWith(prefix) : rel === prefix) return rank;
  }
  return undefined;
}

const SOURCE = /\.(ts|tsx)$/;

/**
 * Tests and their support files sit beside the code they test but may mount the whole app, so
 * they are free of the floors (nothing imports a test, so they cannot close a circle of code).
 */
export function isTestFile(rel: string): boolean {
  return /\.test\.tsx?$/.test(rel) || /(^|\/)(testing\/|test_support\.tsx?$|[^/]*_test_support\.tsx?$)/.test(rel);
}
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(full));
    else if (SOURCE.test(entry.name)) out.push(full);
  }
  return out;
}

/** The module specifiers a file imports or re-exports (static and `import()` with a literal). */
export function importsOf(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments.length === 1 && ts.isStringLiteralLike(node.arguments[0])) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The file an import names. Stylesheets, pictures and data files count too (a store that pulls in
 * a screen's stylesheet reaches up as surely as one that imports the screen); they import
 * nothing, so they never close a circle.
 */
function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec.replace(/\?.*$/, ''));
  if (path.extname(base) !== '' && fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Strongly connected components of more than one file, or a file importing itself (Tarjan). */
export function circlesOf(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  // Iterative, so a long chain of imports cannot overflow the stack.
  for (const start of graph.keys()) {
    if (indexOf.has(start)) continue;
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    indexOf.set(start, index); low.set(start, index); index++;
    stack.push(start); onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++];
        if (!graph.has(to)) continue;
        if (!indexOf.has(to)) {
          indexOf.set(to, index); low.set(to, index); index++;
          stack.push(to); onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, indexOf.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === indexOf.get(frame.node)) {
        const members: string[] = [];
        let member: string;
        do { member = stack.pop()!; onStack.delete(member); members.push(member); } while (member !== frame.node);
        if (members.length > 1 || edges.includes(frame.node)) circles.push(members.sort());
      }
    }
  }
  return circles;
}

export function checkImports(srcDir: string): { findings: Finding[]; graph: Map<string, string[]> } {
  const files = listSources(srcDir);
  const graph = new Map<string, string[]>();
  const findings: Finding[] = [];
  const rel = (f: string) => path.relative(srcDir, f).split(path.sep).join('/');
  for (const file of files) {
    const edges: string[] = [];
    for (const spec of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolve(file, spec);
      if (!target || !target.startsWith(srcDir + path.sep)) continue;
      edges.push(rel(target));
    }
    graph.set(rel(file), [...new Set(edges)]);
  }
  for (const [file, edges] of graph) {
    if (isTestFile(file)) continue;
    const from = floorOf(file);
    if (from === undefined) {
      findings.push({ kind: 'upward', message: `${file}: not in any known folder of src/ (add it to the floors of dev/import_check.ts)` });
      continue;
    }
    for (const to of edges) {
      const target = floorOf(to);
      if (target !== undefined && target > from) {
        findings.push({ kind: 'upward', message: `${file} imports ${to}: ${FLOOR_NAMES[from]} may not import ${FLOOR_NAMES[target]}` });
      }
    }
  }
  for (const circle of circlesOf(graph)) {
    findings.push({ kind: 'circle', message: `import circle of ${circle.length} files: ${circle.join(', ')}` });
  }
  return { findings, graph };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const srcDir = path.resolve(process.argv.find((a, i) => i > 1 && !a.startsWith('--')) ?? 'src');
  const { findings } = checkImports(srcDir);
  for (const f of findings) console.error(`${f.kind}: ${f.message}`);
  if (findings.length) {
    console.error(`import check: ${findings.length} finding(s)`);
    process.exit(1);
  }
  console.log('import check: imports run one way, no circles');
}
