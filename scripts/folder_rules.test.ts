// @vitest-environment node
// RuleTester runs its cases through the test runner's global describe and it.
import fs from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import tseslint from 'typescript-eslint';
// @ts-expect-error plain ES module of the lint configuration
import folders, { folderFault, GIVEN_FOLDERS } from '../eslint/folder_rules.js';

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const code = 'export const x = 1;';
const allow = [{ allow: ['features/settings/views'] }];

tester.run('feature-folders', folders.rules['feature-folders'], {
  valid: [
    'src/features/home/view/home_page.tsx',
    'src/features/home/widgets/grid/item.tsx',
    'src/features/home/cubit/files_cubit.ts',
    'src/features/player/tools/masks/subtitle_mask_widget.tsx',
    // A file may carry the word; only folders are named by the vocabulary.
    'src/features/home/views.ts',
    'src/features/home/view/widget.tsx',
    // Outside the features the vocabulary does not apply.
    'src/core/widget/probe.ts',
    'src/shared/views/probe.ts',
    // A folder that keeps its given name.
    'src/features/settings/views/settings_page.tsx',
  ].map((filename) => ({ name: filename, code, filename, options: allow })),
  invalid: [
    ['src/features/cloud_drive/views/baidu_files_page.tsx', 'view/'],
    ['src/features/auth/widget/agreement_line.tsx', 'widgets/'],
    ['src/features/home/cubits/files_cubit.ts', 'cubit/'],
    ['src/features/player/tools/masks/widget/mask.tsx', 'widgets/'],
    // The allowance is for that one folder, not the word in another feature.
    ['src/features/on_boarding/views/onboarding_page.tsx', 'view/'],
  ].map(([filename, use]) => ({
    name: filename,
    code,
    filename,
    options: allow,
    errors: [{ message: new RegExp(`name the folder "${use}"`) }],
  })),
});

describe('the feature folders of the tree', () => {
  it('all follow the vocabulary, CSS-only and empty folders too', () => {
    const src = path.resolve(import.meta.dirname, '..', 'src');
    const faults: string[] = [];
    const walk = (rel: string) => {
      for (const e of fs.readdirSync(path.join(src, rel), { withFileTypes: true })) {
        if (!e.isDirectory()) continue;
        const folder = `${rel}/${e.name}`;
        const fault = folderFault(`${folder}/probe`, GIVEN_FOLDERS);
        if (fault) faults.push(fault.folder);
        walk(folder);
      }
    };
    walk('features');
    expect(faults).toEqual([]);
  });

  it('keeps only given folders that exist', () => {
    const src = path.resolve(import.meta.dirname, '..', 'src');
    expect(GIVEN_FOLDERS.filter((f: string) => !fs.existsSync(path.join(src, f)))).toEqual([]);
  });
});
