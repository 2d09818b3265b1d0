import type { Db } from './db';
import type { ServerConfig } from './config';
import type { OssCredentials } from './routes/oss';

/** What route modules get: the database, the settings and the stored-object folder. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  objectsDir: string;
  log(message: string): void;
}

/** The context with what the app derives from it at start-up. */
export interface AppContext extends ServerContext {
  ossCredentials: OssCredentials;
}
