/*
 * Runs the search repository through the shared test kit, checking the request it sends and what
 * it makes of the answer.
 */
import { SearchRepository } from './search_repository';
import {
  DECODE_FAULT,
  ok,
  outcomeCases,
  quietConsole,
  requestCases,
  runnerFor,
} from '@/shared/repository/testing/repository_test_kit';

const SRC = { id: 3, name: 'Channel' };
const RESULTS = {
  results: [{ type: 'content-source', data: SRC }],
  totalContentSources: 1,
  totalTranscripts: 0.0,
};

quietConsole();
const run = runnerFor((client) => ({
  search: new SearchRepository(client),
}));

describe('search requests', () => {
  // The call passes only a query and a type; limit 20 and offset 0 are added by the repository,
  // and the space must be encoded as %20.
  requestCases(run, [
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

  // An answer that succeeds but carries no data must end as a decoding fault, not as an empty
  // result.
  outcomeCases(run, [
    ['a search without data fails', (r) => r.search.search('ab', 'all'), ok(), DECODE_FAULT],
  ]);
});
