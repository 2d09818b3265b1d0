/*
 * Tests the helpers that repositories share: encoding of path segments, decoders, and the failure
 * styles that turn an ApiResult into data, an exception or a default. The last group runs real
 * repositories over a scripted client, to show that two instances can share it and that empty
 * messages and absent data arrive as each operation expects.
 */
import { ApiFailure, ApiSuccess } from '@/core/api_client/api_result';
import { MessageException } from '../exception/message_exception';
import { TranscriptNotFoundException } from '../exception/app_exceptions';
import {
  decode,
  encodePathSegment,
  failure,
  InvalidPathSegmentError,
  joinPath,
  path,
} from './repository_frame';
import { AuthRepository } from './auth_repository';
import {
  DECODE_FAULT,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  runnerFor,
  scriptedApi,
  sentOf,
  thrown,
} from './testing/repository_test_kit';
import { TranscriptRepository } from './transcript_repository';

describe('path segments', () => {
  // In the last row the percent sign is itself encoded, so text that is already escaped stays
  // literal and cannot turn back into a slash.
  it.each([
    [42, '42'],
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['x?admin=1', 'x%3Fadmin%3D1'],
    ['#frag', '%23frag'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['with space', 'with%20space'],
    ['..%2F', '..%252F'],
  ])('%j is written as %j', (segment, text) => {
    expect(encodePathSegment(segment)).toBe(text);
  });

  // Percent-encoding leaves `.` and `..` as they are, and URL resolution would then drop or climb
  // a segment; an empty text would leave none. Numbers must be integers.
  it.each(['', '.', '..', 1.5, NaN])('%j is refused', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(InvalidPathSegmentError);
  });

  it('keeps outside text inside its segment', () => {
    // The trailing slash of the base is removed before joining, so one slash separates it from the
    // segment.
    expect(joinPath('/user-words/', 'run/../../auth?x=1')).toBe(
      '/user-words/run%2F..%2F..%2Fauth%3Fx%3D1',
    );
    // Only the inserted values are encoded; the slashes written in the template remain separators.
    expect(path`/transcript/${7}/word/${'a b'}`).toBe('/transcript/7/word/a%20b');
  });
});

describe('decoders', () => {
  // Does no checking of its own: `read(1)` would just give an undefined id. The TypeErrors
  // expected below must therefore come from the decoders' shape checks.
  const read = (j: Readonly<Record<string, unknown>>) => ({ id: j.id as number });

  it('reads lists of objects and refuses other shapes', () => {
    expect(decode.list(read)([{ id: 1 }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(() => decode.list(read)({ id: 1 })).toThrow(TypeError);
    expect(() => decode.list(read)([1])).toThrow(TypeError);
    expect(() => decode.object(read)([])).toThrow(TypeError);
  });

  it('marks optional decoders as accepting absent data', () => {
    expect(decode.optionalObject(read).acceptsNull).toBe(true);
    expect(decode.object(read).acceptsNull).toBeUndefined();
  });
});

describe('failure styles', () => {
  const failed = new ApiFailure('boom');

  // Without a code, any failure gives the typed exception. With code 'X' the text 'boom' does not
  // match, so the message exception is thrown instead.
  it.each([
    ['message', () => failure.orThrow(failed), new MessageException('boom')],
    [
      'fixed text',
      () => failure.orThrowFixed(failed, 'Failed to delete transcript'),
      new MessageException('Failed to delete transcript'),
    ],
    [
      'typed',
      () => failure.orThrowTyped(failed, () => new TranscriptNotFoundException()),
      new TranscriptNotFoundException(),
    ],
    [
      'typed on another code',
      () => failure.orThrowTyped(failed, () => new TranscriptNotFoundException(), 'X'),
      new MessageException('boom'),
    ],
  ])('%s exception', (_name, run, expected) => {
    // Stays undefined if `run` does not throw, and the instance check below then fails.
    let thrown: unknown;
    try {
      run();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(expected.constructor);
    expect(String(thrown)).toBe(String(expected));
  });

  it('returns data on success and a default on failure', () => {
    expect(failure.orThrow(new ApiSuccess(3))).toBe(3);
    expect(failure.orDefault(failed, [])).toEqual([]);
  });
});

describe('repositories over the shared client', () => {
  // Registers a `beforeEach`, so it has to be called while the group is being defined, not inside
  // a test.
  quietConsole();
  const T = { id: 42, name: 'Ep 1', status: 'RUNNING' };

  it('sends independent requests from two instances at once, with the same headers and cookie', async () => {
    const cookies: (string | null)[] = [];
    // One step is enough for both requests, because the last step repeats. The third argument
    // supplies a session, which `scriptedApi` otherwise leaves out.
    const api = scriptedApi([ok(T)], undefined, {
      sessionToken: () => 'tok-1',
      cookieJar: { setSessionCookie: async (t) => void cookies.push(t) },
    });
    const a = new TranscriptRepository(api.client);
    const b = new TranscriptRepository(api.client);
    // Both calls start before either is awaited, so the requests overlap on the one client.
    const [x, y] = await Promise.all([a.getTranscript('42'), b.getTranscriptWith('42', ['media'])]);
    expect([x.id, y.id]).toEqual([42, 42]);
    expect(sentOf(api)).toEqual([
      ['GET', '/transcript/42'],
      ['GET', '/transcript/42/with?with=media'],
    ]);
    const [h1, h2] = api.sent.map((s) => s.headers);
    expect(h1['x-app-version']).toBe('9.9.9');
    expect([h2['x-app-version'], h2['x-timezone']]).toEqual([
      h1['x-app-version'],
      h1['x-timezone'],
    ]);
    // One entry for each request: the second is not skipped because the first already set the
    // cookie.
    expect(cookies).toEqual(['tok-1', 'tok-1']);
  });

  const run = runnerFor((client) => ({
    transcripts: new TranscriptRepository(client),
    auth: new AuthRepository(client),
  }));
  // The first two cases send the same empty message through different styles: one throws it, the
  // other returns it as a failure. In both it must stay empty and not be replaced by a default
  // text.
  outcomeCases(run, [
    [
      'an empty server message reaches a message exception empty',
      (r) => r.transcripts.getTranscriptStatuses([1]),
      refused(''),
      thrown('MessageException', 'Exception: '),
    ],
    [
      'an empty server message reaches a handed-back result empty',
      (r) => r.auth.bindGoogle('g'),
      refused(''),
      { value: { failure: '' } },
    ],
    [
      'a required record without data is a decode fault',
      (r) => r.transcripts.getTranscriptStatuses([1]),
      ok(),
      DECODE_FAULT,
    ],
    [
      'an optional record without data is no record',
      (r) => r.transcripts.checkExistingTranscript(),
      ok(),
      { value: null },
    ],
  ]);
});
