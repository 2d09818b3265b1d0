import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(import.meta.dirname);

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? cssFiles(join(dir, e.name))
      : e.name.endsWith('.css')
        ? [join(dir, e.name)]
        : [],
  );
}

// Ionic's "-rgb" variables hold comma-separated triples ("8, 170, 124"). Inside the slash form
// "rgb(r g b / a)" such a triple is invalid, and the browser drops the whole declaration.
const SLASH_WITH_RGB_VARIABLE = /rgba?\(\s*var\(--[\w-]+-rgb\b[^)]*\)\s*\/[^)]*\)/g;

describe('theme colours', () => {
  it('keeps every -rgb variable a comma-separated triple', () => {
    const theme = readFileSync(join(SRC, 'theme.css'), 'utf8');
    const triples = [...theme.matchAll(/--[\w-]+-rgb:\s*([^;]+);/g)].map((m) => m[1].trim());
    expect(triples.length).toBeGreaterThan(0);
    for (const t of triples) expect(t).toMatch(/^\d{1,3}, \d{1,3}, \d{1,3}$/);
  });

  it('builds colours from -rgb variables in the comma form the triples fit', () => {
    const found = cssFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(SLASH_WITH_RGB_VARIABLE)].map(
        (m) => `${relative(SRC, file)}: ${m[0]}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
