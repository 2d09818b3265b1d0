/*
 * Pins down what record, enumeration and union declarations promise to the models built on them.
 * Sample carries nearly every field kind, and most cases change one key of a small valid input and
 * look at the value or the exact error text. Later groups follow a value from JSON to a frozen
 * record and back, then through copying, equality, hashing and printing. Equal values must have
 * equal hash codes throughout, and what is written must read back as the same value.
 */
import { DateTime } from './date_time';
import {
  enumeration,
  f,
  record,
  RecordReadError,
  union,
  type EnumValue,
  type RecordOf,
} from './record';
import { deepEquals, deepHash } from './value';

/**
 * Each name differs from its wire text, so code that confuses the two fails: JSON carries "IDLE"
 * or "new", records hold "idle" or "isNew".
 */
const Status = enumeration('Status', { idle: 'IDLE', running: 'RUNNING', isNew: 'new' });
type Status = EnumValue<typeof Status>;

const Leaf = record('Leaf', { label: f.string() });

/**
 * Only name, count and ratio must be given. A field with a default never reads as null, an
 * optional one does, and ratio is the one field whose JSON key, "ratio_value", differs from its
 * name.
 */
const Sample = record('Sample', {
  name: f.string(),
  count: f.int(),
  ratio: f.real().key('ratio_value'),
  flag: f.bool().withDefault(false),
  status: f.enumOf(Status).withDefault('idle'),
  kind: f.enumOf(Status).optional(),
  at: f.dateTime().optional(),
  leaf: f.record(() => Leaf).optional(),
  tags: f.list(f.string()).optional(),
  leaves: f
    .list(f.record(() => Leaf))
    .immutable()
    .optional(),
  names: f.map(f.string()).optional(),
  payload: f.json().optional(),
});
type Sample = RecordOf<typeof Sample>;

/**
 * status has neither a default nor an optional mark here, so leaving it out reaches the
 * enumeration's own error.
 */
const Required = record('Required', { status: f.enumOf(Status), when: f.dateTime(), n: f.int() });

/**
 * Returns the message of a RecordReadError and rethrows anything else, so an error of another
 * class fails the test. The final throw stands outside the try; inside it, the catch would handle
 * it too.
 */
function readError(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e.message;
    throw e;
  }
  throw new Error('read did not fail');
}

/**
 * The smallest input that reads, written with JSON keys: "ratio_value", not ratio.
 */
const minimal = { name: 'a', count: 1, ratio_value: 0.5 };

