// @vitest-environment node
// RuleTester runs its cases through the test runner's global describe and it.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
// @ts-expect-error plain ES module of the lint configuration
import local from '../eslint/local_rules.js';

/**
 * Runs the project's own lint rules over snippets that must pass and snippets that must be
 * reported. One tester, parsing TypeScript with JSX, serves every block, and the constants above a
 * block hold the options, paths and code its cases share. The filename matters as much as the
 * code: the same snippet is often valid under one path and invalid under another. An invalid case
 * must give exactly the errors it lists, so a rule that reports twice fails just like one that
 * stays silent.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The first option of `import-boundary` is a list of such entries, which is why each case passes
 * `[coreRule]` as one list inside `options`.
 */
const coreRule = [{ from: 'core', disallow: ['features'], message: 'core imports no feature' }];
/**
 * Two folders below src, so the relative case `../../features/app/feature` lands on
 * src/features/app/feature and must be refused like its `@/` spelling.
 */
const inCore = 'src/core/router/probe.ts';
/**
 * The .tsx ending is needed by the `no-literal-route` cases that share this path: the parser reads
 * JSX by the file's ending, and a .ts file would not parse `<Navigate />`.
 */
const inFeature = 'src/features/app/probe.tsx';

// The bare 'features' is a package name, not the folder, so it passes. The invalid list covers
// each way to reach a feature: the alias with and without a deeper path, a relative path, a
// re-export and a dynamic import.
tester.run('import-boundary', local.rules['import-boundary'], {
  valid: [
    { code: "import { x } from '@/shared/models/value';", filename: inCore, options: [coreRule] },
    { code: "import { x } from './route_names';", filename: inCore, options: [coreRule] },
    {
      code: "import { x } from '@/core/router/route_names';",
      filename: inFeature,
      options: [coreRule],
    },
    { code: "import { x } from 'features';", filename: inCore, options: [coreRule] },
  ],
  invalid: [
    "import { features } from '@/features';",
    "import { x } from '@/features/app/feature';",
    "import { x } from '../../features/app/feature';",
    "export { x } from '@/features/auth/cubit/auth_cubit';",
    "const m = () => import('@/features/auth/feature');",
  ].map((code) => ({ code, filename: inCore, options: [coreRule], errors: 1 })),
});

/**
 * Ordered from the top layer down: a file may import from its own layer or a later one. Folders
 * may nest, and the more specific one wins: src/core/config/constant.ts lies in both `core` and
 * `core/config`, and counts as `base`, so its import of `../state/cubit` is an import from the
 * layer above. The outer array lets the object be spread into a case's options.
 */
const layers = [
  {
    layers: [
      { name: 'app', folders: ['main', 'app', 'features/index'] },
      { name: 'features', folders: ['features'] },
      { name: 'data', folders: ['shared/repository', 'hooks'] },
      { name: 'core', folders: ['core'] },
      { name: 'base', folders: ['shared/models', 'core/config', 'assets'] },
    ],
  },
];
/**
 * The empty first option switches off the from/disallow entries, so a report in these cases can
 * only come from the layers.
 */
const layered = (code: string, filename: string) => ({ code, filename, options: [[], ...layers] });

