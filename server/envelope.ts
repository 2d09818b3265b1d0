import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The answer envelope every API call returns. */
export function ok<T>(c: Context, data: T) {
  return c.json({ success: true, data: data ?? null });
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, code?: string) {
  return c.json({ success: false, message, ...(code ? { code } : {}) }, status);
}

/** Thrown by handlers; the app turns it into an error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
