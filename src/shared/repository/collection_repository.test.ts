import { CollectionRepository } from './collection_repository';
import { ListenListRepository } from './listen_list_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
  thrown,
} from './testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
const C = { id: 5, name: 'Mine', createdAt: AT, updatedAt: AT, isPublic: false };
const L = { id: 7, name: 'Commute', userId: 'u1', createdAt: AT, updatedAt: AT };

quietConsole();
const run = runnerFor((client) => ({
  collections: new CollectionRepository(client),
  lists: new ListenListRepository(client),
}));

describe('collection and listening-list requests', () => {
  requestCases(run, [
    [
      'collections',
      (r) => r.collections.list(),
      ok([C]),
      [['GET', '/collection/list']],
      { value: [{ id: 5 }] },
    ],
    [
      'collection by text id',
      (r) => r.collections.getById('12'),
      ok(C),
      [['GET', '/collection/detail/12']],
      { value: { id: 5 } },
    ],
    [
      'collection id that tries to leave its segment',
      (r) => r.collections.getById('12?x=1'),
      ok(C),
      [['GET', '/collection/detail/12%3Fx%3D1']],
      { value: { id: 5 } },
    ],
    [
      'create a collection',
      (r) => r.collections.create('Mine'),
      ok(C),
      [['POST', '/collection/create', json({ name: 'Mine' })]],
      { value: { id: 5 } },
    ],
    [
      'update a collection without a name',
      (r) => r.collections.update(5, null),
      ok(C),
      [['PATCH', '/collection/5', json({ name: null })]],
      { value: { id: 5 } },
    ],
    [
      'delete a collection',
      (r) => r.collections.delete(5),
      ok(C),
      [['DELETE', '/collection/5']],
      { value: undefined },
    ],
    [
      'move no transcripts still sends',
      (r) => r.collections.moveTranscripts(5, []),
      ok(),
      [
        [
          'POST',
          '/collection/move-transcripts',
          json({ transcriptIds: [], targetCollectionId: 5 }),
        ],
      ],
      { value: undefined },
    ],
    [
      'remove transcripts',
      (r) => r.collections.removeTranscripts([1, 2]),
      ok(null),
      [['POST', '/collection/remove-transcripts', json({ transcriptIds: [1, 2] })]],
      { value: undefined },
    ],
    [
      'listening lists',
      (r) => r.lists.list(),
      ok([L]),
      [['GET', '/listen-list/list']],
      { value: [{ id: 7 }] },
    ],
    [
      'listening list by text id',
      (r) => r.lists.getById('7'),
      ok(L),
      [['GET', '/listen-list/detail/7']],
      { value: { id: 7 } },
    ],
    [
      'create a listening list',
      (r) => r.lists.create('Commute'),
      ok(L),
      [['POST', '/listen-list/create', json({ name: 'Commute' })]],
      { value: { id: 7 } },
    ],
    [
      'rename a listening list',
      (r) => r.lists.update(7, 'Gym'),
      ok(L),
      [['PATCH', '/listen-list/7', json({ name: 'Gym' })]],
      { value: { id: 7 } },
    ],
    [
      'set a list content',
      (r) => r.lists.setTranscripts(7, [3, 1]),
      ok(),
      [['POST', '/listen-list/7/set-transcripts', json({ transcriptIds: [3, 1] })]],
      { value: undefined },
    ],
    [
      'delete a listening list answered with an empty object',
      (r) => r.lists.delete(7),
      ok({}),
      [['DELETE', '/listen-list/7']],
      { value: undefined },
    ],
    [
      'save where the learner stopped',
      (r) => r.lists.savePlaybackProgress(7, 42, 95, 1800),
      ok(L),
      [
        [
          'PATCH',
          '/listen-list/7',
          json({ lastPlayedTranscriptId: 42, lastPlayedPosition: 95, lastPlayedDuration: 1800 }),
        ],
      ],
      { value: { id: 7 } },
    ],
  ]);
});

describe('collection and listening-list failures', () => {
  outcomeCases(run, [
    [
      'collections of a failure are empty',
      (r) => r.collections.list(),
      refused('x'),
      { value: [] },
    ],
    [
      'a collection that fails is no record',
      (r) => r.collections.getById('12'),
      status(404),
      { value: null },
    ],
    [
      'an empty collection id is no record, unsent',
      (r) => r.collections.getById(''),
      ok(C),
      { value: null },
    ],
    ['create is quiet', (r) => r.collections.create('x'), refused('dup'), { value: null }],
    [
      'update without data is no record',
      (r) => r.collections.update(5, 'n'),
      ok(),
      { value: null },
    ],
    [
      'delete without the deleted collection throws',
      (r) => r.collections.delete(5),
      ok(),
      thrown('MessageException', 'Exception: Failed to delete collection'),
    ],
    [
      'move drops the text',
      (r) => r.collections.moveTranscripts(5, [1]),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to move transcripts'),
    ],
    [
      'remove drops the text',
      (r) => r.collections.removeTranscripts([1]),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to remove transcripts'),
    ],
    ['lists of a failure are empty', (r) => r.lists.list(), status(400), { value: [] }],
    [
      'set drops the text',
      (r) => r.lists.setTranscripts(7, []),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to set transcripts'),
    ],
    [
      'delete of a list without data throws',
      (r) => r.lists.delete(7),
      ok(null),
      thrown('MessageException', 'Exception: Failed to delete listen list'),
    ],
    [
      'saving progress is quiet',
      (r) => r.lists.savePlaybackProgress(7, 42, 95, 1800),
      refused('x'),
      { value: null },
    ],
  ]);
});
