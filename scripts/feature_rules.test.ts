// @vitest-environment node
// RuleTester runs its cases through the test runner's global describe and it.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
// @ts-expect-error plain ES module of the lint configuration
import features from '../eslint/feature_rules.js';

/**
 * Pins down which import paths the feature-index-only rule accepts, by linting one-line snippets
 * under the given file names. The same import can pass or fail depending on the importing file: a
 * feature's testing folder is open to a test in another feature but not to a page there. The
 * refused snippets include static imports, a re-export and a dynamic import.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * An ordinary page of the home feature: it may reach deep into its own feature, by relative path
 * or alias, but into another only through that feature's folder or index.
 */
const inHome = 'src/features/home/view/home_page.tsx';
/**
 * A test in the same feature. It may also import another feature's testing helpers, yet
 * user/cubit/user_cubit is still refused.
 */
const homeTest = 'src/features/home/cubit/files_cubit.test.ts';

// The map at the end gives the invalid cases one shared expectation: exactly one report, with the
// message id deep. Files under src/shared and src/hooks belong to no feature but are held to the
// index too.
tester.run('feature-index-only', features.rules['feature-index-only'], {
  valid: [
    { code: "import { x } from '@/features/collection';", filename: inHome },
    { code: "import { x } from '@/features/collection/index';", filename: inHome },
    { code: "import { x } from '../../collection';", filename: inHome },
    { code: "import { x } from '../cubit/files_cubit';", filename: inHome },
    { code: "import { x } from '@/features/home/cubit/files_cubit';", filename: inHome },
    { code: "import { x } from '@/core/state/cubit';", filename: inHome },
    { code: "import { x } from '@/features/user/testing/fake_user';", filename: homeTest },
    // The registry of features sits beside them, not in one.
    { code: "import { x } from '@/features/home/feature';", filename: 'src/features/index.ts' },
    { code: "import { x } from '@/features/home/feature';", filename: 'src/app.tsx' },
    { code: "import { x } from '@/features/word_book';", filename: 'src/shared/widgets/w.tsx' },
    {
      code: "import { x } from '@/features/word_book/testing/word_fakes';",
      filename: 'src/shared/services/speech/tts_controller.test.ts',
    },
  ],
  invalid: [
    { code: "import { x } from '@/features/collection/cubit/collection_cubit';", filename: inHome },
    { code: "import { x } from '../../collection/view/collection_page';", filename: inHome },
    { code: "export { x } from '@/features/user/cubit/user_cubit';", filename: inHome },
    { code: "const p = () => import('@/features/player/feature');", filename: inHome },
    { code: "import { x } from '@/features/user/testing/fake_user';", filename: inHome },
    { code: "import { x } from '@/features/user/cubit/user_cubit';", filename: homeTest },
    {
      code: "import { x } from '@/features/word_book/cubit/user_words_cubit';",
      filename: 'src/shared/widgets/word/button.tsx',
    },
    {
      code: "import { x } from '../features/word_book/cubit/speech';",
      filename: 'src/hooks/use_tts.ts',
    },
  ].map((c) => ({ ...c, errors: [{ messageId: 'deep' }] })),
});