describe('reading', () => {
  it('fills defaults and nulls, ignores unknown keys, and writes every key in order', () => {
    const s = Sample.fromJson({ ...minimal, extra: 1 });
    expect(s.flag).toBe(false);
    expect(s.status).toBe('idle');
    expect([s.kind, s.at, s.leaf, s.tags, s.leaves, s.names, s.payload]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // Fields that are null still get their key, and the order is that of the declaration, not of
    // the input.
    expect(Object.keys(s.toJson())).toEqual([
      'name',
      'count',
      'ratio_value',
      'flag',
      'status',
      'kind',
      'at',
      'leaf',
      'tags',
      'leaves',
      'names',
      'payload',
    ]);
    expect(s.toJson().status).toBe('IDLE');
  });

  // Integers are cut toward zero: -3.7 gives -3, where rounding down would give -4. An explicit
  // null takes the default just as a missing key does.
  it.each([
    [{ ...minimal, count: 12.9 }, 'count', 12],
    [{ ...minimal, count: -3.7 }, 'count', -3],
    [{ ...minimal, ratio_value: 2 }, 'ratio', 2],
    [{ ...minimal, flag: null, status: null }, 'status', 'idle'],
    [{ ...minimal, status: 'new' }, 'status', 'isNew'],
  ])('%j gives %s = %j', (json, field, expected) => {
    // The lookup uses the field name, so the "ratio_value" row is checked under ratio.
    expect(Sample.fromJson(json)[field as keyof Sample]).toBe(expected);
  });

  // The texts are compared whole, so rewording an error breaks these rows. A field name does not
  // stand in for its key: ratio is ignored when "ratio_value" is undefined. A list element of the
  // wrong type is reported by the outer record with its path, "leaves[1]", while an object that
  // lacks a key is reported by the inner record, as in "Leaf: required key". Enumeration errors
  // name neither record nor key, and the member name "idle" is refused because only wire texts are
  // read.
  it.each([
    [{ count: 1, ratio_value: 1 }, 'Sample: required key "name" is missing'],
    [{ ...minimal, name: null }, 'Sample: required key "name" is null'],
    [{ ...minimal, name: 5 }, 'Sample: key "name" must be a text, not a number'],
    [{ ...minimal, count: '5' }, 'Sample: key "count" must be a number, not a text'],
    [
      { ...minimal, ratio: 1, ratio_value: undefined },
      'Sample: required key "ratio_value" is missing',
    ],
    [{ ...minimal, flag: 'true' }, 'Sample: key "flag" must be a boolean, not a text'],
    [{ ...minimal, at: 'soon' }, 'Sample: key "at" is not a valid date-time: "soon"'],
    [{ ...minimal, at: 17 }, 'Sample: key "at" must be a date-time text, not a number'],
    [{ ...minimal, tags: ['a', 3] }, 'Sample: key "tags[1]" must be a text, not a number'],
    [{ ...minimal, tags: ['a', null] }, 'Sample: element 1 of key "tags" is null'],
    [{ ...minimal, tags: 'a' }, 'Sample: key "tags" must be an array, not a text'],
    [{ ...minimal, names: { a: 1 } }, 'Sample: key "names.a" must be a text, not a number'],
    [{ ...minimal, names: [] }, 'Sample: key "names" must be an object, not an array'],
    [{ ...minimal, leaf: {} }, 'Leaf: required key "label" is missing'],
    [
      { ...minimal, leaves: [{ label: 'x' }, 'y'] },
      'Sample: key "leaves[1]" must be an object, not a text',
    ],
    [
      { ...minimal, status: 'idle' },
      '`idle` is not one of the supported values: IDLE, RUNNING, new',
    ],
    [
      { ...minimal, kind: 'Running' },
      '`Running` is not one of the supported values: IDLE, RUNNING, new',
    ],
    [{ ...minimal, kind: 3 }, '`3` is not one of the supported values: IDLE, RUNNING, new'],
  ])('%j fails: %s', (json, message) => {
    expect(readError(() => Sample.fromJson(json))).toBe(message);
  });

  // Missing and null share one message here, unlike other required fields, whose messages tell the
  // two apart.
  it.each([[{ when: '2024-01-01', n: 1 }], [{ status: null, when: '2024-01-01', n: 1 }]])(
    'a missing or null required enumeration names the supported values: %j',
    (json) => {
      expect(() => Required.fromJson(json)).toThrow(
        'A value must be provided. Supported values: IDLE, RUNNING, new',
      );
    },
  );

  it.each([null, [], 'x', 3])('refuses %j as a record', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads maps in document order and JSON payloads whole, read-only', () => {
    const s = Sample.fromJson({
      ...minimal,
      names: { b: '1', a: '2' },
      payload: { x: [1, { y: null }] },
    });
    expect([...s.names!.keys()]).toEqual(['b', 'a']);
    expect(s.payload).toEqual({ x: [1, { y: null }] });
    expect(Object.isFrozen(s.payload)).toBe(true);
    // Freezing a Map does not stop set, because its entries are not properties. The test therefore
    // calls set itself rather than asking whether the map is frozen.
    expect(() => (s.names as Map<string, string>).set('c', '3')).toThrow(TypeError);
  });

  // Every parsed object inherits these names: only the object's own key is the field's.
  it('reads a key named like an inherited property only when the object has it', () => {
    const Odd = record('Odd', {
      constructor: f.string().optional(),
      toString: f.string().withDefault('none'),
      hasOwnProperty: f.string(),
    });
    // A plain lookup on an empty object would find the inherited function and report a wrong type
    // instead of a missing key.
    expect(() => Odd.fromJson({})).toThrow(/required key "hasOwnProperty" is missing/);
    const absent = Odd.fromJson({ hasOwnProperty: 'h' });
    expect([absent.constructor, absent.toString, absent.hasOwnProperty]).toEqual([
      null,
      'none',
      'h',
    ]);
    // Here hasOwnProperty is a text, so a reader that called it as a method on the parsed object
    // would fail.
    const given = Odd.fromJson(
      JSON.parse('{"constructor":"c","toString":"t","hasOwnProperty":"h"}'),
    );
    expect([given.constructor, given.toString, given.hasOwnProperty]).toEqual(['c', 't', 'h']);
  });
});

