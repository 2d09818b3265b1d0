// One declaration per record gives its JSON reader and writer, value equality, hash code, text
// form and copy. Records are frozen; their lists are frozen arrays and their maps read-only.
import { DateTime } from './date_time';
import {
  combineHashes,
  deepEquals,
  deepHash,
  FrozenMap,
  immutableListText,
  mapText,
  plainListText,
  realText,
  stringHash,
  textOf,
  type ValueObject,
} from './value';
import {
  describeJson,
  isJsonObject,
  jsonDepth,
  jsonObject,
  MAX_JSON_DEPTH,
  setEntry,
  type JsonObject,
  type JsonValue,
} from './json';

export { describeJson, isJsonObject, type JsonObject, type JsonValue };

/** A record, list or field that could not be read; no partial value is ever returned. */
export class RecordReadError extends Error {
  constructor(
    message: string,
    readonly recordName: string | null = null,
    readonly key: string | null = null,
  ) {
    super(message);
    this.name = 'RecordReadError';
  }
}

/** Where a value is being read: for error messages. */
export interface ReadSite {
  readonly record: string;
  readonly key: string;
}

function wrongType(at: ReadSite, expected: string, got: unknown): RecordReadError {
  return new RecordReadError(
    `${at.record}: key "${at.key}" must be ${expected}, not ${describeJson(got)}`,
    at.record,
    at.key,
  );
}

// ---------------------------------------------------------------------------------------------
// Value kinds: how one value reads, writes and prints.

export interface ValueKind<T> {
  /** Reads a present, non-null JSON value. */
  read(json: unknown, at: ReadSite): T;
  write(value: T): JsonValue;
  text(value: T): string;
  /** Normalises a value handed to create (freezes collections). */
  prepare?(value: T): T;
  /** Error for a required key that is missing or null, when the default message does not fit. */
  missing?(at: ReadSite): RecordReadError;
  /** Elements of this kind may be null inside lists and maps. */
  readonly nullable?: boolean;
  /** Compared by identity, never read from or written to JSON (adapters, controllers). */
  readonly identity?: boolean;
}

const stringKind: ValueKind<string> = {
  read(json, at) {
    if (typeof json !== 'string') throw wrongType(at, 'a text', json);
    return json;
  },
  write: (v) => v,
  text: (v) => v,
};

/** Depth of the read in progress, in records, lists and maps: a hostile document is refused. */
let readDepth = 0;

function nested<T>(at: ReadSite, read: () => T): T {
  if (readDepth >= MAX_JSON_DEPTH) {
    throw new RecordReadError(
      `${at.record}: key "${at.key}" nests deeper than ${MAX_JSON_DEPTH} levels`,
      at.record,
      at.key,
    );
  }
  readDepth++;
  try {
    return read();
  } finally {
    readDepth--;
  }
}

// JSON has no infinity; a number too large for a double reads as one and is refused.
function finiteNumber(json: unknown, at: ReadSite): number {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw wrongType(at, 'a number', json);
  return json;
}

const intKind: ValueKind<number> = {
  read(json, at) {
    finiteNumber(json, at);
    // A real number is cut toward zero; -0 would print oddly.
    return Math.trunc(json as number) + 0;
  },
  write: (v) => v,
  text: (v) => String(v),
};

const realKind: ValueKind<number> = {
  read: finiteNumber,
  write: (v) => v,
  text: realText,
};

const boolKind: ValueKind<boolean> = {
  read(json, at) {
    if (typeof json !== 'boolean') throw wrongType(at, 'a boolean', json);
    return json;
  },
  write: (v) => v,
  text: (v) => String(v),
};

const dateTimeKind: ValueKind<DateTime> = {
  read(json, at) {
    if (typeof json !== 'string') throw wrongType(at, 'a date-time text', json);
    const parsed = DateTime.tryParse(json);
    if (parsed === null) {
      throw new RecordReadError(
        `${at.record}: key "${at.key}" is not a valid date-time: "${json}"`,
        at.record,
        at.key,
      );
    }
    return parsed;
  },
  write: (v) => v.toIso8601String(),
  text: (v) => v.toString(),
};

