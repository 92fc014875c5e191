import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

// The import graph of the project's own TypeScript, for the architecture test.

export interface SourceModule {
  /** Path from the project root, "/"-separated: "src/game/game.ts". */
  readonly path: string;
  /** Code with comments removed. */
  readonly code: string;
  /** Every specifier the module names: static, type-only, re-exported, dynamic and globbed. */
  readonly specifiers: readonly string[];
  /** The project modules those specifiers resolve to. */
  readonly imports: readonly string[];
}

const SKIPPED_DIRS = new Set(["node_modules", "__fixtures__", "fixtures"]);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return SKIPPED_DIRS.has(name) ? [] : walk(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
}

/** Specifiers as the compiler finds them, plus the files a `import.meta.glob` names. */
function specifiersOf(text: string): string[] {
  const found = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  for (const m of text.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*["'`]([^"'`]+)["'`]/g)) found.push(m[1]!);
  return found;
}

/** The module a relative specifier names among `known`, or null (packages, styles, data files). */
function resolveSpecifier(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** Every module under the given folders of `root`, with its imports resolved. */
export function readGraph(root: string, folders: readonly string[]): Map<string, SourceModule> {
  const files = folders.flatMap((f) => walk(resolve(root, f))).map((p) => relative(root, p).split("\\").join("/"));
  const known = new Set(files);
  const graph = new Map<string, SourceModule>();
  for (const path of files) {
    const text = readFileSync(join(root, path), "utf8");
    const specifiers = specifiersOf(text);
    const imports = [...new Set(specifiers.map((s) => resolveSpecifier(path, s, known)).filter((t) => t !== null))];
    graph.set(path, { path, code: withoutComments(text), specifiers, imports });
  }
  return graph;
}

/** A graph made by hand, for checking the checks: path → the paths it imports, and optional code. */
export function graphOf(
  edges: Readonly<Record<string, readonly string[]>>,
  code: Readonly<Record<string, string>> = {},
): Map<string, SourceModule> {
  const graph = new Map<string, SourceModule>();
  for (const [path, imports] of Object.entries(edges)) {
    graph.set(path, { path, code: code[path] ?? "", specifiers: imports, imports });
  }
  return graph;
}

/** Every import cycle, each as its modules in sorted order (strongly connected parts of more than one module, or a module importing itself). */
export function findCycles(graph: ReadonlyMap<string, SourceModule>): string[][] {
  // Tarjan's algorithm, iterative so a long chain cannot overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const next = (v: string) => (graph.get(v)?.imports ?? []).filter((w) => graph.has(w));

  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { v: string; i: number }[] = [{ v: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = next(frame.v);
      if (frame.i < targets.length) {
        const w = targets[frame.i++]!;
        if (!index.has(w)) {
          index.set(w, counter);
          low.set(w, counter++);
          stack.push(w);
          onStack.add(w);
          work.push({ v: w, i: 0 });
        } else if (onStack.has(w)) {
          low.set(frame.v, Math.min(low.get(frame.v)!, index.get(w)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.v, Math.min(low.get(parent.v)!, low.get(frame.v)!));
      if (low.get(frame.v) === index.get(frame.v)) {
        const part: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          part.push(w);
        } while (w !== frame.v);
        if (part.length > 1 || next(frame.v).includes(frame.v)) cycles.push(part.sort());
      }
    }
  }
  return cycles.sort((a, b) => (a[0]! < b[0]! ? -1 : 1));
}

/** Every import that `allowed(from, to)` refuses, as "from → to". */
export function forbiddenImports(
  graph: ReadonlyMap<string, SourceModule>,
  allowed: (from: string, to: string) => boolean,
): string[] {
  const out: string[] = [];
  for (const m of graph.values()) for (const to of m.imports) if (!allowed(m.path, to)) out.push(`${m.path} → ${to}`);
  return out.sort();
}

/** Any use of `import.meta` but its file address and its bundler helpers: reading build-time variables. */
export const BUILD_VARIABLES = /import\.meta(?!\s*\.\s*(?:url|glob|hot|dirname|filename|resolve)\b)/;

/** The modules whose code matches `pattern`. */
export function modulesMatching(graph: ReadonlyMap<string, SourceModule>, pattern: RegExp): string[] {
  return [...graph.values()]
    .filter((m) => pattern.test(m.code))
    .map((m) => m.path)
    .sort();
}
