import type { Context, MiddlewareHandler } from 'hono';

/** A build's file named by its content (`name-hash.ext` directly under /assets/). */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Lets the browser keep the build's content-named files for good: a new build names its files
 * anew, and a reopened app then takes its chunks from the cache instead of asking for each one.
 * The page itself and files named as they were written (the public pictures) are asked for again,
 * and so is the page sent in place of a chunk that is not there. `found` tells whether an answer
 * is the file its address names.
 */
export function immutableAssets(found: (c: Context) => boolean): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.res.status === 200 && HASHED_ASSET.test(c.req.path) && found(c)) {
      c.res.headers.set('Cache-Control', 'public, max-age=31536000, immutable');
    }
  };
}
