import { ApiClient } from '@/core/api_client/api_client';
import { nullable, type ApiResult, type Decoder } from '@/core/api_client/api_result';
import { MessageException } from '../exception/message_exception';

/** The shared client that every repository is bound to. */
export function sharedApiClient(): ApiClient {
  return ApiClient.instance;
}

/** Thrown before sending when a path segment would change the path itself. */
export class InvalidPathSegmentError extends Error {
  constructor(segment: unknown) {
    super(`invalid path segment: ${JSON.stringify(String(segment))}`);
    this.name = 'InvalidPathSegmentError';
  }
}

export type PathSegment = string | number;

/**
 * One path segment: numbers in decimal, texts percent-encoded, so outside text can never add
 * a segment, a query or a fragment. Empty texts, "." and ".." are refused: the server would read
 * them (even encoded) as a different path.
 */
export function encodePathSegment(segment: PathSegment): string {
  if (typeof segment === 'number') {
    if (!Number.isSafeInteger(segment)) throw new InvalidPathSegmentError(segment);
    return String(segment);
  }
  if (segment === '' || segment === '.' || segment === '..')
    throw new InvalidPathSegmentError(segment);
  return encodeURIComponent(segment);
}

/** A base path followed by encoded segments: `joinPath('/transcript', id, 'media')`. */
export function joinPath(base: string, ...segments: readonly PathSegment[]): string {
  return [base.replace(/\/+$/, ''), ...segments.map(encodePathSegment)].join('/');
}

/**
 * A path template whose interpolated values are encoded as single segments:
 * path`/transcript/${id}/media`.
 */
export function path(strings: TemplateStringsArray, ...values: readonly PathSegment[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodePathSegment(v) + strings[i + 1];
  });
  return out;
}

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(data: unknown): JsonObject {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(
      `expected a JSON object, got ${Array.isArray(data) ? 'an array' : typeof data}`,
    );
  }
  return data as JsonObject;
}

function asArray(data: unknown): readonly unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`expected a JSON array, got ${typeof data}`);
  return data;
}

/** Decoders from a record reader: one object, a list of objects, or an optional object. */
export const decode = {
  object<T>(read: (json: JsonObject) => T): Decoder<T> {
    return (data) => read(asObject(data));
  },
  list<T>(read: (json: JsonObject) => T): Decoder<readonly T[]> {
    return (data) => Object.freeze(asArray(data).map((e) => read(asObject(e))));
  },
  optionalObject<T>(read: (json: JsonObject) => T): Decoder<T | null> {
    return nullable((data) => read(asObject(data)));
  },
  optionalList<T>(read: (json: JsonObject) => T): Decoder<readonly T[] | null> {
    return nullable((data) => Object.freeze(asArray(data).map((e) => read(asObject(e)))));
  },
  text(): Decoder<string> {
    return (data) => {
      if (typeof data !== 'string') throw new TypeError(`expected a text, got ${typeof data}`);
      return data;
    };
  },
  optionalText(): Decoder<string | null> {
    return nullable((data) => {
      if (typeof data !== 'string') throw new TypeError(`expected a text, got ${typeof data}`);
      return data;
    });
  },
  /** Takes the data as it stands (the caller reads it). */
  raw(): Decoder<unknown> {
    return nullable((data) => data);
  },
};

/** The failure styles: how an operation reports an `ApiFailure`. */
export const failure = {
  /** Message exception: the failure's own text. */
  orThrow<T>(result: ApiResult<T>): T {
    if (result.kind === 'failure') throw new MessageException(result.message);
    return result.data;
  },
  /** Fixed-text exception: a text of the operation's own. */
  orThrowFixed<T>(result: ApiResult<T>, text: string): T {
    if (result.kind === 'failure') throw new MessageException(text);
    return result.data;
  },
  /** Typed exception when the failure's text equals a code, else a message exception. */
  orThrowTyped<T>(result: ApiResult<T>, makeError: () => Error, whenText?: string): T {
    if (result.kind === 'failure') {
      if (whenText === undefined || result.message === whenText) throw makeError();
      throw new MessageException(result.message);
    }
    return result.data;
  },
  /** Quiet default: no exception. */
  orDefault<T, D>(result: ApiResult<T>, fallback: D): T | D {
    return result.kind === 'failure' ? fallback : result.data;
  },
};