describe('round trips and immutability', () => {
  // All values are already in the form the writer produces, which lets the input serve as the
  // expected output. The time shows it: the fraction 000001 splits into 0 milliseconds and 1
  // microsecond and is written as "000" and "001". A time without a fraction would come back with
  // ".000" and break the comparison.
  const full = {
    name: 'a',
    count: 2,
    ratio_value: 1.5,
    flag: true,
    status: 'RUNNING',
    kind: 'new',
    at: '2024-03-05T07:08:09.000001Z',
    leaf: { label: 'l' },
    tags: ['x', 'y'],
    leaves: [{ label: 'p' }],
    names: { k: 'v' },
    payload: { any: [true, 2.5, 'z'] },
  };

  it('writes what it read', () => {
    expect(Sample.fromJson(full).toJson()).toEqual(full);
    // JSON.stringify must give the wire form as well, with "ratio_value" and "RUNNING", rather
    // than the record's own field names and values.
    expect(JSON.parse(JSON.stringify(Sample.fromJson(full)))).toEqual(full);
    expect(Sample.fromJson(Sample.fromJson(full).toJson()).equals(Sample.fromJson(full))).toBe(
      true,
    );
  });

  it('freezes the record and its lists, also for lists handed to create', () => {
    const tags = ['a'];
    const s = Sample.create({ name: 'a', count: 1, ratio: 1, tags });
    // Changing the caller's array after create must not reach the record, or its value and hash
    // code could shift while it is in use.
    tags.push('b');
    expect(s.tags).toEqual(['a']);
    expect(Object.isFrozen(s)).toBe(true);
    expect(() => (s.tags as string[]).push('c')).toThrow(TypeError);
    expect(s.status).toBe('idle');
  });

  // Null and omitted mean different things: leaf is cleared because null is given, while tags is
  // not mentioned and keeps the very same list.
  it('copyWith replaces the given fields, null clears, omitted keeps', () => {
    const s = Sample.fromJson(full);
    const c = s.copyWith({ count: 9, leaf: null });
    expect(c.count).toBe(9);
    expect(c.leaf).toBeNull();
    expect(c.tags).toBe(s.tags);
    // Kept collections stay shared, so comparing the copy with the original stays cheap.
    expect([c.names, c.payload]).toEqual([s.names, s.payload]);
    expect(c.names).toBe(s.names);
    expect(c.payload).toBe(s.payload);
    expect(s.count).toBe(2);
    expect(Sample.is(c)).toBe(true);
  });

  it('create refuses a missing required field', () => {
    // The cast gets past the type check so that the run-time check is reached. Its message names
    // the field ratio, where reading errors name the key "ratio_value".
    expect(() => Sample.create({ name: 'a', count: 1 } as never)).toThrow(
      'Sample: field "ratio" is required',
    );
  });
});

