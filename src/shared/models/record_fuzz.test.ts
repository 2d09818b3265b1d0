// A seeded property test of every record reader against hostile documents: whatever the input,
// a reader gives a value or a RecordReadError, and a value it gives writes back and reads again
// as the same value.
import * as coreModels from '@/core/models/baidu_netdisk_file';
import { DypnsResult, DypnsResultReadError } from '@/core/services/ali_dypns/dypns_result';
import { SseMessage } from './sse_message';
import { f, record, RecordReadError } from './record';

interface Reader {
  readonly name: string;
  readonly fieldNames?: readonly string[];
  fromJson(json: unknown): unknown;
}

/**
 * Judges by shape, so the enumerations and helper functions these modules also export fall away. A
 * class with a static fromJson would fall away too, since typeof gives 'function' for it.
 */
function isReader(v: unknown): v is Reader {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Reader).fromJson === 'function' &&
    typeof (v as Reader).name === 'string'
  );
}

// The event-stream messages write a form of their own that is not read back.
const WRITE_ONLY = new Set(['SseMessage']);

// Every module of records here, so a new one is tried without being listed.
const models: Record<string, unknown> = Object.assign(
  {},
  ...Object.values(
    import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true }),
  ),
);

/**
 * Keyed by export name, so when both sources export the same name the one from coreModels wins.
 * Each entry is a [name, reader] pair, which it.each spreads into the test's two arguments.
 */
const readers: [string, Reader][] = Object.entries<unknown>({ ...models, ...coreModels })
  .filter((e): e is [string, Reader] => isReader(e[1]) && !WRITE_ONLY.has(e[0]))
  .sort(([a], [b]) => a.localeCompare(b));

/** mulberry32: a small seeded generator, so every run tries the same inputs. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits and stays unsigned, which keeps the sequence identical on every
    // engine.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so an index made with Math.floor(rand() * length)
    // cannot reach length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns missionGoalNative into mission_goal_native, for readers whose wire keys differ from their
 * field names.
 */
const snake = (k: string) => k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const COMMON_KEYS = ['id', 'type', 'runtimeType', 'data', 'name', 'status', '__proto__'];
/**
 * Kept as JSON source text, not as values, because some cases only arise in parsing: 1e309 becomes
 * Infinity, and 9007199254740993 rounds to 9007199254740992.
 */
const SCALARS = [
  '""',
  '"x"',
  '"2024-05-01T10:00:00.000Z"',
  '"2024-05-01 10:00:00"',
  '"idle"',
  '"start"',
  '0',
  '-0',
  '3',
  '2.5',
  '1e309',
  '-1e309',
  '9007199254740993',
  'true',
  'false',
  'null',
];

/**
 * Builds the text without recursion: deep(2, '[', ']') gives [[1]], and deep(2, '{"a":', '}')
 * gives {"a":{"a":1}}.
 */
function deep(levels: number, open: string, close: string, inner = '1'): string {
  return open.repeat(levels) + inner + close.repeat(levels);
}

/**
 * Returns the text of one JSON object. Every choice comes from rand in a fixed order, so adding or
 * moving a draw changes all the documents after it.
 */
function documentText(rand: () => number, keys: readonly string[], depth: number): string {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const value = (d: number): string => {
    // One draw picks the shape: half are scalars, then lists of up to two values, nested
    // documents, two kinds of deep nest and an own "__proto__" key. Past depth 2 only scalars are
    // left, which ends the recursion.
    const r = rand();
    if (r < 0.5 || d > 2) return pick(SCALARS);
    if (r < 0.62)
      return `[${Array.from({ length: Math.floor(rand() * 3) }, () => value(d + 1)).join(',')}]`;
    if (r < 0.85) return documentText(rand, keys, d + 1);
    if (r < 0.9) return deep(DEEP, '[', ']');
    if (r < 0.95) return deep(DEEP, '{"a":', '}');
    return `{"__proto__":${value(d + 1)},"x":1}`;
  };
  // Mostly the reader's own keys, a handful at a time, so required fields are often present.
  const n = Math.floor(rand() * Math.min(keys.length + 2, 12));
  // Keys are drawn with repetition, so a document may name one twice; JSON.parse then keeps the
  // last value.
  const entries = Array.from({ length: n }, () => `${JSON.stringify(pick(keys))}:${value(depth)}`);
  return `{${entries.join(',')}}`;
}

/**
 * The set removes repeats, as a field without capitals equals its own snake form. A reader without
 * fieldNames is tried with the common keys alone.
 */
function keysOf(reader: Reader): string[] {
  const fields = reader.fieldNames ?? [];
  return [...new Set([...fields, ...fields.map(snake), ...COMMON_KEYS])];
}

interface Written {
  toJson?: () => unknown;
  equals?: (o: unknown) => boolean;
}

const RUNS = 100;
// Past the readers' depth bound; the 5,000-level case that overflowed the stack is tried once
// per reader below.
const DEEP = 300;

