// Request paths built from outside text: each value is encoded as one segment, and a value that
// would change the path itself is kept as the path's refusal, which fails the call that sends it.

/** A path segment that would change the path itself (empty, ".", "..", or not a safe integer). */
export class InvalidPathSegmentError extends Error {
  constructor(segment: unknown) {
    super(`invalid path segment: ${JSON.stringify(String(segment))}`);
    this.name = 'InvalidPathSegmentError';
  }
}

export type PathSegment = string | number;

/**
 * One path segment: numbers in decimal, texts percent-encoded, so outside text can never add
 * a segment, a query or a fragment. Empty texts, "." and ".." are refused: the server would read
 * them (even encoded) as a different path.
 */
export function encodePathSegment(segment: PathSegment): string {
  if (typeof segment === 'number') {
    if (!Number.isSafeInteger(segment)) throw new InvalidPathSegmentError(segment);
    return String(segment);
  }
  if (segment === '' || segment === '.' || segment === '..')
    throw new InvalidPathSegmentError(segment);
  return encodeURIComponent(segment);
}

/** A path one of whose segments was refused: the call that gets it fails without sending. */
export class RefusedPath {
  constructor(readonly refusal: InvalidPathSegmentError) {}

  toString(): string {
    return `<refused path: ${this.refusal.message}>`;
  }
}

/** What a request call takes as its path: the path's text, or a refused path. */
export type PathInput = string | RefusedPath;

/** The text of a path; throws `InvalidPathSegmentError` for a refused one. */
export function pathText(p: PathInput): string {
  if (p instanceof RefusedPath) throw p.refusal;
  return p;
}

function buildPath(base: string, strings: readonly string[], values: readonly PathSegment[]) {
  let out = base + strings[0];
  try {
    values.forEach((v, i) => {
      out += encodePathSegment(v) + strings[i + 1];
    });
  } catch (e) {
    if (e instanceof InvalidPathSegmentError) return new RefusedPath(e);
    throw e;
  }
  return out;
}

type PathTag = (strings: TemplateStringsArray, ...values: readonly PathSegment[]) => PathInput;

/**
 * A path whose interpolated values are encoded as single segments: path`/transcript/${id}`, or
 * under a base path: path(this.basePath)`/${id}/media`. A refused value does not throw here: it
 * gives a `RefusedPath`, and the request call that gets it fails with the refusal's text.
 */
export function path(base: string): PathTag;
export function path(strings: TemplateStringsArray, ...values: readonly PathSegment[]): PathInput;
export function path(
  first: string | TemplateStringsArray,
  ...values: readonly PathSegment[]
): PathInput | PathTag {
  if (typeof first === 'string') return (strings, ...vs) => buildPath(first, strings, vs);
  return buildPath('', first, values);
}
