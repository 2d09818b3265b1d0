import { ApiFailure, ApiSuccess } from '../../core/api_client/api_result';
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

describe('path segments', () => {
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

  it.each(['', '.', '..', 1.5, NaN])('%j is refused', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(InvalidPathSegmentError);
  });

  it('keeps outside text inside its segment', () => {
    expect(joinPath('/user-words/', 'run/../../auth?x=1')).toBe(
      '/user-words/run%2F..%2F..%2Fauth%3Fx%3D1',
    );
    expect(path`/transcript/${7}/word/${'a b'}`).toBe('/transcript/7/word/a%20b');
  });
});

describe('decoders', () => {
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
