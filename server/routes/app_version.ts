import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { ok } from '../envelope';

/** The newest release the demo server knows, and the oldest one it still accepts. */
export const LATEST_RELEASE = {
  version: '1.0.0',
  minimumVersion: '0.9.0',
  updateDescription: 'Smoother playback and a clearer word book.',
  features: ['Sentence loops keep their place after a pause', 'Word book export to PDF'],
  androidDownloadUrl: 'https://www.vantoli.com/download/android',
  iosDownloadUrl: null as string | null,
};

/** Compares dotted version numbers part by part; missing or non-numeric parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function versionCheck(current: string) {
  const needUpdate = compareVersions(current, LATEST_RELEASE.version) < 0;
  return {
    latestVersion: LATEST_RELEASE.version,
    currentVersion: current,
    needUpdate,
    forceUpdate: needUpdate && compareVersions(current, LATEST_RELEASE.minimumVersion) < 0,
    features: LATEST_RELEASE.features,
    iosDownloadUrl: LATEST_RELEASE.iosDownloadUrl,
    androidDownloadUrl: LATEST_RELEASE.androidDownloadUrl,
    updateDescription: LATEST_RELEASE.updateDescription,
  };
}

/** The server decides from the `x-app-version` header whether a newer version exists. */
export function registerAppVersionRoutes(api: Hono<AppEnv>): void {
  api.get('/app-version/check', (c) =>
    ok(c, versionCheck(c.req.header('x-app-version') ?? '0.0.0')),
  );
}
