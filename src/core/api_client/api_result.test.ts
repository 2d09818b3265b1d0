/*
 * Checks results as plain values, and the reading of an answer envelope into them through
 * decoders. The type name runs through most cases: it is given to a constructor or carried over
 * from a decoder by `fromJson`, and then counts in equality, hash and text form alike. Each test
 * builds its own values, so their order does not matter.
 */
import {
  ApiFailure,
  ApiResult,
  ApiResultExtension,
  ApiSuccess,
  MissingDataError,
  named,
  nullable,
} from './api_result';
import { ApiException } from './api_exception';

describe('ApiResult', () => {
  it.each([
    [new ApiSuccess({ a: [1, 2] }), new ApiSuccess({ a: [1, 2] }), true],
    [new ApiSuccess([1]), new ApiSuccess([1, 2]), false],
    [new ApiFailure('x'), new ApiFailure('x'), true],
    [new ApiFailure('x'), new ApiSuccess('x'), false],
    [new ApiSuccess(1, 'int'), new ApiSuccess(1, 'int'), true],
    [new ApiSuccess(1, 'int'), new ApiSuccess(1, 'double'), false],
    [new ApiSuccess(null, 'User?'), new ApiSuccess(null, 'Session?'), false],
    [new ApiSuccess([], 'List<Word>'), new ApiSuccess([], 'List<Transcript>'), false],
    [new ApiFailure('x', 'User'), new ApiFailure('x', 'Session'), false],
    [new ApiFailure('x', 'User'), new ApiFailure('x', 'User'), true],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Only equal pairs must share a hash; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('hashes the payload type', () => {
    const hashes = new Set(
      ['int', 'double', 'String', 'dynamic'].map((t) => new ApiSuccess(1, t).hashCode()),
    );
    // The data is 1 in all four, so a set of four hashes can only come from the type names.
    expect(hashes.size).toBe(4);
  });

  it('takes the payload type from a named decoder, also for failures', () => {
    const asInt = named('int', (d) => d as number);
    // `named` copies `acceptsNull` from the decoder it wraps, so naming a nullable decoder keeps
    // it nullable.
    const asReal = named(
      'double',
      nullable((d) => d as number),
    );
    const a = ApiResult.fromJson({ success: true, data: 1 }, asInt);
    const b = ApiResult.fromJson({ success: true, data: 1 }, asReal);
    expect(String(a)).toBe('ApiResult<int>.success(data: 1)');
    expect(a.equals(b)).toBe(false);
    expect(String(ApiResult.fromJson({ success: false, message: 'm' }, asReal))).toBe(
      'ApiResult<double>.failure(message: m)',
    );
  });

  it('has the text forms of its cases', () => {
    expect(String(new ApiSuccess({ id: 1, tags: ['a'] }, 'Transcript'))).toBe(
      'ApiResult<Transcript>.success(data: {id: 1, tags: [a]})',
    );
    expect(String(new ApiFailure('网络连接失败', 'User'))).toBe(
      'ApiResult<User>.failure(message: 网络连接失败)',
    );
    expect(String(new ApiException('x'))).toBe('ApiException: x');
  });

  it('reads the envelope without calling the decoder for absent data', () => {
    const decode = vi.fn((d: unknown) => d);
    // The mock has no `typeName`, so the constructor's default 'dynamic' applies on both sides.
    expect(ApiResult.fromJson({ success: true, data: null }, nullable(decode))).toEqual(
      new ApiSuccess(null),
    );
    // The bare mock lacks `acceptsNull`, so a missing `data` field throws before any decoding.
    expect(() => ApiResult.fromJson({ success: true }, decode)).toThrow(MissingDataError);
    expect(decode).not.toHaveBeenCalled();
  });

  it('offers the four getters', () => {
    const ok: ApiResult<number> = new ApiSuccess(4);
    const bad: ApiResult<number> = new ApiFailure('no');
    expect([ok.isSuccess, ok.dataOrNull, ok.messageOrNull]).toEqual([true, 4, null]);
    expect([bad.isFailure, bad.dataOrNull, bad.messageOrNull]).toEqual([true, null, 'no']);
    expect([ApiResultExtension.isSuccess(ok), ApiResultExtension.messageOrNull(bad)]).toEqual([
      true,
      'no',
    ]);
  });
});
