/*
 * Checks CollectionRepository through two tables run against scripted answers. The first pins the
 * method, path and body of each request along with the value returned. The second covers refused
 * or empty answers: list falls back to an empty array, getById, create and update give null, and
 * delete, move and remove throw a fixed message without the server's text.
 */
import { CollectionRepository } from './collection_repository';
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
/**
 * The smallest answer these tests need for a collection; the expected values below name just its
 * id.
 */
const C = { id: 5, name: 'Mine', createdAt: AT, updatedAt: AT, isPublic: false };

quietConsole();
/**
 * Each table row receives this object, so its call reaches the repository as r.collections.
 */
const run = runnerFor((client) => ({
  collections: new CollectionRepository(client),
}));

describe('collection requests', () => {
  // A row holds a label, the call, the scripted answer, the requests expected and the outcome. The
  // id 12?x=1 must arrive as 12%3Fx%3D1, or its tail would be read as a query. A null name is sent
  // as null, not left out.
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
  ]);
});

describe('collection failures', () => {
  // These rows list no requests. For the empty id, the script would answer with a valid
  // collection, so a null outcome shows that this answer was not used.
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
  ]);
});