// Each invalid row is a filename, its code and the layer expected in the message, which is that of
// the imported file and not of the importing one. In the first row a `core` file imports from
// shared/repository, so the message must name `data`. The `import type` row shows that types are
// held to the layers too, while '@/l10n/app_en' passes because no layer lists its folder.
tester.run('import-boundary layers', local.rules['import-boundary'], {
  valid: [
    // Down the layers, within one, and what no layer names.
    layered("import { x } from '@/shared/repository/user_repository';", 'src/features/home/a.ts'),
    layered("import { x } from '@/core/state/cubit';", 'src/shared/repository/user_repository.ts'),
    layered("import { x } from '../models/user';", 'src/shared/repository/user_repository.ts'),
    layered("import { x } from '@/assets';", 'src/features/auth/view/page.tsx'),
    layered("import { x } from '@/features/index';", 'src/app.tsx'),
    layered("import { x } from '../config/constant';", 'src/core/api_client/api_client.ts'),
    layered("import { x } from 'rxjs';", 'src/shared/models/user.ts'),
    layered("import { x } from '@/l10n/app_en';", 'src/shared/models/user.ts'),
    // Tests and test helpers set scenes across the layers.
    layered("import { x } from '@/features/home';", 'src/core/state/cubit.test.ts'),
    layered("import { x } from '@/features/home';", 'src/shared/repository/testing/kit.ts'),
  ],
  invalid: [
    [
      'src/core/api_client/api_client.ts',
      "import { x } from '@/shared/repository/user_repository';",
      'data',
    ],
    ['src/shared/models/transcript.ts', "import { x } from '../../core/utils/log';", 'core'],
    ['src/hooks/use_tts.ts', "import type { X } from '@/features/word_book';", 'features'],
    [
      'src/shared/repository/a.ts',
      "export { x } from '../../features/home/cubit/files_cubit';",
      'features',
    ],
    ['src/core/router/r.ts', "const m = () => import('@/app');", 'app'],
    // A file of the base inside the core's folder is still the base.
    ['src/core/config/constant.ts', "import { x } from '../state/cubit';", 'core'],
  ].map(([filename, code, to]) => ({
    ...layered(code, filename),
    errors: [{ message: new RegExp(`is in the ${to} layer above it`) }],
  })),
});

// What is called counts as well as the text: `push('/x')` on an array and `replace` on a string
// pass, while the same methods on a router or `history` are refused. A template such as
// `/listen/${id}` counts as a literal because its fixed start is a path. Among attributes, `to`,
// `defaultBackHref` and `routerLink` are covered, and an `href` to another site is not.
tester.run('no-literal-route', local.rules['no-literal-route'], {
  valid: [
    "router.push(routePath('settings/account'), 'forward');",
    'router.push(RouteNames.splash);',
    'history.replace(target);',
    "const a = []; a.push('/x');",
    "'a/b'.replace('/b', '');",
    'const el = <a href="https://example.com/x">x</a>;',
  ].map((code) => ({ code, filename: inFeature })),
  invalid: [
    "router.push('/settings-account', 'forward');",
    "deps.current.router.push('/app', 'root', 'replace');",
    'useIonRouter().push(`/listen/${id}`);',
    "history.replace('/auth');",
    "navigate('/auth');",
    'const el = <Navigate to="/splash" replace />;',
    'const el = <AppContainer defaultBackHref="/settings" />;',
    "const el = <IonButton routerLink={'/settings'} />;",
  ].map((code) => ({ code, filename: inFeature, errors: 1 })),
});

const inView = 'src/features/home/view/probe_page.tsx';
/**
 * Places where making a repository from the client is allowed: manifests, provider files, tests
 * and test kits. The same snippet runs under each path, so a new kind of provider file needs an
 * entry here.
 */
const providerFiles = [
  'src/features/home/feature.ts',
  'src/features/home/home_providers.ts',
  'src/core/providers/app_bloc_providers.ts',
  'src/core/router/feature_manifest.ts',
  'src/features/study_stats/play_stats_provider.tsx',
  'src/features/home/view/probe_page.test.tsx',
  'src/shared/repository/testing/repository_test_kit.ts',
];

