import type { Context } from 'hono';
import { HttpError } from '../envelope';

/** The JSON object body; anything else (no body, bad JSON, an array) is a 400. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new HttpError(400, 'Invalid JSON body', 'INVALID_BODY');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Invalid JSON body', 'INVALID_BODY');
  }
  return body as Record<string, unknown>;
}

function invalid(key: string): HttpError {
  return new HttpError(
    400,
    `Invalid ${key}`,
    `INVALID_${key.replace(/[A-Z]/g, (m) => `_${m}`).toUpperCase()}`,
  );
}

/** A positive integer id from a path or body value: a number or a text of decimal digits. */
export function idOf(value: unknown, key = 'id'): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value.trim())
        ? Number(value.trim())
        : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw invalid(key);
  return n;
}

export function optionalId(value: unknown, key: string): number | null {
  return value === undefined || value === null || value === '' ? null : idOf(value, key);
}

export function textOf(value: unknown, key: string): string {
  if (typeof value !== 'string') throw invalid(key);
  return value;
}

/** A text, or null when absent, null or empty. */
export function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  return textOf(value, key);
}

export function numberOf(value: unknown, key: string, min = 0): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min) throw invalid(key);
  return value;
}

export function optionalInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  return Math.trunc(numberOf(value, key, Number.MIN_SAFE_INTEGER));
}

export function boolOf(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

export function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw invalid(key);
  return value as string[];
}

export function idList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw invalid(key);
  return value.map((v) => idOf(v, key));
}

/** A query key that may repeat ("with=media&with=subtitle") or hold a comma list. */
export function queryList(c: Context, key: string): string[] {
  return (c.req.queries(key) ?? [])
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter(Boolean);
}

export function notFound(what: string): HttpError {
  return new HttpError(
    404,
    `${what} not found`,
    `${what.toUpperCase().replace(/ /g, '_')}_NOT_FOUND`,
  );
}

/** A text id from a path: anything that is not a positive integer names nothing. */
export function pathId(text: string, what: string): number {
  try {
    return idOf(text);
  } catch {
    throw notFound(what);
  }
}
