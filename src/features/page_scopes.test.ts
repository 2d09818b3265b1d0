// @vitest-environment node
// Every holder a page's views read is provided where it is read: by the app, the main shell, the
// player shell (for a player-shell route), the page's own scope, or the declared scope of a
// dialog or widget above the view that reads it. The reads are found in the source, following
// what each declaration names from the page's component down.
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
import { HolderReads, type PageReport } from '../../scripts/holder_reads';

const SRC = path.resolve(__dirname, '..');
const reads = new HolderReads(SRC);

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

const parsed = new Map<string, ts.SourceFile>();
function parse(file: string): ts.SourceFile {
  let source = parsed.get(file);
  if (!source) {
    source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    parsed.set(file, source);
  }
  return source;
}

/** The page module of each route of a manifest, found from the lazy import its page is made by. */
function pageModules(manifestFile: string): Map<string, { file: string; name: string }> {
  const source = parse(manifestFile);
  const consts = new Map<string, ts.Expression>();
  const imported = new Map<string, { specifier: string; name: string }>();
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
        imported.set(el.name.text, {
          specifier: s.moduleSpecifier.text,
          name: (el.propertyName ?? el.name).text,
        });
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
  /** The export a lazy page takes as its default (`{ default: m.Page }`), else the default one. */
  const exportIn = (node: ts.Node): string => {
    let found = 'default';
    const visit = (n: ts.Node) => {
      if (
        ts.isPropertyAssignment(n) &&
        ts.isIdentifier(n.name) &&
        n.name.text === 'default' &&
        ts.isPropertyAccessExpression(n.initializer)
      ) {
        found = n.initializer.name.text;
      }
      ts.forEachChild(n, visit);
    };
    visit(node);
    return found;
  };
  const pages = new Map<string, { file: string; name: string }>();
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
        const named = imported.get(page.text);
        const definition = consts.get(page.text) ?? page;
        const specifier = named?.specifier ?? importIn(definition);
        const file = specifier && resolve(manifestFile, specifier);
        if (file) pages.set(name.text, { file, name: named?.name ?? exportIn(definition) });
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

/** What a route's page and the views below it read that nothing provides where it is read. */
async function walk(
  route: FeatureRoute,
  page: { file: string; name: string },
  all: readonly FeatureManifest[],
): Promise<PageReport> {
  const shell = route.shell === 'player' ? all.map((f) => f.playerShell) : [];
  const provided = [
    ...appAndMainShell(all),
    ...(await holdersIn([...shell, route.pageScope], route)),
  ];
  return reads.check(page, provided);
}

/** The holders a route's page reads that nothing provides where they are read. */
async function unprovided(
  route: FeatureRoute,
  page: { file: string; name: string },
  all: readonly FeatureManifest[],
): Promise<string[]> {
  return (await walk(route, page, all)).unprovided.map((u) => u.holder);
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
    'provides every holder the %s page reads where it is read, and its views place no provider list',
    async (name, route) => {
      const report = await walk(route, pagesByRoute.get(name)!, features);
      expect(report.unprovided).toEqual([]);
      expect(report.placed).toEqual([]);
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