// Only a use of the client as a value is refused; its name in a type, a string, an object key or a
// property passes. In the last invalid case the order of the errors matters, as ESLint sorts
// reports by position: `new SearchRepository` starts before the `ApiClient` inside it, so
// `repository` comes first. The closing `map` gives every invalid case the view's path.
tester.run('provided-only', local.rules['provided-only'], {
  valid: [
    // Repositories name the client's type; views read what the providers made.
    { code: "import type { ApiClient } from '@/core/api_client/api_client';", filename: inView },
    { code: "import { type ApiClient } from '@/core/api_client/api_client';", filename: inView },
    { code: 'class R { constructor(private readonly client: ApiClient) {} }', filename: inView },
    { code: 'const users = useRepository(UserRepository);', filename: inView },
    { code: 'const c = new FilesCubit(read(UserRepository));', filename: inView },
    { code: "log('ApiClient', 'x'); const o = { ApiClient: 1 }; o.ApiClient;", filename: inView },
    ...providerFiles.map((filename) => ({
      code: "import { ApiClient } from '@/core/api_client/api_client';\nconst r = { create: (read) => new UserRepository(read(ApiClient)) };",
      filename,
    })),
  ],
  invalid: [
    {
      code: "import { ApiClient } from '@/core/api_client/api_client';",
      errors: [{ messageId: 'client' }],
    },
    { code: 'const r = new UserRepository(client);', errors: [{ messageId: 'repository' }] },
    {
      code: "const r = import('./x').then((m) => new m.DiscoverRepository(c));",
      errors: [{ messageId: 'repository' }],
    },
    { code: 'const c = read(ApiClient);', errors: [{ messageId: 'client' }] },
    {
      code: 'const c = new SearchCubit(new SearchRepository(ApiClient.instance));',
      errors: [{ messageId: 'repository' }, { messageId: 'client' }],
    },
  ].map((c) => ({ ...c, filename: inView })),
});

const hooks = "import { useRepository } from '@/core/providers/repository_provider';";
/**
 * Imports the hook and calls it, yet a view is expected to get one error, not two. Importing two
 * hooks in one statement gives two.
 */
const useInView =
  "import { useRepository } from '@/core/providers/repository_provider';\nexport function Page() { const r = useRepository(UserRepository); return r.name; }";

/**
 * A provider list that names the repository twice, in the import and in `read(...)`, and still
 * counts as one `repository` error in a view. Under collection_providers.ts the same text is
 * valid.
 */
const readInView =
  "import { CollectionRepository } from '@/shared/repository/collection_repository';\nconst specs = [{ type: CollectionsCubit, create: (read) => new CollectionsCubit(read(CollectionRepository)) }];";

