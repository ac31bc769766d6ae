import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.join(__dirname, '../../src');
const SOURCE = /\.(ts|tsx|js|jsx)$/;

/** Every source file under `dir`, with its path relative to `src/`. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return SOURCE.test(entry.name) ? [path.relative(SRC, full)] : [];
  });
}

type Edge = { to: string; isTypeOnly: boolean };

const LOADERS = new Set(['require', 'jest.mock', 'jest.requireActual', 'jest.doMock', 'jest.requireMock']);

/** The module names a file asks for: imports, re-exports, import(), require and Jest's module calls. */
export function specifiersOf(fileName: string, text: string): { name: string; isTypeOnly: boolean }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { name: string; isTypeOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      // An import of types alone is gone from the built code (also `import { type A }`).
      const isTypeOnly = !!clause && (clause.isTypeOnly || (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      found.push({ name: node.moduleSpecifier.text, isTypeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, isTypeOnly: node.isTypeOnly });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ name: node.argument.literal.text, isTypeOnly: true });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression.getText(source);
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword || LOADERS.has(callee)) {
        found.push({ name: node.arguments[0].text, isTypeOnly: false });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.android'];

/** The files under src/ a relative name reaches from `from` (every platform's file, as the bundler may pick any). */
function resolved(from: string, name: string): string[] {
  if (!name.startsWith('.')) return [];
  const base = path.join(path.dirname(path.join(SRC, from)), name);
  if (existsSync(base) && statSync(base).isFile()) return [path.relative(SRC, base)];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const hits = PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => `${stem}${platform}${ext}`)).filter((file) => existsSync(file));
    if (hits.length > 0) return hits.map((file) => path.relative(SRC, file));
  }
  return [];
}

function importGraph(): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>();
  for (const file of filesUnder(SRC)) {
    const edges = specifiersOf(file, readFileSync(path.join(SRC, file), 'utf8')).flatMap(({ name, isTypeOnly }) =>
      resolved(file, name).map((to) => ({ to, isTypeOnly })),
    );
    graph.set(file, edges);
  }
  return graph;
}

/** The circles of files that load one another (Tarjan's strongly connected components of more than one file). */
function circles(graph: Map<string, Edge[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const connect = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const { to } of (graph.get(file) ?? []).filter((edge) => !edge.isTypeOnly)) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file)!, index.get(to)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    const isSelfLoading = (graph.get(file) ?? []).some((edge) => !edge.isTypeOnly && edge.to === file);
    if (part.length > 1 || isSelfLoading) found.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return found;
}

const isTest = (file: string) => file.split(path.sep).includes('__tests__');
const roomOf = (file: string) => file.split(path.sep)[0];

/** What the client's own (non-test) files import from outside api/ and app/, as `importer -> imported`. */
function groundFloorLeaks(graph: Map<string, Edge[]>): string[] {
  const below = new Set(['api', 'app']);
  return [...graph]
    .filter(([file]) => roomOf(file) === 'api' && !isTest(file))
    .flatMap(([file, edges]) => edges.filter(({ to }) => !below.has(roomOf(to))).map(({ to }) => `${file} -> ${to}`));
}

describe('the rooms of src/', () => {
  const graph = importGraph();

  it('reads the module names a file asks for, type-only ones told apart', () => {
    const names = specifiersOf(
      'a.ts',
      [
        "import a from './a';",
        "import type { B } from './b';",
        "import { type C } from './c';",
        "export * from './d';",
        "export type { E } from './e';",
        "type F = typeof import('./f');",
        "const g = () => import('./g');",
        "jest.mock('./h', () => jest.requireActual('./i'));",
        "const j = require('./j');",
      ].join('\n'),
    );
    expect(names).toEqual([
      { name: './a', isTypeOnly: false },
      { name: './b', isTypeOnly: true },
      { name: './c', isTypeOnly: true },
      { name: './d', isTypeOnly: false },
      { name: './e', isTypeOnly: true },
      { name: './f', isTypeOnly: true },
      { name: './g', isTypeOnly: false },
      { name: './h', isTypeOnly: false },
      { name: './i', isTypeOnly: false },
      { name: './j', isTypeOnly: false },
    ]);
  });

  it('finds the files it walks and what they import', () => {
    expect(graph.size).toBeGreaterThan(100);
    expect(graph.get(path.join('app', 'appStore.ts'))).toEqual([{ to: path.join('app', 'store.ts'), isTypeOnly: false }]);
  });

  // A circle makes the order files load in decide what a module sees at its top, and leaves a newcomer no place to
  // start reading; loading on first use (import()) counts, as the bundle's parts follow it.
  it('has no circle of files that load one another', () => {
    expect(circles(graph)).toEqual([]);
  });

  // The server client is the ground floor every feature stands on: what it needs from a feature is handed to it.
  it('keeps the server client off the features and the shared components', () => {
    expect(groundFloorLeaks(graph)).toEqual([]);
  });
});
