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

/** A built path, or the refusal of one of its segments. */
export class RequestPath {
  private constructor(
    private readonly built: string | null,
    readonly refusal: InvalidPathSegmentError | null,
  ) {}

  static build(
    base: string,
    strings: readonly string[],
    values: readonly PathSegment[],
  ): RequestPath {
    let out = base + strings[0];
    try {
      values.forEach((v, i) => {
        out += encodePathSegment(v) + strings[i + 1];
      });
    } catch (e) {
      if (e instanceof InvalidPathSegmentError) return new RequestPath(null, e);
      throw e;
    }
    return new RequestPath(out, null);
  }

  /** The path text; throws the refusal when a segment was refused. */
  get text(): string {
    if (this.refusal) throw this.refusal;
    return this.built!;
  }

  toString(): string {
    return this.built ?? `<refused: ${this.refusal!.message}>`;
  }
}

/** What a request call takes as its path: a fixed text or a built path. */
export type PathInput = string | RequestPath;

/** The text of a path; throws `InvalidPathSegmentError` for a refused one. */
export function pathText(p: PathInput): string {
  return typeof p === 'string' ? p : p.text;
}

type PathTag = (strings: TemplateStringsArray, ...values: readonly PathSegment[]) => RequestPath;

/**
 * A path whose interpolated values are encoded as single segments: path`/transcript/${id}`, or
 * under a base path: path(this.basePath)`/${id}/media`. A refused value does not throw here; the
 * request call that gets the path fails with the refusal's text.
 */
export function path(base: string): PathTag;
export function path(strings: TemplateStringsArray, ...values: readonly PathSegment[]): RequestPath;
export function path(
  first: string | TemplateStringsArray,
  ...values: readonly PathSegment[]
): RequestPath | PathTag {
  if (typeof first === 'string') {
    return (strings, ...vs) => RequestPath.build(first, strings, vs);
  }
  return RequestPath.build('', first, values);
}
