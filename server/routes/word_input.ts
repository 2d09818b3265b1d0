/*
 * Turns request bodies and query strings into typed values, or throws a 400 HttpError whose code
 * names the first bad key. readInput parses the body text and insists on a plain object, readQuery
 * takes the query map, and both end in parseInput, which runs the zod schema. The `field` builders
 * supply the shared schemas for text, ids and query numbers.
 */
import type { Context } from 'hono';
import { z } from 'zod';
import { HttpError } from '../envelope';

// Route input of the word-book and review endpoints, read through zod schemas.

function invalid(key: string): HttpError {
  // An underscore goes before each capital, then all is upper-cased: dailyNewLimit becomes
  // daily_New_Limit and ends as INVALID_DAILY_NEW_LIMIT.
  const code = key.replace(/[A-Z]/g, (m) => `_${m}`).toUpperCase();
  return new HttpError(400, `Invalid ${key}`, `INVALID_${code}`);
}

export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const r = schema.safeParse(value);
  if (r.success) return r.data;
  const key = r.error.issues[0]?.path.find((p): p is string => typeof p === 'string');
  throw key ? invalid(key) : new HttpError(400, 'Invalid JSON body', 'INVALID_BODY');
}

export async function readInput<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const text = await c.req.text();
  let body: unknown = {};
  // A blank body counts as {}, which leaves it to the schema whether absent keys matter.
  if (text.trim() !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'Invalid JSON body', 'INVALID_BODY');
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Invalid JSON body', 'INVALID_BODY');
  }
  return parseInput(schema, body);
}

export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return parseInput(schema, c.req.query());
}

const blank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

export const field = {
  text: ({ max = 2000 }: { max?: number } = {}) => z.string().trim().min(1).max(max),
  id: () =>
    z.preprocess(
      (v) => (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v.trim()) : v),
      z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
    ),
  // Blank values and 0 become null before the inner id check, whose minimum of 1 would refuse
  // them.
  optionalId: () => z.preprocess((v) => (blank(v) || v === 0 ? null : v), field.id().nullable()),
  queryInt: () =>
    z.preprocess(
      (v) => (v === undefined || v === '' ? undefined : v),
      z
        .string()
        .regex(/^\d{1,15}$/)
        .transform(Number)
        .optional(),
    ),
};
