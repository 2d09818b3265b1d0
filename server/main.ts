/*
 * Starts the server: reads the configuration, prepares storage and database, then serves the app
 * until a signal stops it. Seeding and the removal of due accounts finish before the port opens,
 * so no request sees them half done.
 */
import { serve } from '@hono/node-server';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from './app';
import { deleteDueAccounts } from './auth';
import { configFromEnv } from './config';
import type { ServerContext } from './context';
import { openDb } from './db';
import { clearIncoming } from './object_store';
import { seedDemo } from './seed';

const config = configFromEnv();
const objectsDir = join(config.dataDir, 'objects');
// Creating this folder recursively also creates the data directory above it, where the database
// file is opened next.
mkdirSync(objectsDir, { recursive: true });
// A single upload cut off by the last stop cannot go on; multipart uploads keep their parts.
clearIncoming(objectsDir);
const db = openDb(join(config.dataDir, 'vantoli.sqlite'));
const ctx: ServerContext = {
  db,
  config,
  objectsDir,
  log: (m) => console.log(`[server] ${m}`),
};
if (config.seedDemo) seedDemo(ctx);
deleteDueAccounts(db);
if (!config.devStandIns) {
  ctx.log(
    `bound to ${config.host}: SMS codes and test credentials are off (VANTOLI_DEV_STANDINS=1 allows them)`,
  );
}

const server = serve(
  { fetch: createApp(ctx).fetch, hostname: config.host, port: config.port },
  (info) => {
    const url = `http://${config.host}:${info.port}/`;
    console.log(`[server] listening on ${url}`);
    // process.send exists only when a parent started this process with an IPC channel; the port
    // sent is the one actually bound.
    if (process.send) process.send({ ready: true, port: info.port });
  },
);

function shutdown() {
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
