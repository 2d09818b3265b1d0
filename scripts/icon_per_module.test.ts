// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iconPerModule } from './icon_per_module';

/**
 * Calls the icon plugin's hooks directly, with no bundler, against a two-icon file in a temporary
 * folder. The plugin reads that file at the first `load` and keeps the result, so the file has to
 * be complete by then.
 */
const dir = mkdtempSync(join(tmpdir(), 'icons-'));
const iconsFile = join(dir, 'index.mjs');
// `close` ends without a semicolon and `home` with one, as the plugin's pattern takes both
// endings.
writeFileSync(
  iconsFile,
  '/* Ionicons */\n\nexport const close = "data:close"\nexport const home = "data:home";\n',
);

type Hook = (...args: unknown[]) => unknown;
const plugin = iconPerModule(iconsFile) as unknown as Record<
  'transform' | 'resolveId' | 'load',
  Hook
>;

describe('an icon a module', () => {
  it('splits a named import into one import an icon, renamed ones kept', () => {
    const code = `import { close, home as house } from "ionicons/icons";\nuse(close, house);`;
    const out = plugin.transform(code, '/app/src/a.tsx') as { code: string };
    const from = (icon: string) => JSON.stringify(`\0ionicon:${icon}`);
    expect(out.code).toBe(
      `import close from ${from('close')};\nimport house from ${from('home')};\nuse(close, house);`,
    );
    const id = plugin.resolveId('\0ionicon:home');
    expect(plugin.load(id)).toBe('export default "data:home";');
  });

  it.each([
    ['a dependency', 'import { close } from "ionicons/icons";', '/app/node_modules/x/a.js'],
    ['code without icons', 'import { useState } from "react";', '/app/src/b.ts'],
  ])('leaves %s alone', (_name, code, id) => {
    expect(plugin.transform(code, id)).toBeNull();
  });

  // `transform` takes unknown names as they come; the lookup in `load` is what throws.
  it('fails the build for an icon ionicons lacks', () => {
    expect(() => plugin.load('\0ionicon:nothing')).toThrow('ionicons has no icon "nothing"');
  });
});
