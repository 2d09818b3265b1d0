// @vitest-environment node
// RuleTester runs its cases through the test runner's global describe and it.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
// @ts-expect-error plain ES module of the lint configuration
import local from '../eslint/local_rules.js';

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const coreRule = [{ from: 'core', disallow: ['features'], message: 'core imports no feature' }];
const inCore = 'src/core/router/probe.ts';
const inFeature = 'src/features/app/probe.tsx';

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
const providerFiles = [
  'src/features/home/feature.ts',
  'src/features/home/home_providers.ts',
  'src/core/providers/app_bloc_providers.ts',
  'src/core/router/feature_manifest.ts',
  'src/features/study_stats/play_stats_provider.tsx',
  'src/features/home/view/probe_page.test.tsx',
  'src/shared/repository/testing/repository_test_kit.ts',
];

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
