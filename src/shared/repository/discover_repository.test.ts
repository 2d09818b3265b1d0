/*
 * Checks the discover repository's three reads: the URL each one sends, the records it returns,
 * and that a refusal reaches the caller with the server's text. The runner builds the repository
 * on a test client, and cases reach it through r.discover.
 */
import { DiscoverRepository } from './discover_repository';
import {
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  thrown,
} from './testing/repository_test_kit';

const SRC = { id: 3, name: 'Channel' };

quietConsole();
const run = runnerFor((client) => ({
  discover: new DiscoverRepository(client),
}));

describe('discover requests', () => {
  // "zh/TW" must travel as zh%2FTW, since a raw slash would make two path segments. A language
  // without topics gives an empty list, not an error.
  requestCases(run, [
    [
      'categories',
      (r) => r.discover.getCategories(),
      ok([{ code: 'en', translations: { zh: '英语' } }]),
      [['GET', '/discover/categories']],
      { value: [{ code: 'en', translations: { zh: '英语' } }] },
    ],
    [
      'topics of a language without topics',
      (r) => r.discover.getTopics('en'),
      ok([]),
      [['GET', '/discover/topics/en']],
      { value: [] },
    ],
    [
      'topics keep a region code in one segment',
      (r) => r.discover.getTopics('zh/TW'),
      ok([{ id: 1, defaultName: 'News' }]),
      [['GET', '/discover/topics/zh%2FTW']],
      { value: [{ id: 1 }] },
    ],
    [
      'recommended sources',
      (r) => r.discover.getRecommendedContentSources(),
      ok([SRC]),
      [['GET', '/discover/recommended']],
      { value: [{ id: 3 }] },
    ],
  ]);

  outcomeCases(run, [
    [
      'recommended keeps the server text',
      (r) => r.discover.getRecommendedContentSources(),
      refused('M'),
      thrown('MessageException', 'Exception: M'),
    ],
  ]);
});
