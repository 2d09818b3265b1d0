/*
 * Runs the chat cubit against the real repository and stream reader, with only the API client
 * scripted. A shared setup records the states the cubit emits and offers a way to wait until no
 * answer is streaming. The tests then compare recorded or final states for a split stream, a blank
 * question, broken and failed requests, a replaced answer and a history that loads late.
 */
import { bodyOf, splitBytes, type Piece } from '@/core/api_client/testing/test_streams';
import { AIRepository } from '../repository/ai_repository';
import { ok, scriptedApi, type StreamReply } from '@/shared/repository/testing/repository_test_kit';
import { chatView, SentenceChatCubit, type SentenceChatState } from './sentence_chat_cubit';

/**
 * The piece after [DONE] is there to be ignored: the expected states never contain " after done".
 */
const answer = [
  'data: {"delta":"**Canned** "}\n\n',
  'data: {"delta":"answer 漢字"}\n\n',
  'data: {"suggestions":["Why?"]}\n\n',
  'data: [DONE]\n\n',
  'data: {"delta":" after done"}\n\n',
].join('');

/** What a state shows: each message as role:content, and the flags that change. */
function view(state: SentenceChatState) {
  const s = chatView(state);
  return {
    messages: s.messages.map((m) => `${m.role}:${m.content}`),
    streaming: s.isStreaming,
    suggestions: [...s.suggestions],
    error: s.error,
  };
}

/** A streamed answer whose body hands out the pieces one read at a time. */
const reply = (pieces: Piece[], failWith?: Error) => (): StreamReply => ({
  body: bodyOf(pieces, failWith),
});

/** A cubit over the real repository and stream reader, answered with the given bodies. */
function setup(replies: (() => StreamReply)[], history: unknown[] = []) {
  // Counts the streamed requests, so the first gets replies[0], the second replies[1]. The history
  // goes through the separate list of plain answers.
  let i = 0;
  const api = scriptedApi([ok(history)], async () => replies[i++]());
  const cubit = new SentenceChatCubit(new AIRepository(api.client), 42);
  // Filled from the subscription on, one entry for each emitted state, so a test can check the
  // number and order of emissions as well as the last one.
  const states: ReturnType<typeof view>[] = [];
  cubit.stream.subscribe((s) => states.push(view(s)));
  const done = () =>
    new Promise<void>((resolve) => {
      // Looks at the present state first, since an answer that has already ended may emit nothing
      // more to wait for. Call it after send(), which turns streaming on before returning; earlier
      // it would resolve at once. A failed state does not count as streaming, so errors end the
      // wait too.
      if (!chatView(cubit.state).isStreaming) resolve();
      const sub = cubit.stream.subscribe((s) => {
        if (!chatView(s).isStreaming) {
          sub.unsubscribe();
          resolve();
        }
      });
    });
  return { cubit, states, done, api };
}

