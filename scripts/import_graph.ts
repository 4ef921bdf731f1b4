// The import graph of the source folders (static, type-only and dynamic imports alike), its circles, and who
// imports what: the checks behind import_graph.test.ts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

function files_under(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files_under(path));
    else if (/\.(ts|vue)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

function script_of(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function target_of(from: string, spec: string, known: Set<string>): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** Every .ts and .vue file under the folders (tests left out) with the files of the project it imports. */
export function import_graph(folders: string[], tests = false): ImportGraph {
  const files = folders.flatMap((f) => files_under(join(root, f)))
    .filter((f) => tests || !/\.test\.ts$/.test(f));
  const known = new Set(folders.flatMap((f) => files_under(join(root, f))));
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(script_of(file), true, true);
    const targets = info.importedFiles.map((i) => target_of(file, i.fileName, known)).filter((t): t is string => !!t);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that import each other round (Tarjan's strongly connected components of 2 or more). */
export function import_circles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on_stack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    on_stack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on_stack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      on_stack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) circles.push(group.map(project_path).sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

/** A path as the project names it ("src/common/request.ts"). */
export function project_path(path: string): string {
  return relative(root, path);
}

/** The files a file imports, by project path. */
export function imports_of(graph: ImportGraph): [string, string[]][] {
  return [...graph].map(([file, targets]) => [project_path(file), targets.map(project_path)]);
}

/** Every source file's text under the folders, by project path (tests left out). */
export function sources(folders: string[]): [string, string][] {
  return folders.flatMap((f) => files_under(join(root, f)))
    .filter((f) => !/\.test\.ts$/.test(f))
    .map((f) => [project_path(f), readFileSync(f, 'utf8')]);
}
