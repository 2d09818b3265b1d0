import { DiscoverRepository } from './discover_repository';
import { SearchRepository } from './search_repository';
import {
  DECODE_FAULT,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  thrown,
} from './testing/repository_test_kit';

const SRC = { id: 3, name: 'Channel' };
const RESULTS = {
  results: [{ type: 'content-source', data: SRC }],
  totalContentSources: 1,
  totalTranscripts: 0.0,
};

quietConsole();
const run = runnerFor((client) => ({
  discover: new DiscoverRepository(client),
  search: new SearchRepository(client),
}));

describe('discover and search requests', () => {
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
    [
      'search sends exactly four keys',
      (r) => r.search.search('hello world', 'content-source'),
      ok(RESULTS),
      [['GET', '/search?query=hello%20world&type=content-source&limit=20&offset=0']],
      {
        value: {
          totalContentSources: 1,
          totalTranscripts: 0,
          results: [{ type: 'content-source' }],
        },
      },
    ],
  ]);

  outcomeCases(run, [
    [
      'recommended keeps the server text',
      (r) => r.discover.getRecommendedContentSources(),
      refused('M'),
      thrown('MessageException', 'Exception: M'),
    ],
    ['a search without data fails', (r) => r.search.search('ab', 'all'), ok(), DECODE_FAULT],
  ]);
});
