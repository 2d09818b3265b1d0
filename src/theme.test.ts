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

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? e.name === 'testing'
        ? []
        : sourceFiles(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.(test|bench)\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

// A colour written in code, as a quoted hex text or inside a style's text.
const HEX_COLOUR = /['"`][^'"`\n]*#[0-9a-fA-F]{3,8}\b[^'"`\n]*['"`]/g;
// The theme's own palette, the native status bar's transparent paint and an example in a message.
const COLOURS_ALLOWED = [
  'theme_palette.ts',
  'core/platform/status_bar/native.ts',
  'core/utils/color.ts',
];

describe('theme colours', () => {
  it('keeps colour literals out of the code: views name the theme', () => {
    const found = sourceFiles(SRC)
      .filter((file) => !COLOURS_ALLOWED.includes(relative(SRC, file).split('\\').join('/')))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(HEX_COLOUR)].map(
          (m) => `${relative(SRC, file)}: ${m[0]}`,
        ),
      );
    expect(found).toEqual([]);
  });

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
