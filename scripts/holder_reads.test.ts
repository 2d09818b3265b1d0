/*
 * Checks the walk that starts at a page's component and reports the state holders read where
 * nothing above provides them. Each test hands the walk a few source files as strings through an
 * in-memory host, so no component is rendered. Two lists are judged: unprovided, the reads without
 * a provider above them, and placed, where a page puts a CubitProvider itself. The cases differ in
 * how a read is reached, such as through a hook, a scoped widget, a callback or a lazy import.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { HolderReads, type SourceHost } from './holder_reads';

const SRC = '/app/src';

/** A host over a few files given by their path under src. */
function host(files: Record<string, string>): SourceHost {
  // The keys are joined the same way as the entry path given to the walk, so the two match on any
  // platform. A file that is not listed reads as null; that includes the @/core/state modules, so
  // the expectations must hold without their source.
  const byPath = new Map(Object.entries(files).map(([f, text]) => [path.join(SRC, f), text]));
  return { read: (file) => byPath.get(file) ?? null };
}

const cubits = `
export class CollectionCubit {}
export class SheetCubit {}
`;

/**
 * The two scopes declare their holders differently: collectionScope lists its one inline, while
 * sheetScope calls sheetHolder, so the walk has to look into that function to learn that
 * SheetCubit is provided.
 */
const providers = `
import { widgetScope } from '@/core/state/scoped';
import { CollectionCubit, SheetCubit } from './cubit';
export const sheetScope = widgetScope({ holders: () => [sheetHolder()] });
function sheetHolder() {
  return { type: SheetCubit, create: () => new SheetCubit() };
}
export const collectionScope = widgetScope({
  holders: () => [{ type: CollectionCubit, create: () => new CollectionCubit() }],
});
`;

/** The walk of a page's file from its `Page` export, with the app providing nothing. */
function check(page: string, provided: string[] = []) {
  // The page sits in features/x/view, so its ../cubit and ../x_providers imports land on the two
  // shared files.
  const reads = new HolderReads(
    SRC,
    host({
      'features/x/cubit.ts': cubits,
      'features/x/x_providers.ts': providers,
      'features/x/view/page.tsx': page,
    }),
  );
  return reads.check({ file: path.join(SRC, 'features/x/view/page.tsx'), name: 'Page' }, provided);
}

describe('holder reads', () => {
  it('reports a view that reads a holder above its own provider list', () => {
    const report = check(`
      import { CubitProvider, useCubit } from '@/core/state/react';
      import { CollectionCubit } from '../cubit';
      export function Page() {
        const collection = useCubit(CollectionCubit);
        return (
          <CubitProvider providers={[{ type: CollectionCubit, create: () => new CollectionCubit() }]}>
            <List collection={collection} />
          </CubitProvider>
        );
      }
      function List() { return null; }
    `);
    // The provider is part of what Page returns, so it serves only the children inside it; the
    // useCubit call in Page's own body runs above it.
    expect(report.unprovided.map((u) => u.holder)).toEqual(['CollectionCubit']);
    expect(report.unprovided[0].at).toBe('features/x/view/page.tsx:4');
    expect(report.placed).toEqual(['features/x/view/page.tsx:7']);
  });

  it.each([
    [
      'a read above the scoped widget that provides it',
      `export function Page() {
        useCubit(CollectionCubit);
        return <Collection />;
      }`,
      ['CollectionCubit'],
    ],
    [
      'a read inside the scoped widget',
      `export function Page() {
        return <Collection />;
      }`,
      [],
    ],
    [
      "a read in a view below another widget's scope",
      `export function Page() {
        return <Sheet />;
      }
      const Sheet = scoped(sheetScope, function SheetBody() {
        return <Reader />;
      });`,
      ['CollectionCubit'],
    ],
    [
      'a read in a dialog the scoped widget opens',
      `export function Page() {
        return <Opens />;
      }
      const Opens = scoped(collectionScope, () => <button onClick={() => open(() => <Reader />)} />);`,
      [],
    ],
    [
      'a read in a hook the page calls',
      `export function Page() {
        useCollection();
        return null;
      }
      function useCollection() {
        return useCubitState(CollectionCubit);
      }`,
      ['CollectionCubit'],
    ],
  ])('%s', (_name, body, unprovided) => {
    // The body decides how Page gets to a read, while Collection, Reader and open are the same in
    // each case, even where Page does not reach them.
    const report = check(`
      import { useCubit, useCubitState } from '@/core/state/react';
      import { scoped } from '@/core/state/scoped';
      import { CollectionCubit, SheetCubit } from '../cubit';
      import { collectionScope, sheetScope } from '../x_providers';
      ${body}
      const Collection = scoped(collectionScope, Reader);
      function Reader() {
        return <span>{useCubit(CollectionCubit).state}</span>;
      }
      const open = (render: () => unknown) => render;
    `);
    // In the first case CollectionCubit is read twice, by Page and by Reader inside Collection,
    // but only Page's read lies above the scope, so one entry is expected. In the sheet case the
    // scope provides SheetCubit alone, which does not help Reader.
    expect(report.unprovided.map((u) => u.holder)).toEqual(unprovided);
    // A scoped widget does not count as placed, unlike the CubitProvider tag in the test above.
    expect(report.placed).toEqual([]);
  });

  it('follows a scope to the holders it builds in a helper, and what the page provides', () => {
    const report = check(
      `
      import { useCubit } from '@/core/state/react';
      import { scoped } from '@/core/state/scoped';
      import { CollectionCubit, SheetCubit } from '../cubit';
      import { sheetScope } from '../x_providers';
      export function Page() {
        useCubit(CollectionCubit);
        return <Sheet />;
      }
      const Sheet = scoped(sheetScope, () => <span>{useCubit(SheetCubit).state}</span>);
    `,
      ['CollectionCubit'],
    );
    // Two sources combine to empty this list: the second argument covers Page's read of
    // CollectionCubit by class name, and sheetScope covers SheetCubit inside Sheet.
    expect(report.unprovided).toEqual([]);
  });

  it('follows re-exports and a lazily imported module', () => {
    // The check helper takes only the page's text, so this test builds its own host for the extra
    // files. The trail runs from the lazy import to ../index, through the Tab export picked in the
    // then callback, to view/tab.tsx.
    const reads = new HolderReads(
      SRC,
      host({
        'features/x/view/page.tsx': `
          import { lazy } from 'react';
          const Tab = lazy(() => import('../index').then((m) => ({ default: m.Tab })));
          export function Page() { return <Tab />; }
        `,
        'features/x/index.ts': `export { Tab } from './view/tab';`,
        'features/x/view/tab.tsx': `
          import { useCubit } from '@/core/state/react';
          import { SheetCubit } from '../cubit';
          export function Tab() { return useCubit(SheetCubit); }
        `,
        'features/x/cubit.ts': cubits,
      }),
    );
    const report = reads.check(
      { file: path.join(SRC, 'features/x/view/page.tsx'), name: 'Page' },
      [],
    );
    // Nothing provides SheetCubit here, so its report shows that the walk arrived at Tab; a walk
    // that lost the trail would leave the list empty.
    expect(report.unprovided.map((u) => u.holder)).toEqual(['SheetCubit']);
  });
});
