import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { AppEnv } from './auth';
import { sessionMiddleware } from './auth';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { registerRootRoutes, registerRoutes } from './routes';

/** `extend` adds routes under "/api" (tests use it for probes). */
export function createApp(ctx: ServerContext, extend?: (api: Hono<AppEnv>) => void): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    c.set('db', ctx.db);
    await next();
  });

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      return c.json(
        { success: false, message: err.message, ...(err.code ? { code: err.code } : {}) },
        err.status,
      );
    }
    ctx.log(`unhandled error on ${c.req.method} ${c.req.path}: ${String(err)}`);
    return c.json({ success: false, message: 'Internal server error' }, 500);
  });

  const api = new Hono<AppEnv>();
  api.use(
    '*',
    cors({
      origin: (origin) => (ctx.config.corsOrigins.includes(origin) ? origin : null),
      credentials: true,
      allowHeaders: ['content-type', 'x-app-version', 'x-timezone', 'authorization'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );
  api.use('*', sessionMiddleware());
  registerRoutes(api, ctx);
  extend?.(api);
  app.route('/api', api);
  app.all('/api/*', (c) =>
    c.json({ success: false, message: `Not found: ${c.req.method} ${c.req.path}` }, 404),
  );

  registerRootRoutes(app, ctx);

  // Stored objects, as a CDN would serve them.
  app.get('/cdn/*', async (c) => {
    const key = decodeURIComponent(c.req.path.slice('/cdn/'.length));
    const file = resolve(ctx.objectsDir, key);
    const rel = relative(ctx.objectsDir, file);
    if (!key || rel.startsWith('..') || rel.includes('\0') || !existsSync(file)) {
      return c.text('Not found', 404);
    }
    return serveStatic({ root: relative(process.cwd(), ctx.objectsDir), path: rel })(
      c,
      async () => {},
    );
  });

  const staticDir = ctx.config.staticDir;
  if (staticDir && existsSync(staticDir)) {
    const root = relative(process.cwd(), staticDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Client-side routes fall back to the app's page.
    const indexFile = join(staticDir, 'index.html');
    app.get('*', (c) => {
      if (!existsSync(indexFile)) return c.text('Not found', 404);
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }
  return app;
}
