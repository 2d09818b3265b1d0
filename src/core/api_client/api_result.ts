import {
  combineHashes,
  deepEquals,
  deepHash,
  isValueObject,
  stringHash,
} from '@/shared/models/value';
import { isJsonObject } from '@/shared/models/json';

/**
 * Turns an answer's `data` (an object, an array, a text, a number or a boolean) into T. A
 * decoder marked `acceptsNull` also allows an answer without data, which it then never sees.
 */
export interface Decoder<T> {
  (data: unknown): T;
  readonly acceptsNull?: boolean;
  /** The decoded type's name: part of the result's equality and text form. */
  readonly typeName?: string;
}

/** The decoder under a type name, so its results compare and print by it. */
export function named<T>(name: string, decode: Decoder<T>): Decoder<T> {
  const d = (data: unknown) => decode(data);
  return Object.assign(d, { acceptsNull: decode.acceptsNull, typeName: name });
}

/** A decoder for an answer whose data may be absent. */
export function nullable<T>(decode: (data: unknown) => T): Decoder<T | null> {
  const d = (data: unknown) => decode(data);
  const typeName = (decode as Decoder<T>).typeName;
  return Object.assign(d, { acceptsNull: true as const, typeName });
}

/** For calls whose answer carries nothing the caller reads. */
export const ignoreData: Decoder<null> = nullable(() => null);

/** Raised inside a call when an answer lacks data its decoder requires. */
export class MissingDataError extends Error {
  constructor() {
    super('the answer carries no data');
    this.name = 'MissingDataError';
  }
}

/** Dart-like text form of a JSON value, for the results' own text form. */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (isValueObject(v)) return v.toString();
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Map)
    return `{${[...v].map(([k, x]) => `${textForm(k)}: ${textForm(x)}`).join(', ')}}`;
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(v)
        .map(([k, x]) => `${k}: ${textForm(x)}`)
        .join(', ')}}`;
    }
  }
  return String(v);
}

export class ApiSuccess<T> {
  readonly kind = 'success' as const;
  constructor(
    readonly data: T,
    /** The decoded type's name, shown in the text form only. */
    readonly typeName: string = 'dynamic',
  ) {}

  get isSuccess(): true {
    return true;
  }
  get isFailure(): false {
    return false;
  }
  get dataOrNull(): T {
    return this.data;
  }
  get messageOrNull(): null {
    return null;
  }

  // Results of different payload types are different values, even with the same data.
  equals(other: unknown): boolean {
    return (
      other instanceof ApiSuccess &&
      other.typeName === this.typeName &&
      deepEquals(this.data, other.data)
    );
  }
  hashCode(): number {
    return combineHashes([
      stringHash('ApiSuccess'),
      stringHash(this.typeName),
      deepHash(this.data),
    ]);
  }
  toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${textForm(this.data)})`;
  }
}

export class ApiFailure {
  readonly kind = 'failure' as const;
  constructor(
    readonly message: string,
    readonly typeName: string = 'dynamic',
  ) {}

  get isSuccess(): false {
    return false;
  }
  get isFailure(): true {
    return true;
  }
  get dataOrNull(): null {
    return null;
  }
  get messageOrNull(): string {
    return this.message;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiFailure &&
      other.typeName === this.typeName &&
      other.message === this.message
    );
  }
  hashCode(): number {
    return combineHashes([
      stringHash('ApiFailure'),
      stringHash(this.typeName),
      stringHash(this.message),
    ]);
  }
  toString(): string {
    return `ApiResult<${this.typeName}>.failure(message: ${this.message})`;
  }
}

/** The outcome of a request call. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export const UNKNOWN_ERROR = '未知错误';

export const ApiResult = {
  success<T>(data: T, typeName?: string): ApiSuccess<T> {
    return new ApiSuccess(data, typeName);
  },
  failure<T = never>(message: string, typeName?: string): ApiResult<T> {
    return new ApiFailure(message, typeName);
  },
  /**
   * Reads the answer envelope `success`, `message`, `data`. Throws (a fault for the caller to
   * report) on a malformed envelope, on data the decoder rejects, and on absent data that the
   * decoder does not accept.
   */
  fromJson<T>(json: unknown, decode: Decoder<T>): ApiResult<T> {
    if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
    const { success, message, data } = json;
    if (success != null && typeof success !== 'boolean') {
      throw new TypeError('the answer field "success" is not a boolean');
    }
    if (message != null && typeof message !== 'string') {
      throw new TypeError('the answer field "message" is not a text');
    }
    const typeName = decode.typeName;
    if (success !== true) return new ApiFailure(message ?? UNKNOWN_ERROR, typeName);
    if (data == null) {
      if (!decode.acceptsNull) throw new MissingDataError();
      return new ApiSuccess(null as T, typeName);
    }
    return new ApiSuccess(decode(data), typeName);
  },
};

/** The four getters repositories read results by. */
export const ApiResultExtension = {
  isSuccess<T>(r: ApiResult<T>): r is ApiSuccess<T> {
    return r.kind === 'success';
  },
  isFailure<T>(r: ApiResult<T>): r is ApiFailure {
    return r.kind === 'failure';
  },
  dataOrNull<T>(r: ApiResult<T>): T | null {
    return r.kind === 'success' ? r.data : null;
  },
  messageOrNull<T>(r: ApiResult<T>): string | null {
    return r.kind === 'failure' ? r.message : null;
  },
};
