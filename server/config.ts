import { resolve } from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  /** Database file and stored objects live here. */
  dataDir: string;
  /** The built app served at "/"; absent to serve the API only. */
  staticDir: string | null;
  /** A fixed SMS code for tests; otherwise codes are random and printed on the console. */
  fixedSmsCode: string | null;
  seedDemo: boolean;
  /** Origins allowed to call the API from another origin (the Android WebView, Vite's server). */
  corsOrigins: string[];
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8787),
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    staticDir: env.STATIC_DIR === '' ? null : resolve(env.STATIC_DIR ?? 'dist'),
    fixedSmsCode: env.FIXED_SMS_CODE || null,
    seedDemo: env.SEED_DEMO !== '0',
    corsOrigins: (
      env.CORS_ORIGINS ??
      'http://localhost,https://localhost,capacitor://localhost,http://127.0.0.1:5173,http://localhost:5173'
    )
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  };
}