// Objects come out without a prototype, so a "__proto__" key stays an entry.
function freezeJson(v: unknown): JsonValue {
  if (v === null || typeof v !== 'object') return v as JsonValue;
  if (Array.isArray(v)) return Object.freeze(v.map(freezeJson));
  const out = jsonObject();
  for (const [k, val] of Object.entries(v)) setEntry(out, k, freezeJson(val));
  return Object.freeze(out);
}

function isJsonValue(v: unknown): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(isJsonValue);
  return isJsonObject(v) && Object.values(v).every(isJsonValue);
}

const jsonKind: ValueKind<JsonValue> = {
  read(json, at) {
    if (jsonDepth(json, MAX_JSON_DEPTH - readDepth) > MAX_JSON_DEPTH - readDepth) {
      throw new RecordReadError(
        `${at.record}: key "${at.key}" nests deeper than ${MAX_JSON_DEPTH} levels`,
        at.record,
        at.key,
      );
    }
    if (!isJsonValue(json)) throw wrongType(at, 'a JSON value', json);
    return freezeJson(json);
  },
  write: (v) => v,
  text: textOf,
  prepare: freezeJson,
  nullable: true,
};

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(v: unknown): number {
  if (v === null || (typeof v !== 'object' && typeof v !== 'function')) return deepHash(v);
  let h = identityHashes.get(v as object);
  if (h === undefined) identityHashes.set(v as object, (h = nextIdentityHash++));
  return h;
}

function identityKind(label: string): ValueKind<unknown> {
  return {
    read(_json, at) {
      throw new RecordReadError(`${at.record}: key "${at.key}" cannot be read`, at.record, at.key);
    },
    write: () => null,
    text: () => `<${label}>`,
    identity: true,
  };
}

/** Something that reads and writes values of T: a record, a union or a custom codec. */
export interface Codec<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: T): JsonValue;
}

function codecKind<T>(get: () => Codec<T>): ValueKind<T> {
  return {
    read(json, at) {
      if (!isJsonObject(json)) throw wrongType(at, 'an object', json);
      return nested(at, () => get().fromJson(json));
    },
    write: (v) => get().toJson(v),
    text: (v) => textOf(v),
  };
}

class ListKind<T> implements ValueKind<readonly T[]> {
  constructor(
    readonly element: ValueKind<T>,
    readonly elementNullable: boolean,
    readonly immutableText: boolean,
  ) {}

  read(json: unknown, at: ReadSite): readonly T[] {
    if (!Array.isArray(json)) throw wrongType(at, 'an array', json);
    return nested(at, () => this.readItems(json, at));
  }

  private readItems(json: readonly unknown[], at: ReadSite): readonly T[] {
    const out: T[] = [];
    json.forEach((item: unknown, i) => {
      const site = { record: at.record, key: `${at.key}[${i}]` };
      if (item === null || item === undefined) {
        if (!this.elementNullable) {
          throw new RecordReadError(
            `${at.record}: element ${i} of key "${at.key}" is null`,
            at.record,
            at.key,
          );
        }
        out.push(null as T);
      } else {
        out.push(this.element.read(item, site));
      }
    });
    return Object.freeze(out);
  }

  write(v: readonly T[]): JsonValue {
    return v.map((item) => (item === null ? null : this.element.write(item)));
  }

  text(v: readonly T[]): string {
    const items = v.map((item) => (item === null ? 'null' : this.element.text(item)));
    return this.immutableText ? immutableListText(items) : plainListText(items);
  }

  prepare(v: readonly T[]): readonly T[] {
    const prep = this.element.prepare;
    if (Object.isFrozen(v) && prep === undefined) return v;
    return Object.freeze(v.map((item) => (prep && item !== null ? prep(item) : item)));
  }

  withImmutableText(): ListKind<T> {
    return new ListKind(this.element, this.elementNullable, true);
  }
}

class MapKind<T> implements ValueKind<ReadonlyMap<string, T>> {
  constructor(
    readonly value: ValueKind<T>,
    readonly valueNullable: boolean,
  ) {}

