/*
 * Checks the printed form of the idle and success states through a shared helper, with one folder
 * and with none.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { collection } from '../testing/fixtures';
import { CollectionsState } from './collections_cubit';

/**
 * The expected text embeds this record's own String form, so the check does not fix how a
 * collection prints.
 */
const one = collection(5);

describe('collections states', () => {
  const cs = CollectionsState.cases;
  itHasStateForms('CollectionsState', [
    [() => cs.idle.create({}), 'CollectionsState.idle()'],
    [
      () => cs.success.create({ collections: [one] }),
      `CollectionsState.success(collections: [${String(one)}])`,
    ],
    [() => cs.success.create({ collections: [] }), 'CollectionsState.success(collections: [])'],
  ]);
});
