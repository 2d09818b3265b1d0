// @vitest-environment node
// Every holder a page's code reads is provided where that page opens: by the app, the main shell,
// the player shell (for a player-shell route), the page's own scope, or a provider list inside
// the page's code. The reads are found in the source, following the page's imports.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { AppBlocProviders } from '@/shared/repository/app_bloc_providers';
import type { ReadRepository } from '@/core/providers/repository_provider';
import type {
  FeatureManifest,
  FeatureRoute,
  PageScopeLoader,
  RouteParams,
  ScopeLoader,
  ScopeProviders,
} from '@/core/router/feature_manifest';
import { RouteNames } from '@/core/router/route_names';
import { createFallbackAudioHandler } from '@/core/services/audio/audio_handler';
import { features } from './index';

const SRC = path.resolve(__dirname, '..');
const READS = new Set(['useCubit', 'useOptionalCubit', 'useCubitSelector', 'useCubitState']);

const parsed = new Map<string, ts.SourceFile>();
function parse(file: string): ts.SourceFile {
  let source = parsed.get(file);
  if (!source) {
    source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    parsed.set(file, source);
  }
  return source;
}

/** The source file an import names, or null for a package or a style sheet. */
function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (!base) return null;
  return (
    [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(existsSync) ?? null
  );
}

/** Every route walks much of the same graph: each file is read once. */
function memo<R>(f: (file: string) => R): (file: string) => R {
  const seen = new Map<string, R>();
  return (file) => {
    if (!seen.has(file)) seen.set(file, f(file));
    return seen.get(file)!;
  };
}

