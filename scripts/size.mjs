// The first-load JavaScript of the splash route in the production build, gzip-compressed: the
// entry chunk of dist/index.html, its preloaded modules and every chunk they import statically.
// Fails above the budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The goal is 300 KiB; the splash route holds about 340 today, most of it React, Ionic's core and the
// message catalogues, which a synchronous locale switch keeps in the first load, and the app-wide
// holders made at start (the saved words with the loading base, the review, the home list and its
// selection). The practice tab, loaded with its tab, still adds about 2 KiB here: the bindings the
// entry exports to it and the recorder's start-up slot. The listening and discovery route tables
// (one lazy chunk each) add about 1 KiB.
export const BUDGET_KIB = 343;

/** The scripts and module preloads that index.html names, as files under `dist`. */
export function htmlEntries(html, dist) {
  const found = [];
  const tag = /<(script|link)\b[^>]*>/g;
  for (const [element, kind] of html.matchAll(tag)) {
    const attr = (name) => element.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`))?.[1];
    const url =
      kind === 'script' && attr('type') === 'module'
        ? attr('src')
        : kind === 'link' && attr('rel') === 'modulepreload'
          ? attr('href')
          : undefined;
    if (url && !/^[a-z]+:/i.test(url) && !url.startsWith('//')) {
      found.push(join(dist, url.replace(/^\//, '')));
    }
  }
  return found;
}

/** The modules a chunk imports statically (`import ... from "x"`, `import "x"`, `export ... from`). */
export function staticImports(code) {
  const specifiers = [];
  const statement =
    /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+)["']/g;
  for (const match of code.matchAll(statement)) specifiers.push(match[1]);
  return specifiers.filter((s) => s.startsWith('.') || s.startsWith('/'));
}

/** Every file of the first load, each with its gzip size in bytes. */
export function firstLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = htmlEntries(html, dist);
  const sizes = new Map();
  while (queue.length > 0) {
    const file = resolve(queue.shift());
    if (sizes.has(file)) continue;
    if (!existsSync(file)) throw new Error(`index.html names ${file}, which the build lacks`);
    const code = readFileSync(file);
    sizes.set(file, gzipSync(code, { level: 9 }).length);
    for (const target of staticImports(code.toString('utf8'))) {
      queue.push(
        target.startsWith('/') ? join(dist, target.slice(1)) : join(dirname(file), target),
      );
    }
  }
  return sizes;
}

function main() {
  const dist = resolve(process.argv[2] ?? 'dist');
  const sizes = firstLoad(dist);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const rows = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  for (const [file, bytes] of rows) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${relative(dist, file)}`);
  }
  const kib = total / 1024;
  console.log(`first-load JavaScript: ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
  if (kib > BUDGET_KIB) {
    console.error(`over the budget by ${(kib - BUDGET_KIB).toFixed(1)} KiB`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
