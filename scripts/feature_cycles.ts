// A build step: the features' import graph has no cycle. Type-only imports count, since a cycle
// of types ties two features together as much as one of values.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

const RESOLVED = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
/** Tests and test helpers may reach across features; they are not part of the app's map. */
const NOT_APP = /\.(test|bench)\.tsx?$|[\\/]testing[\\/]/;

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* sources(file);
    else if (/\.tsx?$/.test(name) && !NOT_APP.test(file)) yield file;
  }
}

function resolveImport(src: string, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const ending of RESOLVED) {
    const file = base + ending;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** The feature a file under src/ belongs to, or null outside src/features/<feature>/. */
function featureOf(src: string, file: string): string | null {
  const parts = path.relative(path.join(src, 'features'), file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

/** For each feature, the features it imports, with one import that shows each edge. */
export function featureGraph(src: string): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sources(path.join(src, 'features'))) {
    const from = featureOf(src, file);
    if (!from) continue;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles) {
      const target = resolveImport(src, file, fileName);
      const to = target && featureOf(src, target);
      if (to && to !== from && !edges.has(to))
        edges.set(to, `${path.relative(src, file)} imports ${fileName}`);
    }
  }
  return graph;
}

/** Every cycle's members, one list per strongly connected part of more than one node. */
export function cyclesOf(graph: ReadonlyMap<string, ReadonlyMap<string, string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) === index.get(node)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) parts.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return parts;
}

/** One closed path through a cycle's members, each step with the import that makes it. */
export function describeCycle(
  graph: ReadonlyMap<string, ReadonlyMap<string, string>>,
  members: readonly string[],
): string {
  const inside = new Set(members);
  const start = members[0];
  // Breadth-first from the start back to itself, within the cycle's members.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!inside.has(to) || cameFrom.has(to)) continue;
      cameFrom.set(to, node);
      if (to === start) queue.length = 0;
      else queue.push(to);
    }
  }
  const path: string[] = [start];
  for (let node = cameFrom.get(start)!; node !== start; node = cameFrom.get(node)!)
    path.unshift(node);
  path.unshift(start);
  return path
    .slice(1)
    .map((to, i) => `  ${path[i]} -> ${to}: ${graph.get(path[i])!.get(to)}`)
    .join('\n');
}

/** Fails the build when two features import each other, directly or around a ring. */
export function featureCycles(src: string): Plugin {
  return {
    name: 'feature-cycles',
    apply: 'build',
    buildStart() {
      const graph = featureGraph(src);
      const cycles = cyclesOf(graph);
      if (cycles.length === 0) return;
      this.error(
        `The features import each other in a cycle; let one of them offer a port or an event instead:\n${cycles
          .map((c) => describeCycle(graph, c))
          .join('\n\n')}`,
      );
    },
  };
}
