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