describe('equality and hash code', () => {
  const base = Sample.create({ name: 'a', count: 1, ratio: 0 });
  const Other = record('Other', { name: f.string(), count: f.int(), ratio: f.real() });

  // Lists compare in order, while maps and JSON objects ignore the order of their entries. Absent
  // is never the same as empty. NaN equals itself here, unlike with ===, and 0 equals -0. The UTC
  // and local rows hold one instant but stay unequal, since DateTime also compares its isUtc flag.
  it.each<[string, Sample, Sample, boolean]>([
    ['same fields', base, Sample.create({ name: 'a', count: 1, ratio: 0 }), true],
    ['0.0 and -0.0', base, base.copyWith({ ratio: -0 }), true],
    ['NaN and NaN', base.copyWith({ ratio: NaN }), base.copyWith({ ratio: NaN }), true],
    ['one field differs', base, base.copyWith({ count: 2 }), false],
    ['absent and empty list', base, base.copyWith({ tags: [] }), false],
    [
      'lists in another order',
      base.copyWith({ tags: ['a', 'b'] }),
      base.copyWith({ tags: ['b', 'a'] }),
      false,
    ],
    [
      'maps in another order',
      base.copyWith({
        names: new Map([
          ['a', '1'],
          ['b', '2'],
        ]),
      }),
      base.copyWith({
        names: new Map([
          ['b', '2'],
          ['a', '1'],
        ]),
      }),
      true,
    ],
    ['absent and empty map', base, base.copyWith({ names: new Map() }), false],
    [
      'nested record differs',
      base.copyWith({ leaf: Leaf.create({ label: 'x' }) }),
      base.copyWith({ leaf: Leaf.create({ label: 'y' }) }),
      false,
    ],
    [
      'absent and present nested record',
      base,
      base.copyWith({ leaf: Leaf.create({ label: 'x' }) }),
      false,
    ],
    [
      'date-time in UTC and local',
      base.copyWith({ at: DateTime.parse('2024-01-01T00:00:00Z') }),
      base.copyWith({ at: DateTime.parse('2024-01-01T00:00:00Z').toLocal() }),
      false,
    ],
    [
      'JSON objects in another key order',
      base.copyWith({ payload: { a: 1, b: [1, 2] } }),
      base.copyWith({ payload: { b: [1, 2], a: 1 } }),
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Both directions are checked because equality has to be symmetric.
    expect(b.equals(a)).toBe(equal);
    expect(deepEquals(a, b)).toBe(equal);
    // Hash codes are compared for equal pairs only; unequal values are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is unequal to null and to another record type with the same fields', () => {
    const other = Other.create({ name: 'a', count: 1, ratio: 0 });
    expect(base.equals(null)).toBe(false);
    expect(base.equals(other)).toBe(false);
    expect(other.equals(base)).toBe(false);
    expect(base.hashCode()).not.toBe(other.hashCode());
  });

  it('hash depends on field order of values', () => {
    // The values 1, 2 and 2, 1 must hash apart, so field hashes cannot simply be added up: both
    // sums would be 3.
    const P = record('P', { a: f.int(), b: f.int() });
    expect(P.create({ a: 1, b: 2 }).hashCode()).not.toBe(P.create({ a: 2, b: 1 }).hashCode());
  });
});

describe('text form', () => {
  const Txt = record('Txt', {
    beginTime: f.real().key('begin_time'),
    n: f.int(),
    plain: f.list(f.string()),
    fixed: f.list(f.record(() => Leaf)).immutable(),
    names: f.map(f.real()).optional(),
    status: f.enumOf(Status),
    at: f.dateTime().optional(),
    payload: f.json().optional(),
  });
  const leaf = (label: string) => Leaf.create({ label });

  // Real fields always show a decimal part, so 1200 prints as 1200.0 and -0 as -0.0, while numbers
  // inside a JSON payload print as they are. Field names are used, beginTime and not "begin_time".
  // The immutable list stays on one line with a single element but puts each on its own line,
  // indented by three blanks, once it has two.
  it.each([
    [
      { beginTime: 1200, n: 3, plain: [], fixed: [] },
      'Txt(beginTime: 1200.0, n: 3, plain: [], fixed: [], names: null, status: Status.idle, at: null, payload: null)',
    ],
    [
      { beginTime: 0.1, n: -1, plain: ['a', 'b'], fixed: [leaf('x')] },
      'Txt(beginTime: 0.1, n: -1, plain: [a, b], fixed: [Leaf(label: x)], names: null, status: Status.idle, at: null, payload: null)',
    ],
    [
      { beginTime: -0, n: 0, plain: [], fixed: [leaf('x'), leaf('y')], status: 'isNew' as Status },
      'Txt(beginTime: -0.0, n: 0, plain: [], fixed: [\n   Leaf(label: x),\n   Leaf(label: y)\n], names: null, status: Status.isNew, at: null, payload: null)',
    ],
    [
      {
        beginTime: 1.5,
        n: 0,
        plain: [],
        fixed: [],
        names: new Map([
          ['b', 2],
          ['a', 1.25],
        ]),
        at: DateTime.parse('2024-03-05T07:08:09.010Z'),
        payload: { k: [1, 'v', { z: null }] },
      },
      'Txt(beginTime: 1.5, n: 0, plain: [], fixed: [], names: {b: 2.0, a: 1.25}, status: Status.idle, at: 2024-03-05 07:08:09.010Z, payload: {k: [1, v, {z: null}]})',
    ],
  ])('%#', (input, text) => {
    // status comes before the spread so that a row may replace it, as the third one does with
    // isNew.
    expect(Txt.create({ status: 'idle', ...input }).toString()).toBe(text);
  });
});

describe('enumeration', () => {
  it('maps names and wire texts both ways and prints by name', () => {
    expect(Status.values).toEqual(['idle', 'running', 'isNew']);
    expect(Status.fromWire('new')).toBe('isNew');
    expect(Status.toWire('isNew')).toBe('new');
    expect(Status.toText('isNew')).toBe('Status.isNew');
    // Wire texts match exactly: neither another case, as here, nor the trailing blank below is
    // forgiven. The try form answers null where fromWire throws.
    expect(Status.tryFromWire('NEW')).toBeNull();
    expect(Status.running).toBe('running');
    expect(() => Status.fromWire('IDLE ')).toThrow(
      '`IDLE ` is not one of the supported values: IDLE, RUNNING, new',
    );
    expect(() => Status.fromWire(null)).toThrow(
      'A value must be provided. Supported values: IDLE, RUNNING, new',
    );
  });
});

describe('union', () => {
  const Txn = record('TransactionCard', { title: f.string(), total: f.real() });
  const Sum = record('SummaryCard', { title: f.string() });
  const Empty = record('EmptyCard', {});
  // Joining a union changes how its records print: a TransactionCard shows as Card.transaction,
  // even when created through its own record. The fallback serves only objects without a tag.
  const Card = union(
    'Card',
    { transaction: Txn, summary: Sum, empty: Empty },
    { fallback: 'summary' },
  );

  it('dispatches by tag, prints the case, writes the tag last and keeps a read tag', () => {
    const t = Card.fromJson({ runtimeType: 'transaction', title: 'T', total: 3 });
    expect(t.toString()).toBe('Card.transaction(title: T, total: 3.0)');
    expect(Card.caseOf(t)).toBe('transaction');
    expect(Object.entries(t.toJson())).toEqual([
      ['title', 'T'],
      ['total', 3],
      ['runtimeType', 'transaction'],
    ]);
    expect(Card.fromJson({ title: 'S' }).toString()).toBe('Card.summary(title: S)');
    expect(Empty.create({}).toString()).toBe('Card.empty()');
    // The record's own reader does not check the tag against the union. It keeps "receipt" as
    // read, and writing, tagOf and copyWith all carry it on.
    const odd = Txn.fromJson({ runtimeType: 'receipt', title: 'T', total: 3 });
    expect(odd.toJson().runtimeType).toBe('receipt');
    expect(Card.tagOf(odd)).toBe('receipt');
    expect(odd.copyWith({ total: 4 }).toJson().runtimeType).toBe('receipt');
  });

  // The tag does not count as part of the value: one read with tag "x" equals one built without
  // any. Both hash codes must then agree too.
  it('ignores the tag for equality and tells cases apart', () => {
    const read = Txn.fromJson({ runtimeType: 'x', title: 'T', total: 3 });
    const built = Txn.create({ title: 'T', total: 3 });
    expect(read.equals(built)).toBe(true);
    expect(read.hashCode()).toBe(built.hashCode());
    expect(Sum.create({ title: 'T' }).equals(Txn.create({ title: 'T', total: 0 }))).toBe(false);
    expect(Empty.create({}).equals(Empty.create({}))).toBe(true);
  });

  it('fails on an unknown tag', () => {
    // A tag that is present but unknown does not go to the fallback, even though the title alone
    // would read as a summary.
    expect(() => Card.fromJson({ runtimeType: 'other', title: 'x' })).toThrow(RecordReadError);
  });
});

describe('deepHash', () => {
  it('does not depend on map entry order', () => {
    expect(
      deepHash(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBe(
      deepHash(
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
    );
    expect(deepHash({ a: [1], b: null })).toBe(deepHash({ b: null, a: [1] }));
    // Since 0 and -0 compare as equal, their hashes have to match as well.
    expect(deepHash(0)).toBe(deepHash(-0));
    expect(deepHash([1, 2])).not.toBe(deepHash([2, 1]));
  });
});

describe('identity fields', () => {
  // A ref field holds a live object that has no JSON form, so it is compared by identity instead
  // of by content.
  const Held = record('Held', { label: f.string(), adapter: f.ref<{ id: number }>('adapter') });

  it('equal only when they hold the same object, and never written', () => {
    const a = { id: 1 };
    const one = Held.create({ label: 'x', adapter: a });
    expect(one.equals(Held.create({ label: 'x', adapter: a }))).toBe(true);
    expect(one.hashCode()).toBe(Held.create({ label: 'x', adapter: a }).hashCode());
    // Another object with the same id is still a different value.
    expect(one.equals(Held.create({ label: 'x', adapter: { id: 1 } }))).toBe(false);
    expect(one.toJson()).toEqual({ label: 'x' });
    expect(one.toString()).toBe('Held(label: x, adapter: <adapter>)');
    // A value under this key in the JSON is not taken over: 3 is dropped and the field reads as
    // null, without an error.
    expect(Held.fromJson({ label: 'y', adapter: 3 }).adapter).toBeNull();
  });
});
