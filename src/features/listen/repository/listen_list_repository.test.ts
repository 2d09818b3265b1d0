/*
 * Checks the listening-list repository against prepared server answers, through the shared test
 * kit. The first table pairs each call with the request it must send and the value it must return;
 * the second covers what callers get when the server refuses or gives no data. Both tables run
 * through the same runner, which builds the repository on the client it is handed.
 */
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
} from '@/shared/repository/testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
/**
 * Carries no transcripts and no play point, so the repository must decode a list without them.
 */
const L = { id: 7, name: 'Commute', userId: 'u1', createdAt: AT, updatedAt: AT };

quietConsole();
const run = runnerFor((client) => ({
  lists: new ListenListRepository(client),
}));

// The order of the transcript ids matters: [3, 1] must reach the server as given. Saving a play
// point uses the same PATCH address as renaming, and only the body tells them apart.
describe('listening-list requests', () => {
  requestCases(run, [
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

// Reads and progress saves turn a failure into an empty list or null, while changing the content
// and deleting throw a fixed message in place of the server's text. Deletion accepts an empty
// object, as tested above, but not null. The null from a refused progress save is what keeps the
// player from publishing a second change.
describe('listening-list failures', () => {
  outcomeCases(run, [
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
