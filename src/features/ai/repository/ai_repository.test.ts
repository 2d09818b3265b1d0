/*
 * Checks AIRepository against scripted server replies: the requests it sends, the values it reads
 * and the errors it lets out. The tables cover the plain calls, above all the current analysis
 * with its fallback to the older one. The last group covers the streamed chat, where the request
 * goes out on subscription and the answer arrives as server-sent events that are gathered into one
 * array.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { bodyOf } from '@/core/api_client/testing/test_streams';
import { AIRepository } from './ai_repository';
import { SentenceChatDelta, SentenceChatSuggestions } from './sentence_chat_stream';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  scriptedApi,
  status,
  TEST_BASE_URL,
  thrown,
  type StreamReply,
} from '@/shared/repository/testing/repository_test_kit';

const LEGACY = {
  sentence: 'I run.',
  meaning: '我跑。',
  segments: [],
  chunks: [' I run ', ''],
  phrases: [{ phrase: 'run', meaning: '跑' }],
};
/**
 * Has no expressions or variations; both are expected to read as empty lists.
 */
const CURRENT = {
  sentence: 'I run.',
  translation: '我跑。',
  chunks: [{ text: 'I run', meaning: '我跑' }],
};

quietConsole();
const run = runnerFor((client) => new AIRepository(client));

describe('AIRepository requests', () => {
  // A row holds a name, the call, the replies in the order they are served, the requests expected
  // in order, and the outcome. The fallback row needs two replies, since the 404 leads to a second
  // GET.
  requestCases(run, [
    [
      'older analysis',
      (r) => r.analyzeSentence(12),
      [ok(LEGACY)],
      [['GET', '/ai/analyze-sentence/12']],
      { value: { sentence: 'I run.', meaning: '我跑。' } },
    ],
    [
      'current analysis',
      (r) => r.getSentenceLearning(12),
      [ok(CURRENT)],
      [['GET', '/ai/sentence-learning/12']],
      {
        value: {
          translation: '我跑。',
          chunks: [{ text: 'I run' }],
          expressions: [],
          variations: [],
        },
      },
    ],
    [
      'a server without the current analysis falls back to the older one',
      (r) => r.getSentenceLearning(12),
      [status(404), ok(LEGACY)],
      [
        ['GET', '/ai/sentence-learning/12'],
        ['GET', '/ai/analyze-sentence/12'],
      ],
      {
        value: {
          translation: '我跑。',
          chunks: [{ text: 'I run', meaning: '我跑。' }],
          expressions: [{ text: 'run', meaning: '跑' }],
          scene: null,
        },
      },
    ],
    [
      'chat history',
      (r) => r.getSentenceChatMessages(12),
      [ok([{ role: 'user', content: 'why?', turnIndex: 0 }])],
      [['GET', '/ai/sentence/12/chat-messages']],
      { value: [{ role: 'user', content: 'why?', turnIndex: 0 }] },
    ],
  ]);
});

describe('AIRepository failures', () => {
  // The current analysis has two error routes: an HTTP error gives the body's message, or the
  // client's own text when that message is empty, while a refusal inside a 200 envelope goes
  // through failure.orThrow. A failed fallback throws from analyzeSentence and is not wrapped
  // again. The chat history never reports failure: the second message lacks turnIndex, and that
  // one error empties the whole list.
  outcomeCases(run, [
    [
      'older analysis keeps the text',
      (r) => r.analyzeSentence(1),
      [refused('quota')],
      thrown('MessageException', 'Exception: quota'),
    ],
    [
      'current analysis refused in its envelope',
      (r) => r.getSentenceLearning(1),
      [refused('quota')],
      thrown('MessageException', 'Exception: quota'),
    ],
    [
      'current analysis refused without a message',
      (r) => r.getSentenceLearning(1),
      [{ status: 200, body: { success: false } }],
      thrown('MessageException', 'Exception: 未知错误'),
    ],
    [
      'an error answer with a message',
      (r) => r.getSentenceLearning(1),
      [status(400, { message: 'sentence too long' })],
      thrown('MessageException', 'Exception: sentence too long'),
    ],
    [
      'an error answer with an empty message',
      (r) => r.getSentenceLearning(1),
      [status(400, { message: '' })],
      thrown('MessageException', 'Exception: Request failed with status code 400'),
    ],
    [
      'a failed fallback keeps its own text',
      (r) => r.getSentenceLearning(1),
      [status(404), refused('no sentence')],
      thrown('MessageException', 'Exception: no sentence'),
    ],
    [
      'an unreadable analysis is thrown as it is',
      (r) => r.getSentenceLearning(1),
      [ok({ sentence: 'x' })],
      thrown('RecordReadError', /^RecordReadError: /),
    ],
    [
      'a history with one unreadable message is empty',
      (r) => r.getSentenceChatMessages(1),
      [
        ok([
          { role: 'user', content: 'a', turnIndex: 0 },
          { role: 'assistant', content: 'b' },
        ]),
      ],
      { value: [] },
    ],
    [
      'a failed history is empty',
      (r) => r.getSentenceChatMessages(1),
      [status(400)],
      { value: [] },
    ],
  ]);
});

describe('AIRepository sentence chat', () => {
  // Creates the stream without subscribing, so a test can look at api.streamed first; calling
  // events() subscribes and sends the request.
  function chat(reply: () => Promise<StreamReply>) {
    const api = scriptedApi([], reply);
    const stream = new AIRepository(api.client).sentenceChatStream({
      message: 'why "run"?',
      sentenceId: 12,
    });
    return { api, events: () => firstValueFrom(stream.pipe(toArray())) };
  }

  it('posts the question and reads the events', async () => {
    // The chunks mix 'data:' with and without a blank after it, and put several events and an
    // empty line into one chunk. [DONE] ends the stream, so the 'late' delta must not appear.
    const { api, events } = chat(async () => ({
      body: bodyOf([
        'data: {"delta":"Be"}\n',
        'data:{"delta":"cause"}\n\ndata: {"suggestions":["More?"]}\ndata: [DONE]\n',
        'data: {"delta":"late"}\n',
      ]),
    }));
    expect(api.streamed).toEqual([]);
    const got = await events();
    expect(
      got.map((e) =>
        e instanceof SentenceChatDelta ? e.delta : (e as SentenceChatSuggestions).suggestions,
      ),
    ).toEqual(['Be', 'cause', ['More?']]);
    const [{ url, init }] = api.streamed;
    expect(url).toBe(`${TEST_BASE_URL}/ai/sentence-chat`);
    expect(init.method).toBe('POST');
    // The body is compared as text, so key order counts: sentenceId comes first although the
    // caller passes message first.
    expect(init.body).toBe(json({ sentenceId: 12, message: 'why "run"?' }));
    expect(init.headers).toMatchObject({
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
  });

  it('ends with the client text when the request is refused', async () => {
    // A refusal does not throw when the stream is created; it arrives as the stream's error and
    // rejects the promise from events().
    const { events } = chat(async () => ({ status: 400, body: null }));
    await expect(events()).rejects.toThrow('请求失败: 服务器错误 (400)');
  });

  it('ends with an error when the answer has no body', async () => {
    const { events } = chat(async () => ({ body: null }));
    await expect(events()).rejects.toThrow('空的响应流');
  });
});
