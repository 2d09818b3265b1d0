import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { registerAppVersionRoutes } from './app_version';
import { registerChangelogRoutes } from './changelog';
import { registerConfigRoutes } from './config';
import { registerHelperRoutes } from './helper';

/** Each feature registers its endpoints here, under "/api". */
export function registerRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.get('/health', (c) =>
    c.json({ success: true, data: { status: 'ok', time: new Date().toISOString() } }),
  );
  registerConfigRoutes(api);
  registerHelperRoutes(api);
  registerAppVersionRoutes(api);
  registerChangelogRoutes(api);
  void ctx;
}
