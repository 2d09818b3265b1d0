/*
 * Checks the text form of the states of two home cubits. Each pair holds a builder and the string
 * its state should print, and itHasStateForms takes one list of pairs for FilesState and one for
 * DiscoverMoreState. Fields that a pair leaves out show which defaults end up in the text.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { container, source } from '../testing/fixtures';
import { DiscoverMoreState } from './discover_more_cubit';
import { FilesState } from './files_cubit';

// The home list is held as it came, so it is equal only to itself.
const files = container();
/**
 * As empty as files and printed the same, so the success pair that uses it differs from the first
 * only by the identity of its list.
 */
const otherFiles = container();

describe('home states', () => {
  const f = FilesState.cases;
  // The given fields are spread last and so override the defaults. The result is itself a
  // function: no state is built until the helper calls it.
  const success = (fields: Partial<Parameters<typeof f.success.create>[0]>) => () =>
    f.success.create({
      files,
      filter: 'smart',
      smartFilter: 'all',
      layoutMode: 'grid',
      ...fields,
    });
  itHasStateForms('FilesState', [
    [() => f.initial.create({}), 'FilesState.initial()'],
    [() => f.loading.create({}), 'FilesState.loading()'],
    [
      success({}),
      'FilesState.success(files: <FilesContainer>, filter: smart, smartFilter: all, layoutMode: grid)',
    ],
    [
      success({ filter: 'createdAtAsc', smartFilter: 'audio', layoutMode: 'list' }),
      'FilesState.success(files: <FilesContainer>, filter: createdAtAsc, smartFilter: audio, layoutMode: list)',
    ],
    [
      success({ files: otherFiles }),
      'FilesState.success(files: <FilesContainer>, filter: smart, smartFilter: all, layoutMode: grid)',
    ],
    [() => f.failure.create({ message: 'offline' }), 'FilesState.failure(message: offline)'],
  ]);

  const d = DiscoverMoreState.cases;
  // The first success leaves out episodes and isLoadingEpisodes, and its text shows them as [] and
  // false.
  itHasStateForms('DiscoverMoreState', [
    [() => d.initial.create({}), 'DiscoverMoreState.initial()'],
    [() => d.loading.create({}), 'DiscoverMoreState.loading()'],
    [
      () => d.success.create({ contentSources: [], selectedSourceId: null }),
      'DiscoverMoreState.success(contentSources: [], selectedSourceId: null, episodes: [], isLoadingEpisodes: false)',
    ],
    [
      () =>
        d.success.create({
          contentSources: [source(1)],
          selectedSourceId: 1,
          isLoadingEpisodes: true,
        }),
      `DiscoverMoreState.success(contentSources: [${String(source(1))}], selectedSourceId: 1, episodes: [], isLoadingEpisodes: true)`,
    ],
    [() => d.error.create({ message: 'offline' }), 'DiscoverMoreState.error(message: offline)'],
  ]);
});
