// Value semantics shared by records, states and the state holders that compare them.
import { isJsonObject as isPlainObject } from './json';

/** A value with its own equality, hash code and text form (records, date-times, union cases). */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function isValueObject(v: unknown): v is ValueObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as ValueObject).equals === 'function' &&
    typeof (v as ValueObject).hashCode === 'function'
  );
}

/**
 * Deep equality: lists by position, maps and JSON objects whatever their order, value objects by
 * their own equality; 0.0 equals -0.0 and NaN equals NaN.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') {
    // 0.0 equals -0.0 (=== already), NaN equals NaN.
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (b.has(k)) {
        if (!deepEquals(v, b.get(k))) return false;
        continue;
      }
      let found = false;
      for (const [k2, v2] of b) {
        if (deepEquals(k, k2)) {
          if (!deepEquals(v, v2)) return false;
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEquals(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

function mix(h: number, v: number): number {
  h = (h + v) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function finish(h: number): number {
  h = (h + (h << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

const NULL_HASH = 2011;

/** Ordered combination of contributions. */
export function combineHashes(values: readonly number[]): number {
  let h = 0;
  for (const v of values) h = mix(h, v);
  return finish(h);
}

/** Hash consistent with deepEquals: map and object hashes do not depend on entry order. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return NULL_HASH;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      if (Object.is(v, -0)) return 0;
      if (Number.isInteger(v) && Math.abs(v) < 2 ** 31) return v | 0;
      return stringHash(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object':
      break;
    default:
      return stringHash(String(v));
  }
  if (isValueObject(v)) return v.hashCode();
  if (Array.isArray(v)) return combineHashes(v.map(deepHash));
  if (v instanceof Map) {
    let sum = 0;
    for (const [k, val] of v) sum = (sum + combineHashes([deepHash(k), deepHash(val)])) | 0;
    return finish(mix(v.size, sum));
  }
  if (isPlainObject(v)) {
    let sum = 0;
    let n = 0;
    for (const k of Object.keys(v)) {
      sum = (sum + combineHashes([stringHash(k), deepHash(v[k])])) | 0;
      n++;
    }
    return finish(mix(n, sum));
  }
  return 0;
}

/** A real number's text form: the shortest round-trip decimal, whole values keeping ".0". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** "[a, b]". */
export function plainListText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** "[]", "[a]", or one element per line behind three blanks. */
export function immutableListText(items: readonly string[]): string {
  if (items.length < 2) return `[${items.join('')}]`;
  return `[\n${items.map((t) => `   ${t}`).join(',\n')}\n]`;
}

/** "{k: v, ...}" in the entries' own order. */
export function mapText(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${k}: ${v}`);
  return `{${parts.join(', ')}}`;
}

/**
 * Generic text form: absent as "null", texts without quotes, value objects by their own text,
 * arrays as plain lists, maps and JSON objects as maps.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return plainListText(v.map(textOf));
  if (v instanceof Map) {
    return mapText(Array.from(v, ([k, val]) => [textOf(k), textOf(val)] as const));
  }
  if (isPlainObject(v))
    return mapText(Object.entries(v).map(([k, val]) => [k, textOf(val)] as const));
  return String(v);
}

/** A map whose content is fixed once built; writes throw. */
export class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;

  constructor(entries?: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Cannot modify a read-only map');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('Cannot modify a read-only map');
  }

  override clear(): void {
    throw new TypeError('Cannot modify a read-only map');
  }
}
