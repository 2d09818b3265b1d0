import type { Hono } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { libraryTranscripts } from './transcript';

/** The home library in one answer: loose transcripts; collections and sources are added elsewhere. */
export function registerUserFilesRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.get('/user/files', (c) => {
    const userId = requireUser(c);
    return ok(c, {
      transcripts: libraryTranscripts(ctx.db, userId),
      collections: [],
      contentSourceGroups: [],
    });
  });
}
