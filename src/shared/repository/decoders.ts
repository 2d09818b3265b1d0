// The decoders of answer data: records, lists of records, texts, flags, plain objects and
// single fields. Every object check is the one JSON-object guard.
import { nullable, type Decoder } from '@/core/api_client/api_result';
import { describeJson, isJsonObject, type JsonObject } from '../models/record';

export type { JsonObject };

export const asBoolean: Decoder<boolean> = (data) => {
  if (typeof data !== 'boolean')
    throw new TypeError(`expected a boolean, not ${describeJson(data)}`);
  return data;
};

function objectOf(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`expected a JSON object, not ${describeJson(data)}`);
  return data;
}

function arrayOf(data: unknown): readonly unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`expected a JSON array, not ${describeJson(data)}`);
  return data;
}

function textOf(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError(`expected a text, not ${describeJson(data)}`);
  return data;
}

/** Decoders from a record reader: one object, a list of objects, or an optional object. */
export const decode = {
  object<T>(read: (json: JsonObject) => T): Decoder<T> {
    return (data) => read(objectOf(data));
  },
  list<T>(read: (json: JsonObject) => T): Decoder<readonly T[]> {
    return (data) => Object.freeze(arrayOf(data).map((e) => read(objectOf(e))));
  },
  optionalObject<T>(read: (json: JsonObject) => T): Decoder<T | null> {
    return nullable((data) => read(objectOf(data)));
  },
  optionalList<T>(read: (json: JsonObject) => T): Decoder<readonly T[] | null> {
    return nullable((data) => Object.freeze(arrayOf(data).map((e) => read(objectOf(e)))));
  },
  text(): Decoder<string> {
    return textOf;
  },
  optionalText(): Decoder<string | null> {
    return nullable(textOf);
  },
  /** Takes the data as it stands (the caller reads it). */
  raw(): Decoder<unknown> {
    return nullable((data) => data);
  },
};

/** The object in `data`, as a fresh copy the caller may keep. */
export const asJsonObject: Decoder<JsonObject> = (data) => ({ ...objectOf(data) });

/** As `asJsonObject`, an absent `data` giving null. */
export const asOptionalJsonObject: Decoder<JsonObject | null> = nullable(asJsonObject);

/** A flag of the `data` object: false when absent or null, a fault when of another type. */
export function flagOf(key: string): Decoder<boolean> {
  return (data) => {
    const v = objectOf(data)[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean')
      throw new TypeError(`"${key}" must be a boolean, not ${describeJson(v)}`);
    return v;
  };
}

/** A text of the `data` object, absent `data` or key giving null; another type is a fault. */
export function optionalTextOf(key: string): Decoder<string | null> {
  return nullable((data) => {
    const v = objectOf(data)[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string')
      throw new TypeError(`"${key}" must be a text, not ${describeJson(v)}`);
    return v;
  });
}

/** A required text of the `data` object. */
export function requiredTextOf(key: string): Decoder<string> {
  return (data) => {
    const v = objectOf(data)[key];
    if (typeof v !== 'string')
      throw new TypeError(`"${key}" must be a text, not ${describeJson(v)}`);
    return v;
  };
}

/** Accepts any answer whose `success` is true, reading nothing. */
export { ignoreData } from '@/core/api_client/api_result';

/** Requires `data` to be present (any JSON value) and drops it. */
export const requireData: Decoder<null> = () => null;

/** Requires `data` to be an object and drops it. */
export const requireObject: Decoder<null> = (data) => {
  objectOf(data);
  return null;
};
