/*
 * Runs createCollection against a hand-made repository and logs callbacks and list calls in one
 * shared array, so their order is checked as well as their presence.
 */
import { collection } from '../testing/fixtures';
import { CollectionsCubit } from './collections_cubit';

describe('CollectionsCubit', () => {
  it.each([
    [
      'a refused name calls the failure callback with the name as typed',
      null,
      ['failure  spaced '],
    ],
    [
      'a created folder calls the success callback, then lists again',
      collection(7),
      ['success 7', 'list'],
    ],
  ])('%s', async (_name, created, expected) => {
    const seen: string[] = [];
    const cubit = new CollectionsCubit({
      create: async () => created,
      list: async () => {
        seen.push('list');
        return [];
      },
    });
    await cubit.createCollection(
      ' spaced ',
      (n) => seen.push(`failure ${n}`),
      (c) => seen.push(`success ${c.id}`),
    );
    // The whole log is compared, so the refused case also shows that no list call follows a
    // refusal.
    expect(seen).toEqual(expected);
  });
});
