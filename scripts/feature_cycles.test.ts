// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cyclesOf, describeCycle, featureCycles, featureGraph } from './feature_cycles';

/**
 * Checks the features' import graph at two levels: the cycle search on small hand-written graphs,
 * and the reading of imports from a temporary source tree that is rebuilt for each test. A
 * hand-written graph maps a feature to the features it imports, and each edge carries a label such
 * as a>b where the real graph holds the text of an import. The last test runs the build step
 * itself over the temporary tree.
 */
const graphOf = (edges: Record<string, string[]>) =>
  new Map(
    Object.entries(edges).map(([from, tos]) => [
      from,
      new Map(tos.map((t) => [t, `${from}>${t}`])),
    ]),
  );

describe('feature cycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two features importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a ring of three beside a free one',
      { a: ['b'], b: ['c'], c: ['a'], d: ['a'] },
      [['a', 'b', 'c']],
    ],
    [
      'two separate cycles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds %s', (_name, edges, expected) => {
    // The outer sort makes the comparison independent of the order in which cycles are found.
    // Beside the ring of three, d points at a but nothing leads back to d, so d is a part of one
    // node and is dropped.
    expect(cyclesOf(graphOf(edges)).sort()).toEqual(expected);
  });

  it('prints a closed path with the import behind each step', () => {
    const graph = graphOf({ home: ['import'], import: ['drive'], drive: ['home'] });
    // The members arrive sorted as drive, home, import, so the path starts and ends at drive
    // although the graph was written from home.
    expect(describeCycle(graph, cyclesOf(graph)[0])).toBe(
      [
        '  drive -> home: drive>home',
        '  home -> import: home>import',
        '  import -> drive: import>drive',
      ].join('\n'),
    );
  });

  describe('read from the sources', () => {
    let src: string;
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
      writeFileSync(path.join(src, file), text);
    };
    beforeEach(() => {
      src = mkdtempSync(path.join(tmpdir(), 'feature-cycles-'));
      write('features/home/index.ts', "export { x } from './view/page';\n");
      write(
        'features/home/view/page.tsx',
        "import type { Y } from '@/features/collection';\nexport const x = 1;\n",
      );
      write('features/collection/index.ts', "export type Y = number;\nimport '../../core/x';\n");
      write('core/x.ts', 'export {};\n');
    });
    afterEach(() => rmSync(src, { recursive: true, force: true }));

    it('counts type-only imports, and not the core', () => {
      // Collection keeps an entry without edges, because its import of core/x resolves to a file
      // outside src/features. Home's re-export of its own page adds no edge either.
      expect([...featureGraph(src)].map(([f, e]) => [f, [...e.keys()]])).toEqual([
        ['collection', []],
        ['home', ['collection']],
      ]);
    });

    it('leaves tests and testing helpers out', () => {
      // Home already imports collection, so either of these files would close a cycle if it were
      // read; an empty result shows that both were skipped.
      write('features/collection/view/page.test.tsx', "import '@/features/home';\n");
      write('features/collection/testing/fake.ts', "import '../../home/index';\n");
      expect(cyclesOf(featureGraph(src))).toEqual([]);
    });

    it('fails the build on a cycle, naming the files', () => {
      // From features/collection/view, ../../home is the folder features/home, which resolves to
      // its index.ts and closes the cycle.
      write('features/collection/view/list.ts', "import { x } from '../../home';\n");
      const errors: string[] = [];
      const plugin = featureCycles(src) as unknown as { buildStart: (this: unknown) => void };
      // Rollup's own this.error throws, whereas this fake context collects the message so that the
      // test can read it.
      plugin.buildStart.call({ error: (m: string) => errors.push(m) });
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(
        'collection -> home: features/collection/view/list.ts imports ../../home',
      );
      expect(errors[0]).toContain(
        'home -> collection: features/home/view/page.tsx imports @/features/collection',
      );
    });
  });
});