/** Each import and `import()` of a file, with the file it names. */
const importsOf = memo((file: string): string[] => {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const typeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly
        : node.isTypeOnly;
      if (!typeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found.flatMap((specifier) => resolve(file, specifier) ?? []);
});

/** The holders a file reads through the hooks, and those its own provider lists make. */
const holdersOf = memo((file: string): { reads: string[]; provides: string[] } => {
  const reads: string[] = [];
  const provides: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      READS.has(node.expression.text) &&
      node.arguments[0] &&
      ts.isIdentifier(node.arguments[0]) &&
      /^[A-Z]/.test(node.arguments[0].text)
    ) {
      reads.push(node.arguments[0].text);
    }
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'type' &&
      ts.isIdentifier(node.initializer)
    ) {
      provides.push(node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return { reads, provides };
});

/** Every feature or shared source file a page's module reaches (core and tests left out). */
function reachable(entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const next of importsOf(queue.pop()!)) {
      const rel = path.relative(SRC, next);
      if (seen.has(next) || rel.startsWith('core') || next.includes('.test.')) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return [...seen];
}

/** The page module of each route of a manifest, found from the lazy import its page is made by. */
function pageModules(manifestFile: string): Map<string, string> {
  const source = parse(manifestFile);
  const consts = new Map<string, ts.Expression>();
  const imported = new Map<string, string>();
  source.statements.forEach((s) => {
    if (ts.isVariableStatement(s)) {
      for (const d of s.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);
      }
    } else if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      for (const el of s.importClause?.namedBindings &&
      ts.isNamedImports(s.importClause.namedBindings)
        ? s.importClause.namedBindings.elements
        : []) {
        imported.set(el.name.text, s.moduleSpecifier.text);
      }
    }
  });
  /** The `import()` a page's definition ends in, following the loaders it calls. */
  const importIn = (node: ts.Node, depth = 0): string | null => {
    let found: string | null = null;
    const visit = (n: ts.Node) => {
      if (found) return;
      if (
        ts.isCallExpression(n) &&
        n.expression.kind === ts.SyntaxKind.ImportKeyword &&
        ts.isStringLiteral(n.arguments[0])
      ) {
        found = n.arguments[0].text;
      } else if (ts.isIdentifier(n) && depth < 2 && consts.has(n.text)) {
        found = importIn(consts.get(n.text)!, depth + 1);
      }
      if (!found) ts.forEachChild(n, visit);
    };
    visit(node);
    return found;
  };
  const pages = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (ts.isObjectLiteralExpression(node)) {
      const prop = (name: string) =>
        node.properties.find(
          (p): p is ts.PropertyAssignment =>
            ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === name,
        )?.initializer;
      const name = prop('name');
      const page = prop('page');
      if (name && ts.isStringLiteral(name) && page && ts.isIdentifier(page)) {
        const specifier = imported.get(page.text) ?? importIn(consts.get(page.text) ?? page);
        const file = specifier && resolve(manifestFile, specifier);
        if (file) pages.set(name.text, file);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return pages;
}

/** A page's parameters as its route opens it: each named part of its path given a value. */
function sampleParams(route?: FeatureRoute): RouteParams {
  if (!route) return {};
  const names = [...RouteNames[route.name].matchAll(/:(\w+)/g)].map((m) => m[1]);
  return Object.fromEntries(names.map((n) => [n, '1']));
}

async function holdersIn(
  loaders: readonly (ScopeLoader | PageScopeLoader | undefined)[],
  route?: FeatureRoute,
): Promise<string[]> {
  const loaded = await Promise.all(loaders.map((load) => load?.() ?? {}));
  const lists: ScopeProviders[] = loaded.map((l) =>
    typeof l === 'function' ? l(sampleParams(route)) : l,
  );
  return lists.flatMap((l) => (l.holders ?? []).map((h) => h.type.name));
}

const never: ReadRepository = () => {
  throw new Error('nothing is made here');
};

/** What every page sees: the app's holders and the main shell's. */
function appAndMainShell(all: readonly FeatureManifest[]): string[] {
  return [
    ...AppBlocProviders.providers(all, never, createFallbackAudioHandler()).map((p) => p.type.name),
    ...all.flatMap((f) => f.mainShellProviders ?? []).map((p) => p.type.name),
  ];
}

/** The holders a route's page reads that nothing provides where it opens. */
async function unprovided(
  route: FeatureRoute,
  page: string,
  all: readonly FeatureManifest[],
): Promise<string[]> {
  const shell = route.shell === 'player' ? all.map((f) => f.playerShell) : [];
  const provided = new Set([
    ...appAndMainShell(all),
    ...(await holdersIn([...shell, route.pageScope], route)),
  ]);
  const files = reachable(page).map(holdersOf);
  files.forEach((f) => f.provides.forEach((p) => provided.add(p)));
  return [...new Set(files.flatMap((f) => f.reads))].filter((r) => !provided.has(r)).sort();
}

const manifestFiles = Object.keys(import.meta.glob('./*/feature.ts')).map((f) =>
  path.resolve(__dirname, f),
);
const pagesByRoute = new Map(manifestFiles.flatMap((f) => [...pageModules(f)]));
const routes = features.flatMap((f) => f.routes ?? []);

describe('page scopes', () => {
  // Loading the scopes' modules is the slow part (the player shell reaches most of the player):
  // done once, with room for a busy machine.
  beforeAll(async () => {
    const loaders = [...features.map((f) => f.playerShell), ...routes.map((r) => r.pageScope)];
    await holdersIn(loaders);
  }, 120_000);

  it('finds the page module of every route', () => {
    expect(routes.filter((r) => !pagesByRoute.has(r.name)).map((r) => r.name)).toEqual([]);
  });

  it.each(routes.map((r) => [r.name, r] as const))(
    'provides every holder the %s page reads',
    async (name, route) => {
      expect(await unprovided(route, pagesByRoute.get(name)!, features)).toEqual([]);
    },
  );

  it('refuses a player page opened outside the player shell', async () => {
    const edit = routes.find((r) => r.name === 'edit-sentence')!;
    const outside = { ...edit, shell: 'main' as const };
    expect(await unprovided(outside, pagesByRoute.get('edit-sentence')!, features)).toEqual(
      expect.arrayContaining(['AwesomePlayerCubit', 'TranslateCubit']),
    );
  });
});