describe('the sentence chat', () => {
  it('streams an answer split anywhere, a character included, into the last message', async () => {
    // Cut every 5 bytes: lines, keys and the two-byte-plus characters all fall apart.
    const cuts = Array.from({ length: 60 }, (_, k) => (k + 1) * 5).filter(
      (n) => n < new TextEncoder().encode(answer).length,
    );
    // The cuts are byte offsets 5, 10, 15 and so on. The one at 55 falls inside 漢, whose three
    // UTF-8 bytes are 54 to 56 counted from zero, so decoding each piece on its own would garble
    // it.
    const s = setup([reply(splitBytes(answer, ...cuts))]);
    expect(s.cubit.send('What does it mean?')).toBe(true);
    await s.done();
    // Five emissions are expected: the question with an empty answer, one for each of the two
    // deltas, the suggestions, and the end of streaming. Comparing the whole array also rules out
    // extra states caused by the cuts.
    expect(s.states).toEqual([
      {
        messages: ['user:What does it mean?', 'assistant:'],
        streaming: true,
        suggestions: [],
        error: null,
      },
      {
        messages: ['user:What does it mean?', 'assistant:**Canned** '],
        streaming: true,
        suggestions: [],
        error: null,
      },
      {
        messages: ['user:What does it mean?', 'assistant:**Canned** answer 漢字'],
        streaming: true,
        suggestions: [],
        error: null,
      },
      {
        messages: ['user:What does it mean?', 'assistant:**Canned** answer 漢字'],
        streaming: true,
        suggestions: ['Why?'],
        error: null,
      },
      {
        messages: ['user:What does it mean?', 'assistant:**Canned** answer 漢字'],
        streaming: false,
        suggestions: ['Why?'],
        error: null,
      },
    ]);
    // The body carries just the sentence id from setup and the new question, not the earlier
    // messages.
    const sent = s.api.streamed[0];
    expect(sent.url).toMatch(/\/ai\/sentence-chat$/);
    expect(sent.init.body).toBe('{"sentenceId":42,"message":"What does it mean?"}');
  });

  it('refuses a blank question and sends nothing', () => {
    // No replies are scripted, because a refused question must not reach the client; the empty
    // lists below check both the state and the request.
    const s = setup([]);
    expect(s.cubit.send('  \n ')).toBe(false);
    expect(s.states).toEqual([]);
    expect(s.api.streamed).toEqual([]);
  });

  it('keeps what arrived when the connection drops, and says why', async () => {
    // The delta's line is complete before the error, so it must be shown even though neither a
    // blank line nor [DONE] follows.
    const t = setup([reply(['data: {"delta":"Half"}\n'], new Error('connection reset'))]);
    t.cubit.send('Q');
    await t.done();
    expect(view(t.cubit.state)).toEqual({
      messages: ['user:Q', 'assistant:Half'],
      streaming: false,
      suggestions: [],
      error: 'connection reset',
    });
  });

  it('drops an answer that never began when the request fails', async () => {
    // send() has already placed an empty assistant message; the failure must remove it and leave
    // the question standing.
    const s = setup([() => ({ status: 500, body: bodyOf(['oops']) })]);
    s.cubit.send('Q');
    await s.done();
    expect(view(s.cubit.state).messages).toEqual(['user:Q']);
    expect(view(s.cubit.state).error).toMatch(/^请求失败: /);
  });

  it('drops the earlier answer when a new question is asked, and cancels its body', async () => {
    let cancelled = false;
    // This body never closes by itself, so the first answer can end only by being cancelled.
    const slow = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('data: {"delta":"first"}\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    const t = setup([() => ({ body: slow }), reply(['data: {"delta":"second"}\n'])]);
    t.cubit.send('one');
    // Waits until "first" is in the state. Asking sooner would find the answer still empty, and an
    // empty answer is removed rather than kept.
    await new Promise<void>((resolve) => {
      const sub = t.cubit.stream.subscribe((st) => {
        if (st.messages.at(-1)?.content === 'first') {
          sub.unsubscribe();
          resolve();
        }
      });
    });
    // The state is still streaming when send() returns, so done() waits for the second answer.
    // That one ends by its body closing, without [DONE].
    t.cubit.send('two');
    await t.done();
    expect(cancelled).toBe(true);
    // The partial first answer stays in the conversation; dropping it means that no more of it is
    // read.
    expect(view(t.cubit.state).messages).toEqual([
      'user:one',
      'assistant:first',
      'user:two',
      'assistant:second',
    ]);
  });

  it('puts the stored history before a question asked while it loaded', async () => {
    const t = setup(
      [reply(['data: {"delta":"A"}\n'])],
      [
        { role: 'user', content: 'Old question', turnIndex: 0 },
        { role: 'assistant', content: 'Old answer', turnIndex: 1 },
      ],
    );
    // Left unawaited so that the question is asked while the history is loading. The cubit holds
    // the request back until the load ends, then puts the stored messages before those already
    // shown.
    const loading = t.cubit.loadHistory();
    t.cubit.send('New');
    // A view mounted twice asks twice; the history still comes once.
    await Promise.all([loading, t.cubit.loadHistory()]);
    await t.done();
    expect(view(t.cubit.state).messages).toEqual([
      'user:Old question',
      'assistant:Old answer',
      'user:New',
      'assistant:A',
    ]);
  });
});
