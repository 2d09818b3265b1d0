// @vitest-environment node
import { AppEvents, ListenListChanged } from '@/core/state/app_events';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListRepository } from '../repository/listen_list_repository';
import { ListenListDetailCubit, ListenListDetailState } from './listen_list_detail_cubit';

/**
 * The smallest JSON these cases need; only the id and the name differ between lists.
 */
const list = (id: number, name: string) =>
  ListenList.fromJson({
    id,
    name,
    userId: 'u',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    transcripts: [],
  });

/**
 * Answers by id: a list is returned, an Error is thrown, and null or an id left out means the list
 * is not there. Each request is noted in asked before it is answered, so failed ones count too.
 */
function setup(lists: Record<string, ListenList | Error | null>) {
  const asked: string[] = [];
  const repository = {
    getById: async (id: string) => {
      asked.push(id);
      const found = lists[id] ?? null;
      if (found instanceof Error) throw found;
      return found;
    },
  } as unknown as ListenListRepository;
  const events = new AppEvents();
  const cubit = new ListenListDetailCubit(repository, events);
  // Waits one real timer turn, because publishing an event gives no promise for the fetch it sets
  // off.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { cubit, asked, events, settle };
}

describe('ListenListDetailCubit', () => {
  it('loads the list it is opened with and again when that list changes, not another', async () => {
    const t = setup({ '5': list(5, 'Commute'), '6': list(6, 'Walk') });
    expect(ListenListDetailState.caseOf(t.cubit.state)).toBe('initial');
    await t.cubit.open('5');
    expect(t.cubit.list?.name).toBe('Commute');
    t.events.publish(ListenListChanged.create({ listId: 6 }));
    t.events.publish(ListenListChanged.create({ listId: 5 }));
    await t.settle();
    // One request for opening and one for the event of list 5; the event of list 6 does not match
    // the open key.
    expect(t.asked).toEqual(['5', '5']);
  });

  it.each([
    ['a list the server does not have', null, 'not found'],
    ['a failed request', new Error('offline'), 'offline'],
  ])('shows the message alone for %s', async (_what, answer, message) => {
    const t = setup({ '5': answer });
    await t.cubit.open('5');
    // The text for null is the cubit's own, while an error gives its bare message, without an
    // "Error:" prefix.
    expect(t.cubit.state).toMatchObject({ message });
  });
});
