import type { Context } from 'hono';
import { z } from 'zod';
import { HttpError } from '../envelope';
import { jsonWithin } from '../json_bounds';

/**
 * Route input, read one way everywhere. A body is JSON sent as JSON; an empty body reads as `{}`,
 * so the schema decides what is missing. Texts are trimmed, and a text that is blank after
 * trimming counts as absent. A field that fails answers "Invalid <field>" with the code
 * INVALID_<FIELD>, unless its schema names its own code (`{ error: 'INVALID_MOBILE' }`), which is
 * then the message: the account pages read those codes from the message.
 */

/** The longest text a field takes unless it says otherwise. */
export const MAX_TEXT = 2000;
/** The most entries a list takes unless it says otherwise. */
export const MAX_LIST = 500;

/** No request body nests deeper than a few levels; a deep one costs the parser dearly. */
export const MAX_BODY_DEPTH = 32;

const DERIVED = '\u0000derived';
const OWN_CODE = /^[A-Z][A-Z0-9_]*$/;

function snakeUpper(key: string): string {
  return key.replace(/[A-Z]/g, (m) => `_${m}`).toUpperCase();
}

export function invalid(key: string): HttpError {
  return new HttpError(400, `Invalid ${key}`, `INVALID_${snakeUpper(key)}`);
}

function invalidBody(): HttpError {
  return new HttpError(400, 'Invalid JSON body', 'INVALID_BODY');
}

function failure(error: z.ZodError): HttpError {
  const issue = error.issues[0];
  const key = issue?.path.find((p): p is string => typeof p === 'string');
  if (issue && issue.message !== DERIVED && OWN_CODE.test(issue.message)) {
    return new HttpError(400, issue.message);
  }
  return key ? invalid(key) : invalidBody();
}

/** Parses `value` with `schema`, turning the first failure into the field's 400. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: () => DERIVED });
  if (!result.success) throw failure(result.error);
  return result.data;
}

function isJsonType(type: string | undefined): boolean {
  const media = (type ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json' || /^application\/[\w.+-]+\+json$/.test(media);
}

/** The request's JSON object body, checked by `schema`. */
export async function readInput<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const text = await c.req.text();
  let body: unknown = {};
  if (text.trim() !== '') {
    if (!isJsonType(c.req.header('content-type'))) {
      throw new HttpError(
        415,
        'The body must be sent as application/json',
        'UNSUPPORTED_MEDIA_TYPE',
      );
    }
    if (!jsonWithin(text, { maxDepth: MAX_BODY_DEPTH, maxKeys: Infinity })) {
      throw new HttpError(400, 'The JSON body is nested too deeply', 'BODY_TOO_DEEP');
    }
    try {
      body = JSON.parse(text);
    } catch {
      throw invalidBody();
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalidBody();
  return parseInput(schema, body);
}

/** The request's query, one value per key (the first), checked by `schema`. */
export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return parseInput(schema, c.req.query());
}

const blank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

type Opts = { max?: number; error?: string };

/** The field kinds routes build their schemas from. */
export const field = {
  /** A required text, trimmed, not blank. */
  text: ({ max = MAX_TEXT, error }: Opts = {}) => z.string({ error }).trim().min(1).max(max),
  /** A text or null: absent, null and blank all read as null. */
  optionalText: ({ max = MAX_TEXT, error }: Opts = {}) =>
    z.preprocess((v) => (blank(v) ? null : v), z.string({ error }).trim().max(max).nullable()),
  /** A positive integer id: a number, or a text of decimal digits. */
  id: ({ error }: Opts = {}) =>
    z.preprocess(
      (v) => (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v.trim()) : v),
      z.number({ error }).int().min(1).max(Number.MAX_SAFE_INTEGER),
    ),
  optionalId: ({ error }: Opts = {}) =>
    z.preprocess((v) => (blank(v) ? null : v), field.id({ error }).nullable()),
  /** A finite number within bounds. */
  number: ({ min = 0, max = Number.MAX_SAFE_INTEGER, error }: Opts & { min?: number } = {}) =>
    z.number({ error }).min(min).max(max),
  bool: ({ error }: Opts = {}) => z.boolean({ error }),
  /** A list of at most `max` entries. */
  list: <T extends z.ZodType>(item: T, { max = MAX_LIST, error }: Opts = {}) =>
    z.array(item, { error }).max(max),
  /** A list of texts kept as sent (entries are data, not form fields). */
  textList: ({ max = MAX_LIST, error }: Opts = {}) =>
    z.array(z.string({ error }).max(MAX_TEXT), { error }).max(max),
  /** A whole number from a query text; absent or empty reads as undefined. */
  queryInt: ({ error }: Opts = {}) =>
    z.preprocess(
      (v) => (v === undefined || v === '' ? undefined : v),
      z
        .string({ error })
        .regex(/^\d{1,15}$/)
        .transform(Number)
        .optional(),
    ),
  /** An optional flag or value: absent and null read as undefined ("not changed"). */
  unchanged: <T extends z.ZodType>(schema: T) =>
    z.preprocess((v) => (v === null ? undefined : v), schema.optional()),
};

/** A query key that may repeat ("with=media&with=subtitle") or hold a comma list; bounded. */
export function queryList(c: Context, key: string, max = 20): string[] {
  const values = (c.req.queries(key) ?? [])
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter(Boolean);
  if (values.length > max) throw invalid(key);
  return values;
}

export function notFound(what: string): HttpError {
  return new HttpError(
    404,
    `${what} not found`,
    `${what.toUpperCase().replace(/ /g, '_')}_NOT_FOUND`,
  );
}

const pathIdSchema = field.id();

/** A text id from a path: anything that is not a positive integer names nothing. */
export function pathId(text: string, what: string): number {
  const r = pathIdSchema.safeParse(text);
  if (!r.success) throw notFound(what);
  return r.data;
}
