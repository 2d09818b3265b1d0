// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
// @ts-expect-error plain ES module shared with npm run size
import { firstLoad, staticImports } from './size.mjs';

function dist(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('first-load size', () => {
  it('counts the entry, its preloads and their static imports, not what loads later', () => {
    const lazy = 'const p=()=>import("./page.js");';
    const files = {
      'index.html':
        '<link rel="icon" href="/favicon.svg"><script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor.js"><link rel="stylesheet" href="/assets/a.css">',
      'assets/index.js': `import{a as b}from"./shared.js";import"./side.js";${lazy}export{b};`,
      'assets/shared.js': 'export const a=1;',
      'assets/side.js': 'window.x=1;\nexport*from"./deep.js";',
      'assets/deep.js': 'export const d=2;',
      'assets/vendor.js': 'export const v=3;',
      'assets/page.js': 'export default 4;'.repeat(50),
    };
    const sizes: Map<string, number> = firstLoad(dist(files));
    const names = [...sizes.keys()].map((f) => f.split('/').pop()).sort();
    expect(names).toEqual(['deep.js', 'index.js', 'shared.js', 'side.js', 'vendor.js']);
    expect(sizes.get([...sizes.keys()].find((f) => f.endsWith('index.js'))!)).toBe(
      gzipSync(files['assets/index.js'], { level: 9 }).length,
    );
  });

  it.each([
    ['import{x as y}from"./a.js";', ['./a.js']],
    ['import"./a.js";import*as n from"./b.js";', ['./a.js', './b.js']],
    ['export{q}from"./c.js";', ['./c.js']],
    ['import React from"react";', []],
    ['const s="import x from \\"./no.js\\"";f(()=>import("./lazy.js"))', []],
  ] as const)('%s imports %j statically', (code, found) => {
    expect(staticImports(code)).toEqual(found);
  });

  it('fails when index.html names a file the build lacks', () => {
    const dir = dist({ 'index.html': '<script type="module" src="/assets/gone.js"></script>' });
    expect(() => firstLoad(dir)).toThrow(/lacks/);
  });
});
