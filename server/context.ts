import type { Db } from './db';
import type { ServerConfig } from './config';

/** What route modules get: the database, the settings and the stored-object folder. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  objectsDir: string;
  log(message: string): void;
}
