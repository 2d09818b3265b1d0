/*
 * Pairs factories for the four cases of CollectionState with the exact text the state should
 * print, and hands the pairs to a shared checker that declares the tests.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { collection } from '@/features/home/testing/fixtures';
import { CollectionState } from './collection_cubit';

const one = collection(5);
const other = collection(6);

describe('collection states', () => {
  // Success appears three times, varying the sort and then the collection, so both fields must
  // show up in the text; the stored 'descending' is expected as CollectionSort.descending.
  const c = CollectionState.cases;
  itHasStateForms('CollectionState', [
    [() => c.initial.create({}), 'CollectionState.initial()'],
    [() => c.loading.create({}), 'CollectionState.loading()'],
    [
      () => c.success.create({ collection: one, sort: 'ascending' }),
      `CollectionState.success(collection: ${String(one)}, sort: CollectionSort.ascending)`,
    ],
    [
      () => c.success.create({ collection: one, sort: 'descending' }),
      `CollectionState.success(collection: ${String(one)}, sort: CollectionSort.descending)`,
    ],
    [
      () => c.success.create({ collection: other, sort: 'ascending' }),
      `CollectionState.success(collection: ${String(other)}, sort: CollectionSort.ascending)`,
    ],
    [() => c.failure.create({ error: 'not found' }), 'CollectionState.failure(error: not found)'],
  ]);
});
