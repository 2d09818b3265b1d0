import { DiaryRepository } from './diary_repository';
import { TtsRepository } from './tts_repository';
import {
  json,
  ok,
  plainOutcome,
  refused,
  scriptedApi,
  status,
  thrown,
  type Step,
} from './repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
const DIARY = { id: 3, userId: 'u', content: 'Heute…', createdAt: AT, updatedAt: AT };

type Repos = { diary: DiaryRepository; tts: TtsRepository };
type Call = (r: Repos) => Promise<unknown>;
type Sent = [method: string, target: string, body?: string];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function run(call: Call, steps: Step[]) {
  const api = scriptedApi(steps);
  const result = await plainOutcome(() =>
    call({ diary: new DiaryRepository(api.client), tts: new TtsRepository(api.client) }),
  );
  return {
    result,
    sent: api.sent.map((s): Sent =>
      s.body === undefined ? [s.method, s.target] : [s.method, s.target, s.body],
    ),
  };
}

describe('diary and speech requests', () => {
  it.each<[string, Call, Step, Sent[], unknown]>([
    [
      "today's entry",
      (r) => r.diary.today(),
      ok(DIARY),
      [['GET', '/diary/today']],
      { value: { id: 3 } },
    ],
    ['no entry yet', (r) => r.diary.today(), ok(), [['GET', '/diary/today']], { value: null }],
    [
      'save an empty text',
      (r) => r.diary.upsertToday(''),
      ok(DIARY),
      [['PUT', '/diary/today', json({ content: '' })]],
      { value: { id: 3 } },
    ],
    [
      'revision',
      (r) => r.diary.analyzeRaw(3),
      ok({ revision: { text: 'x' } }),
      [['POST', '/diary/3/analyze']],
      { value: { revision: { text: 'x' } } },
    ],
    [
      'speech of a question for a transcript',
      (r) => r.tts.getTtsAudio('Why not?', { transcriptId: 12 }),
      ok('tts/1.mp3'),
      [['GET', '/tts/Why%20not%3F?transcriptId=12']],
      { value: 'tts/1.mp3' },
    ],
    [
      'speech without a transcript sends no query',
      (r) => r.tts.getTtsAudio('a/b#c'),
      ok(''),
      [['GET', '/tts/a%2Fb%23c']],
      { value: '' },
    ],
  ])('%s', async (_name, call, step, sent, expected) => {
    const got = await run(call, [step]);
    expect(got.sent).toEqual(sent);
    expect(got.result).toMatchObject(expected as object);
  });
});

describe('diary and speech failures', () => {
  it.each<[string, Call, Step, unknown]>([
    ['today is quiet', (r) => r.diary.today(), status(400), { value: null }],
    ['a save without data is none', (r) => r.diary.upsertToday('x'), ok(), { value: null }],
    ['a refused revision is none', (r) => r.diary.analyzeRaw(3), refused('quota'), { value: null }],
    [
      'a revision that is not an object is none',
      (r) => r.diary.analyzeRaw(3),
      ok([1]),
      { value: null },
    ],
    [
      'speech keeps the text',
      (r) => r.tts.getTtsAudio('hi'),
      refused('voice missing'),
      thrown('MessageException', 'Exception: voice missing'),
    ],
    [
      'speech that is not a text fails',
      (r) => r.tts.getTtsAudio('hi'),
      ok({ url: 'x' }),
      thrown(
        'MessageException',
        expect.stringMatching(/^Exception: 未知错误: /) as unknown as string,
      ),
    ],
    [
      'speech of nothing is refused unsent',
      (r) => r.tts.getTtsAudio(''),
      ok('x'),
      thrown('MessageException', 'Exception: invalid path segment: ""'),
    ],
  ])('%s', async (_name, call, step, expected) => {
    expect((await run(call, [step])).result).toEqual(expected);
  });
});
