import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { ServerContext } from '../context';

/** Each feature registers its endpoints here, under "/api". */
export function registerRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.get('/health', (c) =>
    c.json({ success: true, data: { status: 'ok', time: new Date().toISOString() } }),
  );
  void ctx;
}