  read(json: unknown, at: ReadSite): ReadonlyMap<string, T> {
    if (!isJsonObject(json)) throw wrongType(at, 'an object', json);
    return nested(at, () => this.readEntries(json, at));
  }

  private readEntries(json: JsonObject, at: ReadSite): ReadonlyMap<string, T> {
    const entries: [string, T][] = [];
    for (const [k, item] of Object.entries(json)) {
      if (item === null) {
        if (!this.valueNullable) {
          throw new RecordReadError(
            `${at.record}: entry "${k}" of key "${at.key}" is null`,
            at.record,
            at.key,
          );
        }
        entries.push([k, null as T]);
      } else {
        entries.push([k, this.value.read(item, { record: at.record, key: `${at.key}.${k}` })]);
      }
    }
    return new FrozenMap(entries);
  }

  write(v: ReadonlyMap<string, T>): JsonValue {
    const out = jsonObject();
    for (const [k, item] of v) setEntry(out, k, item === null ? null : this.value.write(item));
    return out;
  }

  text(v: ReadonlyMap<string, T>): string {
    return mapText(
      Array.from(v, ([k, item]) => [k, item === null ? 'null' : this.value.text(item)] as const),
    );
  }

  prepare(v: ReadonlyMap<string, T>): ReadonlyMap<string, T> {
    const prep = this.value.prepare;
    if (v instanceof FrozenMap && prep === undefined) return v;
    return new FrozenMap(
      Array.from(v, ([k, item]) => [k, prep && item !== null ? prep(item) : item] as const),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Enumerations.

/** A closed, ordered list of members, each with a name (the value in code) and a wire text. */
export interface EnumerationInfo<N extends string> {
  readonly name: string;
  /** Member names in declaration order. */
  readonly values: readonly N[];
  readonly wireTexts: readonly string[];
  /** The member whose wire text is exactly the text; throws RecordReadError otherwise. */
  fromWire(text: unknown): N;
  /** The member whose wire text is exactly the text, or null. */
  tryFromWire(text: unknown): N | null;
  toWire(member: N): string;
  /** "Enumeration.member". */
  toText(member: N): string;
  indexOf(member: N): number;
  is(value: unknown): value is N;
}

export type Enumeration<N extends string> = EnumerationInfo<N> & { readonly [K in N]: K };
export type EnumValue<E> = E extends EnumerationInfo<infer N> ? N : never;

const RESERVED_MEMBER_NAMES = new Set([
  'name',
  'values',
  'wireTexts',
  'fromWire',
  'tryFromWire',
  'toWire',
  'toText',
  'indexOf',
  'is',
]);

// Error texts: a small value as JSON, a deep one by its type only.
function valueText(v: unknown): string {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return jsonDepth(v, 8) > 8 ? describeJson(v) : JSON.stringify(v);
}

/** members: member name → wire text, in declaration order. */
export function enumeration<const M extends Readonly<Record<string, string>>>(
  name: string,
  members: M,
): Enumeration<keyof M & string> {
  type N = keyof M & string;
  const names = Object.keys(members) as N[];
  for (const n of names) {
    if (RESERVED_MEMBER_NAMES.has(n)) throw new Error(`${name}: member name "${n}" is reserved`);
  }
  const wire = names.map((n) => members[n]);
  const byWire = new Map<string, N>(names.map((n) => [members[n], n]));
  const supported = wire.join(', ');
  const info: EnumerationInfo<N> = {
    name,
    values: Object.freeze([...names]),
    wireTexts: Object.freeze([...wire]),
    tryFromWire: (text) => (typeof text === 'string' ? (byWire.get(text) ?? null) : null),
    fromWire(text) {
      if (text === null || text === undefined) {
        throw new RecordReadError(`A value must be provided. Supported values: ${supported}`);
      }
      const m = typeof text === 'string' ? byWire.get(text) : undefined;
      if (m === undefined) {
        throw new RecordReadError(
          `\`${valueText(text)}\` is not one of the supported values: ${supported}`,
        );
      }
      return m;
    },
    toWire: (member) => members[member],
    toText: (member) => `${name}.${member}`,
    indexOf: (member) => names.indexOf(member),
    is: (value): value is N =>
      typeof value === 'string' && Object.prototype.hasOwnProperty.call(members, value),
  };
  const out: Record<string, unknown> = { ...info };
  for (const n of names) out[n] = n;
  return Object.freeze(out) as Enumeration<N>;
}

function enumKind<N extends string>(e: EnumerationInfo<N>): ValueKind<N> {
  const fail = (message: string, at: ReadSite) => new RecordReadError(message, at.record, at.key);
  return {
    read(json, at) {
      try {
        return e.fromWire(json);
      } catch (err) {
        throw err instanceof RecordReadError ? fail(err.message, at) : err;
      }
    },
    write: (v) => e.toWire(v),
    text: (v) => e.toText(v),
    missing: (at) =>
      fail(`A value must be provided. Supported values: ${e.wireTexts.join(', ')}`, at),
  };
}

// ---------------------------------------------------------------------------------------------
// Field descriptors.

export type FieldMode = 'required' | 'optional' | 'defaulted';

export class Field<T, M extends FieldMode = 'required'> {
  /** Type-level only. */
  declare readonly valueType: T;

  constructor(
    readonly kind: ValueKind<unknown>,
    readonly mode: M,
    readonly jsonKey: string | null = null,
    readonly defaultValue: unknown = null,
  ) {}

  /** The JSON key, when it differs from the field name. */
  key(jsonKey: string): Field<T, M> {
    return new Field<T, M>(this.kind, this.mode, jsonKey, this.defaultValue);
  }

  /** Missing or null reads as null. */
  optional(): Field<T | null, 'optional'> {
    return new Field<T | null, 'optional'>(this.kind, 'optional', this.jsonKey, null);
  }

  /** Missing or null reads as the default; create may omit it. */
  withDefault(value: NonNullable<T>): Field<NonNullable<T>, 'defaulted'> {
    const prepared = this.kind.prepare ? this.kind.prepare(value) : value;
    return new Field<NonNullable<T>, 'defaulted'>(this.kind, 'defaulted', this.jsonKey, prepared);
  }

  /** A list field printed in the multi-line form of immutable lists. */
  immutable(): this {
    if (!(this.kind instanceof ListKind))
      throw new Error('immutable() applies to list fields only');
    return new Field(
      this.kind.withImmutableText(),
      this.mode,
      this.jsonKey,
      this.defaultValue,
    ) as this;
  }
}

type AnyField = Field<unknown, FieldMode>;

function elementKind(field: AnyField): [ValueKind<unknown>, boolean] {
  return [field.kind, field.mode !== 'required' || field.kind.nullable === true];
}

export const f = {
  string: (): Field<string> => new Field<string>(stringKind as ValueKind<unknown>, 'required'),
  /** Any JSON number, cut toward zero. */
  int: (): Field<number> => new Field<number>(intKind as ValueKind<unknown>, 'required'),
  /** Any JSON number. */
  real: (): Field<number> => new Field<number>(realKind as ValueKind<unknown>, 'required'),
  bool: (): Field<boolean> => new Field<boolean>(boolKind as ValueKind<unknown>, 'required'),
  dateTime: (): Field<DateTime> =>
    new Field<DateTime>(dateTimeKind as ValueKind<unknown>, 'required'),
  enumOf: <N extends string>(e: EnumerationInfo<N>): Field<N> =>
    new Field<N>(enumKind(e) as ValueKind<unknown>, 'required'),
  /** A nested record or union; the getter is called lazily, so records may refer to each other. */
  record: <T>(get: () => Codec<T>): Field<T> =>
    new Field<T>(codecKind(get) as ValueKind<unknown>, 'required'),
  /** A JSON array; printed as a plain list unless marked immutable(). */
  list: <T, M extends FieldMode>(element: Field<T, M>): Field<readonly T[]> =>
    new Field<readonly T[]>(
      new ListKind(...elementKind(element), false) as ValueKind<unknown>,
      'required',
    ),
  /** A JSON object with values of one kind, as a read-only map in document order. */
  map: <T, M extends FieldMode>(value: Field<T, M>): Field<ReadonlyMap<string, T>> =>
    new Field<ReadonlyMap<string, T>>(
      new MapKind(...elementKind(value)) as ValueKind<unknown>,
      'required',
    ),
  /** Any JSON value, carried whole (objects print as maps). */
  json: (): Field<JsonValue> => new Field<JsonValue>(jsonKind as ValueKind<unknown>, 'required'),
  /** A live object (an adapter, a scroll controller): equal only to itself, never written. */
  ref: <T>(label = 'ref'): Field<T> => new Field<T>(identityKind(label), 'required'),
  /** A value with its own reading, writing and text form. */
  custom: <T>(kind: ValueKind<T>): Field<T> => new Field<T>(kind as ValueKind<unknown>, 'required'),
};

// ---------------------------------------------------------------------------------------------
// Records.

export type FieldMap = Readonly<Record<string, AnyField>>;

export type ShapeOf<F extends FieldMap> = { -readonly [K in keyof F]: F[K]['valueType'] };
export type DefaultedKeysOf<F extends FieldMap> = {
  [K in keyof F]: F[K]['mode'] extends 'defaulted' ? K : never;
}[keyof F];

type OmittableKeys<S, D extends keyof S> = {
  [K in keyof S]-?: K extends D ? K : null extends S[K] ? K : never;
}[keyof S];

/** The argument of create: optional and defaulted fields may be left out. */
export type CreateInput<S, D extends keyof S = never> = {
  readonly [K in Exclude<keyof S, OmittableKeys<S, D>>]: S[K];
} & {
  readonly [K in OmittableKeys<S, D>]?: S[K];
};

/** S: the record's fields; C: the fields that copyWith may replace. */
export interface RecordMethods<S, C extends keyof S = keyof S> extends ValueObject {
  toJson(): JsonObject;
  /** A copy with the given fields replaced; an explicit null clears an optional field. */
  copyWith(patch: Partial<Pick<S, C>>): RecordValue<S, C>;
}

export type RecordValue<S, C extends keyof S = keyof S> = {
  readonly [K in keyof S]: S[K];
} & RecordMethods<S, C>;

export interface RecordKind<
  S,
  D extends keyof S = never,
  C extends keyof S = keyof S,
> extends Codec<RecordValue<S, C>> {
  readonly name: string;
  readonly fieldNames: readonly string[];
  fromJson(json: unknown): RecordValue<S, C>;
  toJson(value: RecordValue<S, C>): JsonObject;
  create(input: CreateInput<S, D>): RecordValue<S, C>;
  is(value: unknown): value is RecordValue<S, C>;
}

/** The value type of a record kind: `export type Word = RecordOf<typeof Word>`. */
export type RecordOf<K> =
  K extends RecordKind<infer S, infer _D, infer C> ? RecordValue<S, C> : never;

export interface RecordOptions<C extends string> {
  /** The only fields that copyWith may replace; every field when left out. */
  readonly copyable?: readonly C[];
}

interface FieldEntry {
  readonly name: string;
  readonly jsonKey: string;
  readonly at: ReadSite;
  // Settled once per field, so a read of thousands looks nothing up on the field per item.
  readonly kind: AnyField['kind'];
  readonly identity: boolean;
  readonly required: boolean;
  /** What the field holds when its key is absent: its default, else null. */
  readonly absent: unknown;
  /** The key names a property every object inherits ("constructor"): only an own one counts. */
  readonly inherited: boolean;
}

interface TagSpec {
  readonly key: string;
  readonly defaultTag: string;
}

const KIND = Symbol('recordKind');
const TAG = Symbol('recordTag');

interface Instance {
  readonly [KIND]: RecordKindImpl;
  readonly [TAG]?: string;
  readonly [field: string]: unknown;
}

function fieldText(entry: FieldEntry, value: unknown): string {
  return value === null || value === undefined ? 'null' : entry.kind.text(value);
}

const recordPrototype = {
  equals(this: Instance, other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== 'object' || other === null || (other as Instance)[KIND] !== this[KIND])
      return false;
    const o = other as Instance;
    for (const e of this[KIND].entries) {
      if (e.identity ? this[e.name] !== o[e.name] : !deepEquals(this[e.name], o[e.name]))
        return false;
    }
    return true;
  },
  hashCode(this: Instance): number {
    const kind = this[KIND];
    return combineHashes([
      kind.typeHash,
      ...kind.entries.map((e) =>
        e.identity ? identityHash(this[e.name]) : deepHash(this[e.name]),
      ),
    ]);
  },
  toString(this: Instance): string {
    const kind = this[KIND];
    return `${kind.textName}(${kind.entries.map((e) => `${e.name}: ${fieldText(e, this[e.name])}`).join(', ')})`;
  },
  toJson(this: Instance): JsonObject {
    return this[KIND].write(this);
  },
  toJSON(this: Instance): JsonObject {
    return this[KIND].write(this);
  },
  copyWith(this: Instance, patch: Readonly<Record<string, unknown>>): Instance {
    const kind = this[KIND];
    if (kind.copyable !== null) {
      for (const [k, v] of Object.entries(patch)) {
        if (v !== undefined && !kind.copyable.has(k)) {
          throw new TypeError(`${kind.name}: field "${k}" cannot be replaced by copyWith`);
        }
      }
    }
    const values: Record<string, unknown> = {};
    const replaced = new Set<string>();
    for (const e of kind.entries) {
      const given = Object.prototype.hasOwnProperty.call(patch, e.name) ? patch[e.name] : undefined;
      if (given === undefined) {
        values[e.name] = this[e.name];
      } else {
        values[e.name] = given;
        replaced.add(e.name);
      }
    }
    return kind.build(values, this[TAG], true, replaced);
  },
};

class RecordKindImpl {
  readonly entries: readonly FieldEntry[];
  readonly proto: object;
  /**
   * Makes the kind's empty instances. Objects made by a constructor keep their fields in
   * place as they are filled; `Object.create` ones turn into hash tables past a dozen fields,
   * and every later read of them is a lookup.
   */
  private readonly Instance: new () => Record<string | symbol, unknown>;
  textName: string;
  typeHash: number;
  tag: TagSpec | null = null;
  readonly copyable: ReadonlySet<string> | null;

  constructor(
    readonly name: string,
    fields: FieldMap,
    copyable: readonly string[] | undefined,
  ) {
    // A field's place for read errors is fixed, so each read shares it instead of allocating.
    this.entries = Object.entries(fields).map(([n, field]) => ({
      name: n,
      jsonKey: field.jsonKey ?? n,
      at: Object.freeze({ record: name, key: field.jsonKey ?? n }),
      kind: field.kind,
      identity: field.kind.identity === true,
      required: field.mode === 'required',
      absent: field.mode === 'defaulted' ? field.defaultValue : null,
      inherited: (field.jsonKey ?? n) in Object.prototype,
    }));
    for (const c of copyable ?? []) {
      if (!Object.prototype.hasOwnProperty.call(fields, c)) {
        throw new Error(`${name}: copyable field "${c}" is not a field`);
      }
    }
    this.copyable = copyable === undefined ? null : new Set(copyable);
    this.textName = name;
    this.typeHash = stringHash(name);
    this.proto = Object.create(recordPrototype, { [KIND]: { value: this } });
    const Instance = function (this: object) {} as unknown as new () => Record<
      string | symbol,
      unknown
    >;
    Instance.prototype = this.proto;
    this.Instance = Instance;
  }

  setTextName(textName: string): void {
    this.textName = textName;
    this.typeHash = stringHash(textName);
  }

  /** only: the fields whose values still need preparing (default all); kept ones stay shared. */
  build(
    values: Readonly<Record<string, unknown>>,
    tag: string | undefined,
    prepare: boolean,
    only?: ReadonlySet<string>,
  ): Instance {
    const obj = new this.Instance();
    for (const e of this.entries) {
      let v = values[e.name];
      if (v === undefined || v === null) {
        if (e.required && prepare) {
          throw new TypeError(`${this.name}: field "${e.name}" is required`);
        }
        v = e.absent;
      } else if (prepare && e.kind.prepare && (only === undefined || only.has(e.name))) {
        v = e.kind.prepare(v);
      }
      obj[e.name] = v;
    }
    if (this.tag) Object.defineProperty(obj, TAG, { value: tag ?? this.tag.defaultTag });
    return Object.freeze(obj) as unknown as Instance;
  }

  read(json: unknown): Instance {
    if (!isJsonObject(json)) {
      throw new RecordReadError(
        `${this.name}: expected an object, not ${describeJson(json)}`,
        this.name,
      );
    }
    // Straight into the instance: a read value needs no preparing, so no copy is built first.
    const obj = new this.Instance();
    for (const e of this.entries) {
      const raw =
        e.inherited && !Object.prototype.hasOwnProperty.call(json, e.jsonKey)
          ? undefined
          : json[e.jsonKey];
      let v: unknown = null;
      if (e.identity) {
        // Not in JSON: a read leaves it absent.
      } else if (raw === undefined || raw === null) {
        if (e.required) {
          throw (
            e.kind.missing?.(e.at) ??
            new RecordReadError(
              `${this.name}: required key "${e.jsonKey}" is ${raw === null ? 'null' : 'missing'}`,
              this.name,
              e.jsonKey,
            )
          );
        }
      } else {
        v = e.kind.read(raw, e.at);
      }
      obj[e.name] = v === undefined || v === null ? e.absent : v;
    }
    if (this.tag) {
      const raw = json[this.tag.key];
      Object.defineProperty(obj, TAG, {
        value: typeof raw === 'string' ? raw : this.tag.defaultTag,
      });
    }
    return Object.freeze(obj) as unknown as Instance;
  }

  write(value: Instance): JsonObject {
    const out: Record<string, JsonValue> = {};
    for (const e of this.entries) {
      if (e.identity) continue;
      const v = value[e.name];
      out[e.jsonKey] = v === null || v === undefined ? null : e.kind.write(v);
    }
    if (this.tag) out[this.tag.key] = value[TAG] ?? this.tag.defaultTag;
    return out;
  }

  is(value: unknown): boolean {
    return typeof value === 'object' && value !== null && (value as Instance)[KIND] === this;
  }
}

const IMPLS = new WeakMap<object, RecordKindImpl>();

/**
 * Declares a record. Fields are listed in declaration order, which is also the JSON key order.
 *
 * Records that refer to each other in a cycle need one explicit type to break TypeScript's
 * inference loop: annotate one record of the cycle with `RecordKind<Shape, DefaultedKeys>` and a
 * hand-written Shape interface; the others infer as usual.
 */
export function record<
  const F extends FieldMap,
  const C extends keyof F & string = keyof F & string,
>(
  name: string,
  fields: F,
  options: RecordOptions<C> = {},
): RecordKind<ShapeOf<F>, DefaultedKeysOf<F>, C> {
  const impl = new RecordKindImpl(name, fields, options.copyable);
  const kind = {
    name,
    fieldNames: Object.freeze(impl.entries.map((e) => e.name)),
    fromJson: (json: unknown) => impl.read(json),
    toJson: (value: Instance) => impl.write(value),
    create: (input: Readonly<Record<string, unknown>>) => impl.build(input, undefined, true),
    is: (value: unknown) => impl.is(value),
  };
  IMPLS.set(kind, impl);
  return Object.freeze(kind) as unknown as RecordKind<ShapeOf<F>, DefaultedKeysOf<F>, C>;
}

// ---------------------------------------------------------------------------------------------
// Unions.

// Structural view of any record kind, free of variance trouble.
export interface AnyRecordKind {
  readonly name: string;
  fromJson(json: unknown): ValueObject;
  is(value: unknown): boolean;
}

export type CaseOf<K> = K extends { fromJson(json: unknown): infer R } ? R : never;
export type UnionValue<C> = { [K in keyof C]: CaseOf<C[K]> }[keyof C];

export interface UnionOptions<C> {
  /** Key under which each case writes (and from which it reads back) its tag; default "runtimeType". */
  readonly tagKey?: string;
  /** Tag text per case; default the case name. */
  readonly tags?: Partial<Record<keyof C & string, string>>;
  /** Chooses the case of a JSON object; default: by its tag. Return null for none. */
  readonly select?: (json: JsonObject) => (keyof C & string) | null | undefined;
  /** Case taken when the object carries no tag (default reader only). */
  readonly fallback?: keyof C & string;
  /** Error for an object that matches no case. */
  readonly unknownCase?: (json: JsonObject) => Error;
}

export interface UnionKind<C> extends Codec<UnionValue<C>> {
  readonly name: string;
  readonly cases: C;
  fromJson(json: unknown): UnionValue<C>;
  toJson(value: UnionValue<C>): JsonObject;
  is(value: unknown): value is UnionValue<C>;
  /** The case name of a value of this union. */
  caseOf(value: UnionValue<C>): keyof C & string;
  /** The tag text a case value carries (as read, or its case's default). */
  tagOf(value: UnionValue<C>): string;
}

export type UnionOf<U> = U extends UnionKind<infer C> ? UnionValue<C> : never;

/**
 * Declares a closed family of record cases. Each case prints as "Union.case(...)", writes its tag
 * last under the tag key, and keeps the tag it was read with; the tag takes no part in equality.
 */
export function union<const C extends Readonly<Record<string, AnyRecordKind>>>(
  name: string,
  cases: C,
  options: UnionOptions<C> = {},
): UnionKind<C> {
  const tagKey = options.tagKey ?? 'runtimeType';
  const caseNames = Object.keys(cases) as (keyof C & string)[];
  const impls = new Map<keyof C & string, RecordKindImpl>();
  const byTag = new Map<string, keyof C & string>();
  for (const c of caseNames) {
    const impl = IMPLS.get(cases[c]);
    if (!impl) throw new Error(`${name}: case "${c}" is not a record declared with record()`);
    const tag = options.tags?.[c] ?? c;
    impl.setTextName(`${name}.${c}`);
    impl.tag = { key: tagKey, defaultTag: tag };
    impls.set(c, impl);
    byTag.set(tag, c);
  }
  const caseOf = (value: unknown): keyof C & string => {
    for (const [c, impl] of impls) if (impl.is(value)) return c;
    throw new TypeError(`${name}: not a case of this union`);
  };
  const kind: UnionKind<C> = {
    name,
    cases,
    fromJson(json) {
      if (!isJsonObject(json))
        throw new RecordReadError(`${name}: expected an object, not ${describeJson(json)}`, name);
      let c: (keyof C & string) | null | undefined;
      if (options.select) {
        c = options.select(json);
      } else {
        const tag = json[tagKey];
        c =
          tag === undefined || tag === null
            ? options.fallback
            : typeof tag === 'string'
              ? byTag.get(tag)
              : undefined;
      }
      if (c === null || c === undefined) {
        throw (
          options.unknownCase?.(json) ??
          new RecordReadError(
            `${name}: no case for ${tagKey} ${valueText(json[tagKey] ?? null)}`,
            name,
            tagKey,
          )
        );
      }
      return cases[c].fromJson(json) as UnionValue<C>;
    },
    toJson: (value) => (value as unknown as RecordMethods<unknown>).toJson(),
    is: (value): value is UnionValue<C> => caseNames.some((c) => impls.get(c)!.is(value)),
    caseOf,
    tagOf: (value) => {
      const impl = impls.get(caseOf(value))!;
      return (value as unknown as Instance)[TAG] ?? impl.tag!.defaultTag;
    },
  };
  return Object.freeze(kind);
}

// ---------------------------------------------------------------------------------------------
// Helpers for callers.

/** A JSON object without its null entries, for requests that leave absent values out. */
export function withoutNulls(json: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
}

/** Reads a JSON array whose every element is read by the given reader; fails whole. */
export function listFromJson<T>(
  json: unknown,
  read: (item: unknown) => T,
  what = 'list',
): readonly T[] {
  if (!Array.isArray(json))
    throw new RecordReadError(`${what}: expected an array, not ${describeJson(json)}`);
  return Object.freeze(json.map((item: unknown) => read(item)));
}
