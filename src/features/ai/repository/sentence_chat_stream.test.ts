/*
 * Feeds hand-cut response bodies through the sentence chat reader and compares the events with
 * plain strings. The table rows pass their pieces to `eventsOf`, which collects the stream until
 * it completes and labels each event with `show`. The other tests cover what such a list can't
 * tell: that the body is cancelled, that an error in mid-read comes through, and when the request
 * is opened or how its failure is worded.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { bodyOf, splitInside, type Piece } from '@/core/api_client/testing/test_streams';
import { MessageException } from '@/shared/exception/message_exception';
import {
  readSentenceChatEvents,
  SentenceChatDelta,
  SentenceChatSuggestions,
  sentenceChatStream,
  type SentenceChatEvent,
} from './sentence_chat_stream';

/**
 * Suggestions are printed as JSON so that the text "2" and the number 2 stay distinguishable in an
 * expected string.
 */
function show(e: SentenceChatEvent): string {
  if (e instanceof SentenceChatDelta) return `delta:${e.delta}`;
  if (e instanceof SentenceChatSuggestions) return `suggestions:${JSON.stringify(e.suggestions)}`;
  return 'other';
}

/**
 * `toArray` emits only when its source completes, so a row also proves that the stream ends; an
 * error would reject the promise instead.
 */
async function eventsOf(pieces: readonly Piece[]): Promise<string[]> {
  return (await firstValueFrom(readSentenceChatEvents(bodyOf(pieces)).pipe(toArray()))).map(show);
}

describe('sentence chat stream', () => {
  it.each<[string, Piece[], string[]]>([
    ['a line completed by the next chunk', ['data: {"delta":"Hel', 'lo"}\n'], ['delta:Hello']],
    [
      'several lines in one chunk',
      ['data: {"delta":"a"}\ndata: {"delta":"b"}\n'],
      ['delta:a', 'delta:b'],
    ],
    [
      'with and without a blank after data:, blanks before it',
      ['data: {"delta":"a"}\ndata:{"delta":"a"}\n   data:   {"delta":"a"}\n'],
      ['delta:a', 'delta:a', 'delta:a'],
    ],
    ['CRLF line ends', ['data: {"delta":"a"}\r\n\r\n'], ['delta:a']],
    ['a split multi-byte character', splitInside('data: {"delta":"漢字"}\n', '字'), ['delta:漢字']],
    [
      'empty, null and numeric deltas',
      ['data: {"delta":""}\ndata: {"delta":null}\ndata: {"delta":1}\ndata: {"delta":"ok"}\n'],
      ['delta:ok'],
    ],
    [
      'suggestions win over delta',
      ['data: {"suggestions":["Why?",2],"delta":"x"}\n'],
      ['suggestions:["Why?","2"]'],
    ],
    ['empty suggestions', ['data: {"suggestions":[]}\n'], ['suggestions:[]']],
    ['suggestions that are not a list', ['data: {"suggestions":"no"}\n'], []],
    [
      'bad JSON, arrays, comments and event lines',
      ['data: {x\ndata: [1]\n: ping\nevent: delta\nid: 3\ndata: \n', 'data: {"delta":"z"}\n'],
      ['delta:z'],
    ],
    [
      'lines after [DONE]',
      ['data: {"delta":"a"}\ndata: [DONE]\ndata: {"delta":"late"}\n', 'data: {"delta":"later"}\n'],
      ['delta:a'],
    ],
    ['a body that ends without [DONE]', ['data: {"delta":"a"}\n'], ['delta:a']],
    [
      'a last line without a line feed',
      ['data: {"delta":"a"}\ndata: {"delta":"tail"}'],
      ['delta:a', 'delta:tail'],
    ],
  ])('%s', async (_name, pieces, expected) => {
    // Whole lists are compared, so an ignored line must leave no trace: of the seven lines in the
    // bad JSON row only `delta:z` remains.
    expect(await eventsOf(pieces)).toEqual(expected);
  });

  it('cancels the body at [DONE]', async () => {
    const body = bodyOf(['data: [DONE]\n', 'data: {"delta":"never"}\n']);
    // The stream has to run to its end first, because the end marker completes the subscriber,
    // whose teardown then aborts the read.
    await firstValueFrom(readSentenceChatEvents(body).pipe(toArray()));
    expect(body.cancelled).toBe(true);
  });

  it('passes on an error of the body and ends', async () => {
    // Kept outside the promise, which settles with the error alone and would lose the delta
    // delivered before it.
    const seen: string[] = [];
    const error = await new Promise((resolve) =>
      readSentenceChatEvents(bodyOf(['data: {"delta":"a"}\n'], new Error('dropped'))).subscribe({
        next: (e) => seen.push(show(e)),
        error: resolve,
      }),
    );
    expect(seen).toEqual(['delta:a']);
    expect(String(error)).toContain('dropped');
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a failed request',
      () => Promise.reject(new Error('网络连接失败')),
      'Exception: 请求失败: 网络连接失败',
    ],
    [
      'an answer without a body',
      () => Promise.resolve(new Response(null)),
      'Exception: 空的响应流',
    ],
  ])('ends with an error for %s', async (_name, open, text) => {
    // The catch turns the rejection into a value, so that the class and the text of one error can
    // both be checked. An event delivered by mistake would fail the class check.
    const error = await firstValueFrom(sentenceChatStream(open)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageException);
    expect(String(error)).toBe(text);
  });

  it('opens the request only on subscription', async () => {
    const open = vi.fn(async () => new Response(bodyOf(['data: {"delta":"a"}\n'])));
    const stream = sentenceChatStream(open);
    // Building the observable must not call the opener; the subscription made by `firstValueFrom`
    // does.
    expect(open).not.toHaveBeenCalled();
    expect((await firstValueFrom(stream.pipe(toArray()))).map(show)).toEqual(['delta:a']);
  });
});
