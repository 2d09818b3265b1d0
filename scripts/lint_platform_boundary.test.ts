// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Lints short snippets under chosen paths with the project's own ESLint configuration, looked up
 * from the folder above this one, and counts the refused native imports. The path given to
 * `lintText` need not exist, but it decides which configuration entries apply.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may report the same snippet, so only this rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('native plugin imports', () => {
  const probes = [
    "import { App } from '@capacitor/app';",
    "import type { PluginListenerHandle } from '@capacitor/core';",
    "export { MediaSession } from '@capgo/capacitor-media-session';",
    "import { NativeSettings } from 'capacitor-native-settings';",
  ];

  it.each([
    ['a view', 'src/features/splash/view/probe.tsx', true],
    ['a core service', 'src/core/services/probe.ts', true],
    ['a test', 'src/core/widgets/probe.test.tsx', true],
    ['a capability’s web side', 'src/core/platform/haptics/web.ts', true],
    ['a capability’s interface', 'src/core/platform/haptics/port.ts', true],
    ['a capability’s native side', 'src/core/platform/haptics/native.ts', false],
    ['the start-up chooser', 'src/core/platform/index.ts', false],
  ])('in %s are refused: %s', async (_name, file, refused) => {
    // Each probe is linted alone, so a form that slips through, such as the type-only import,
    // cannot be covered by another's report.
    for (const code of probes) {
      expect(await refusals(file, `${code}\nexport {};\n`)).toHaveLength(refused ? 1 : 0);
    }
  });
});
