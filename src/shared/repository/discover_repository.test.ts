import { DiscoverRepository } from './discover_repository';
import { SearchRepository } from './search_repository';
import { ok, plainOutcome, refused, scriptedApi, thrown, type Step } from './repository_test_kit';

type Repos = { discover: DiscoverRepository; search: SearchRepository };
type Call = (r: Repos) => Promise<unknown>;

const SRC = { id: 3, name: 'Channel' };
const RESULTS = {
  results: [{ type: 'content-source', data: SRC }],
  totalContentSources: 1,
  totalTranscripts: 0.0,
};

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function run(call: Call, steps: Step[]) {
  const api = scriptedApi(steps);
  const result = await plainOutcome(() =>
    call({
      discover: new DiscoverRepository(api.client),
      search: new SearchRepository(api.client),
    }),
  );
  return { result, sent: api.sent.map((s) => [s.method, s.target, s.body]) };
}

describe('discover and search requests', () => {
  it.each<[string, Call, Step, string, unknown]>([
    [
      'categories',
      (r) => r.discover.getCategories(),
      ok([{ code: 'en', translations: { zh: '英语' } }]),
      '/discover/categories',
      { value: [{ code: 'en', translations: { zh: '英语' } }] },
    ],
    [
      'topics of a language without topics',
      (r) => r.discover.getTopics('en'),
      ok([]),
      '/discover/topics/en',
      { value: [] },
    ],
    [
      'topics keep a region code in one segment',
      (r) => r.discover.getTopics('zh/TW'),
      ok([{ id: 1, defaultName: 'News' }]),
      '/discover/topics/zh%2FTW',
      { value: [{ id: 1 }] },
    ],
    [
      'recommended sources',
      (r) => r.discover.getRecommendedContentSources(),
      ok([SRC]),
      '/discover/recommended',
      { value: [{ id: 3 }] },
    ],
    [
      'search sends exactly four keys',
      (r) => r.search.search('hello world', 'content-source'),
      ok(RESULTS),
      '/search?query=hello%20world&type=content-source&limit=20&offset=0',
      {
        value: {
          totalContentSources: 1,
          totalTranscripts: 0,
          results: [{ type: 'content-source' }],
        },
      },
    ],
  ])('%s', async (_name, call, step, target, expected) => {
    const got = await run(call, [step]);
    expect(got.sent).toEqual([['GET', target, undefined]]);
    expect(got.result).toMatchObject(expected as object);
  });

  it.each<[string, Call, Step, unknown]>([
    [
      'recommended keeps the server text',
      (r) => r.discover.getRecommendedContentSources(),
      refused('M'),
      thrown('MessageException', 'Exception: M'),
    ],
    [
      'a search without data fails',
      (r) => r.search.search('ab', 'all'),
      ok(),
      thrown(
        'MessageException',
        expect.stringMatching(/^Exception: 未知错误: /) as unknown as string,
      ),
    ],
  ])('%s', async (_name, call, step, expected) => {
    expect((await run(call, [step])).result).toEqual(expected);
  });
});
