// The faces of a font package's stylesheet: each subset file with the code points it draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** `U+4e00-9fff,U+3001` as [low, high] pairs. */
export function parseRanges(text) {
  return text.split(',').map((r) => {
    const [a, z] = r.trim().slice(2).split('-');
    const lo = parseInt(a, 16);
    return [lo, z ? parseInt(z, 16) : lo];
  });
}

/** The faces of `pkg`'s `css` file: the folder, the file of the given extension, the ranges. */
export function fontFaces(pkg, css, ext) {
  const dir = dirname(require.resolve(`${pkg}/package.json`));
  const text = readFileSync(join(dir, css), 'utf8');
  const url = new RegExp(`url\\(\\./files/([^)]+\\.${ext})\\)`);
  return text
    .split('@font-face')
    .slice(1)
    .map((block) => ({
      dir,
      file: url.exec(block)[1],
      ranges: parseRanges(/unicode-range:([^;]*)/.exec(block)[1]),
    }));
}