describe('record readers on hostile JSON', () => {
  it('finds the readers', () => {
    // A glob that stopped matching would leave the it.each blocks below with few cases or none,
    // and nothing would fail. This floor notices it.
    expect(readers.length).toBeGreaterThan(90);
  });

  it.each(readers)('%s reads or refuses, and what it reads survives a round trip', (_n, reader) => {
    // The seed depends on the length of the name: ReviewItem gives 10 * 7919 = 79190 before the
    // XOR. Names of equal length share a number stream and differ through their keys.
    const rand = prng(0x5eed ^ (reader.name.length * 7919));
    const keys = keysOf(reader);
    const faults: string[] = [];
    // Stops at three faults to keep the failure message short.
    for (let i = 0; i < RUNS && faults.length < 3; i++) {
      const text = documentText(rand, keys, 0);
      const json: unknown = JSON.parse(text);
      let value: Written;
      try {
        value = reader.fromJson(json) as Written;
      } catch (e) {
        // A RecordReadError is a proper refusal; any other error is a fault. The text is cut
        // because a deep nest would fill the report.
        if (!(e instanceof RecordReadError)) faults.push(`${String(e)} for ${text.slice(0, 200)}`);
        continue;
      }
      if (typeof value?.toJson !== 'function') continue;
      try {
        // Going through text gives the reader what a receiver would get, with no shared objects.
        // Any error here is a fault, even a RecordReadError, since the reader would be refusing
        // its own output.
        const again = reader.fromJson(JSON.parse(JSON.stringify(value.toJson()))) as Written;
        if (value.equals && !value.equals(again))
          faults.push(`round trip changed ${text.slice(0, 200)}`);
      } catch (e) {
        faults.push(`round trip failed: ${String(e)} for ${text.slice(0, 200)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(readers)('%s refuses 5,000 levels in every key as a read error', (_n, reader) => {
    const nests = [
      deep(5000, '[', ']'),
      deep(5000, '{"a":', '}'),
      deep(5000, '{"__proto__":', '}'),
    ];
    for (const key of keysOf(reader)) {
      for (const nest of nests) {
        const json: unknown = JSON.parse(`{${JSON.stringify(key)}:${nest}}`);
        // Returning a value passes as well, since the key may be one the reader ignores. Only the
        // kind of error is checked.
        try {
          reader.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordReadError);
        }
      }
    }
  });
});

describe('readers outside the record declarations on deep JSON', () => {
  const nests: [string, string][] = [
    ['lists', deep(5000, '[', ']')],
    ['objects', deep(5000, '{"a":', '}')],
  ];

  it.each(nests)(
    'the stream message reader refuses 5,000 levels of %s as a read error',
    (_n, nest) => {
      // For undefined the template leaves the type entry out altogether, so a known type, an
      // unknown one and a missing one are all tried.
      for (const type of ['text-delta', 'something-new', undefined]) {
        const json: unknown = JSON.parse(
          `{${type ? `"type":"${type}",` : ''}"delta":"x","extra":${nest}}`,
        );
        expect(() => SseMessage.fromJson(json)).toThrow(RecordReadError);
      }
    },
  );

  it.each(nests)(
    'the one-tap login result refuses 5,000 levels of %s as a read error',
    (_n, nest) => {
      for (const key of ['returnCode', 'returnMsg', 'returnData']) {
        expect(() => DypnsResult.fromJsonText(`{"${key}":${nest}}`)).toThrow(DypnsResultReadError);
      }
    },
  );

  it('still reads an unknown event of ordinary depth', () => {
    // The counterpart of the deep cases: an unknown type alone must not be a reason to refuse.
    const m = SseMessage.fromJson({ type: 'tool-call', args: { a: [1, { b: 2 }] } });
    expect(m.toString()).toContain('unknown');
  });
});

describe('hostile keys and numbers', () => {
  const Probe = record('Probe', {
    tags: f.map(f.string()),
    extra: f.json().optional(),
    count: f.int().optional(),
    ratio: f.real().optional(),
  });

  it('keeps an own "__proto__" key of a map or JSON field as data', () => {
    const text =
      '{"tags":{"__proto__":"p","a":"b"},"extra":{"__proto__":{"x":1},"y":[{"__proto__":2}]}}';
    const p = Probe.fromJson(JSON.parse(text));
    expect([...p.tags.keys()]).toEqual(['__proto__', 'a']);
    const extra = p.extra as Record<string, unknown>;
    expect(Object.keys(extra)).toEqual(['__proto__', 'y']);
    // Without a prototype, "__proto__" is an ordinary key here and no inherited setter can act on
    // it.
    expect(Object.getPrototypeOf(extra)).toBeNull();
    // Cutting the closing brace lets the two absent optional fields be appended as nulls, so key
    // order is checked too.
    expect(JSON.stringify(p.toJson())).toBe(`${text.slice(0, -1)},"count":null,"ratio":null}`);
    expect(Probe.fromJson(JSON.parse(JSON.stringify(p.toJson()))).equals(p)).toBe(true);
  });

  // JSON.parse turns these into infinities, which JSON.stringify would write as null, so they must
  // be refused on reading. The list shows that the check reaches inside a JSON field.
  it.each([
    ['count', '1e309'],
    ['ratio', '-1e309'],
    ['extra', '[1e400]'],
  ])('refuses a number too large for a double in %s', (key, value) => {
    expect(() => Probe.fromJson(JSON.parse(`{"tags":{},"${key}":${value}}`))).toThrow(
      RecordReadError,
    );
  });
});