// `src/features/view/x.ts` passes because `view` stands there in the place of the feature's name,
// not as a folder inside a feature. The `folders` option replaces nothing for .tsx files: with
// only `view` listed, a .tsx under `tools` is still refused, while the .ts hook beside it passes.
tester.run('views-read-holders', local.rules['views-read-holders'], {
  valid: [
    // A holder, a manifest and a feature's hook read the repositories; views read the holders.
    ...[
      'src/features/home/cubit/files_cubit.ts',
      'src/features/home/feature.ts',
      'src/features/home/home_providers.ts',
      'src/features/auth/hooks/use_sign_in_options.ts',
      'src/features/home/view/home_page.test.tsx',
      'src/features/home/testing/home_fakes.tsx',
      'src/core/providers/app_bloc_providers.tsx',
      'src/features/view/x.ts',
    ].map((filename) => ({ code: useInView, filename })),
    {
      code: "import { useCubit } from '@/core/state/react';\nconst c = useCubit(FilesCubit);",
      filename: 'src/features/home/view/home_page.tsx',
    },
    {
      code: "import type { ReadRepository } from '@/core/providers/repository_provider';",
      filename: 'src/features/home/widgets/row.tsx',
    },
    {
      code: "import { RepositoryProvider } from '@/core/providers/repository_provider';",
      filename: 'src/features/home/widgets/row.tsx',
    },
    // A repository's type, and a provider declaration that reads the repository itself.
    {
      code: "import type { CollectionRepository } from '@/shared/repository/collection_repository';\nimport { type UserRepository } from '@/shared/repository/user_repository';",
      filename: 'src/features/collection/view/collection_page.tsx',
    },
    { code: readInView, filename: 'src/features/collection/collection_providers.ts' },
    // A feature's hook or holder module outside the view folders reads repositories.
    {
      code: hooks,
      filename: 'src/features/player/tools/x/use_x.ts',
      options: [{ folders: ['view'] }],
    },
  ],
  invalid: [
    ...[
      'src/features/home/view/home_page.tsx',
      'src/features/settings/views/settings_page.tsx',
      'src/features/settings/widget/wecom_item.tsx',
      'src/features/on_boarding/views/welcome_page.tsx',
      'src/features/home/widgets/link_input.tsx',
      'src/features/player/widgets/awesome_player/control_panel.tsx',
    ].map((filename) => ({ code: useInView, filename, errors: [{ messageId: 'hook' }] })),
    {
      code: "import { useRepositoryReader, useOptionalRepositoryReader as opt } from '../../../core/providers/repository_provider';",
      filename: 'src/features/player/view/player_pages.tsx',
      errors: [{ messageId: 'hook' }, { messageId: 'hook' }],
    },
    {
      code: "import * as providers from '@/core/providers/repository_provider';\nconst r = providers.useRepository(X);",
      filename: 'src/features/ai/view/page.tsx',
      errors: [{ messageId: 'hook' }],
    },
    // A provider list inside a view reads the repository from the view.
    ...[
      'src/features/collection/view/collection_page.tsx',
      'src/features/settings/widget/wecom_item.tsx',
      'src/features/on_boarding/views/welcome_page.tsx',
    ].map((filename) => ({ code: readInView, filename, errors: [{ messageId: 'repository' }] })),
    {
      code: hooks,
      filename: 'src/features/player/tools/x/sheet.tsx',
      options: [{ folders: ['tools'] }],
      errors: [{ messageId: 'hook' }],
    },
    // Every .tsx file of a feature is a view, whatever its folder.
    ...['src/features/player/tools/x.tsx', 'src/features/ai/diary/diary_sheet.tsx'].map(
      (filename) => ({
        code: hooks,
        filename,
        options: [{ folders: ['view'] }],
        errors: [{ messageId: 'hook' }],
      }),
    ),
  ],
});

const inRoute = 'server/routes/library.ts';
// The expected count is worked out from the snippet: a `prepare(` or `exec(` call given SQL text
// is reported twice, once for the call and once for the text, and the others once. `const prepare
// = statementsOf(ctx.db)` has no `prepare(` in it, so it expects one. A regular expression's
// `exec` and the phrase 'Select a file' must pass, so neither the method name nor the first word
// is enough by itself.
tester.run('server-sql-in-stores', local.rules['server-sql-in-stores'], {
  valid: [
    { code: 'export const list = (db) => libraryStore(db).files(userId);', filename: inRoute },
    {
      code: "const m = /^bytes=(\\d*)-(\\d*)$/.exec(range); const t = 'Select a file';",
      filename: inRoute,
    },
    { code: "import type { Database } from 'better-sqlite3';", filename: inRoute },
    ...[
      'server/features/library/store.ts',
      'server/features/library/migrations.ts',
      'server/db.ts',
      'server/routes/library.test.ts',
      'server/routes/home_files.bench.ts',
      'server/routes/transcript_test_kit.ts',
    ].map((filename) => ({
      code: "import Database from 'better-sqlite3'; db.prepare('SELECT 1').get(); db.exec('PRAGMA x');",
      filename,
    })),
  ],
  invalid: [
    "import Database from 'better-sqlite3';",
    "ctx.db.prepare('SELECT * FROM t').all();",
    'ctx.db.transaction(() => undefined)();',
    "ctx.db.exec('DELETE FROM t');",
    'const prepare = statementsOf(ctx.db);',
    'const q = `UPDATE users SET name = ? WHERE id = ?`;',
    "run(db, 'insert into t values (1)');",
  ].map((code) => ({
    code,
    filename: 'server/features/library/feed.ts',
    errors: code.includes('exec(') || code.includes('prepare(') ? 2 : 1,
  })),
});
