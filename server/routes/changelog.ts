/*
 * Answers GET /changelog from a constant table keyed by version, taking the version from a request
 * header; without that header the 1.0.0 entry is sent.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { ok } from '../envelope';

export const CHANGELOGS: Readonly<Record<string, { changelogs: string[]; forceUpdate: boolean }>> =
  {
    '1.0.0': {
      changelogs: [
        'Listen to your own media with a synchronised transcript',
        'Save words while you listen and review them later',
        'Listening lists that play in the background',
      ],
      forceUpdate: false,
    },
    '0.9.0': { changelogs: ['First preview for testers'], forceUpdate: false },
  };

/** The change log of the version the app runs (its `x-app-version`), else of the latest one. */
export function changelogFor(version: string | undefined) {
  // The fallback is a literal, so a newer release added to the table has to be named here too
  // before it becomes the default. A header of 0.9.0 gets its own entry, while 1.2.3 gets the
  // 1.0.0 entry and appVersion reads 1.0.0.
  const known = version !== undefined && version in CHANGELOGS ? version : '1.0.0';
  return { appVersion: known, ...CHANGELOGS[known] };
}

export function registerChangelogRoutes(api: Hono<AppEnv>): void {
  api.get('/changelog', (c) => ok(c, changelogFor(c.req.header('x-app-version'))));
}
