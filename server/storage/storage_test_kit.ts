// Test support for the object store: learners with sessions, the key pairs the app asks for,
// and the app's own signing client pointed at the server in process.
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { createSession } from '../auth';
import type { Db } from '../db';
import { OSSClient } from '../../src/core/services/oss/oss_client';
import { OSSConfig, type OSSConfigFields } from '../../src/core/services/oss/oss_config';
import { OssHttpError } from '../../src/core/services/oss/oss_exception';
import { FetchTransport } from '../../src/core/services/oss/testing/fetch_transport';
import type { LearnerKeyPair } from './learner_keys';

export interface KeyPair {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string;
}

/** A learner with a session; the cookie signs their API calls. */
export function addLearner(db: Db, id: string): string {
  const now = new Date().toISOString();
  db.prepare(
    'INSERT OR IGNORE INTO users (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
  ).run(id, id, now, now);
  return `session=${createSession(db, id).token}`;
}

/** The key pair the app obtains after sign-in. */
export async function learnerKeyPair(app: Hono<AppEnv>, cookie: string): Promise<LearnerKeyPair> {
  const res = await app.request('/api/oss/credentials', { method: 'POST', headers: { cookie } });
  if (res.status !== 200) throw new Error(`no key pair: ${res.status}`);
  return ((await res.json()) as { data: LearnerKeyPair }).data;
}

/** The app's client signing with `pair`, sent to the server in process. */
export function storageClient(
  app: Hono<AppEnv>,
  pair: KeyPair,
  over: Partial<OSSConfigFields> = {},
  now?: () => Date,
): OSSClient {
  return new OSSClient(
    new OSSConfig({
      accessKeyId: () => pair.accessKeyId,
      accessKeySecret: () => pair.accessKeySecret,
      securityToken: () => pair.securityToken ?? '',
      bucketName: 'vantoli-dev',
      endpoint: '/oss',
      enableLogInterceptor: false,
      ...over,
    }),
    {
      transport: new FetchTransport((url, init) => app.request(url, init)),
      now,
      origin: () => 'http://127.0.0.1:8787',
    },
  );
}

/** A refused request as status and service code. */
export async function failureOf(
  p: Promise<unknown>,
): Promise<{ status: number | undefined; code: string | null }> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  const http = e instanceof OssHttpError ? e : (e as { cause?: unknown })?.cause;
  if (!(http instanceof OssHttpError)) throw new Error(`not an HTTP failure: ${String(e)}`);
  return { status: http.response?.status, code: http.code };
}
