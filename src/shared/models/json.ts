// The JSON values the app reads from outside: the one object guard, the type names used in
// error texts, and the bounds that keep a hostile document from crashing a reader.

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Deeper documents are refused: no answer of the server nests anywhere near this. */
export const MAX_JSON_DEPTH = 200;

/** A JSON object as parsed: a plain or null-prototype object, not an array. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function describeJson(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isFinite(v) ? 'a number' : 'a non-finite number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

/**
 * An empty object without a prototype, so that any key (`"__proto__"` too) is plain data. Write
 * into it with `setEntry`.
 */
export function jsonObject(): Record<string, JsonValue> {
  return Object.create(null) as Record<string, JsonValue>;
}

/** Sets an own entry, whatever the key: assignment to `"__proto__"` would change the prototype. */
export function setEntry<V>(target: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * The nesting depth of a value, counted up to `limit + 1` (so a deep document costs no more than
 * the limit), without recursion.
 */
export function jsonDepth(v: unknown, limit = MAX_JSON_DEPTH): number {
  let max = 0;
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    const d = depth + 1;
    if (d > max) max = d;
    if (max > limit) return max;
    const children = Array.isArray(value) ? value : Object.values(value);
    for (const c of children) if (typeof c === 'object' && c !== null) stack.push([c, d]);
  }
  return max;
}
