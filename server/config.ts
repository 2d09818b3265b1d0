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
  /** Every learner made by SMS sign-in gets their own copy of the demo transcripts (tests). */
  seedDemoForNewLearners: boolean;
  /** Origins allowed to call the API from another origin (the Android WebView, Vite's server). */
  corsOrigins: string[];
  /**
   * The development stand-ins (codes on the console, unchecked Google and WeChat credentials,
   * the cloud drive stand-in) sign anyone in: only on a loopback bind,
   * unless VANTOLI_DEV_STANDINS says otherwise (1 allows them anywhere, 0 nowhere).
   */
  devStandIns: boolean;
  /** Code requests allowed per number and per client address within an hour. */
  smsCodesPerNumber: number;
  smsCodesPerAddress: number;
  /** Multipart uploads one learner may hold open at once. */
  openUploadsPerLearner: number;
  /** Bytes one learner may keep in the object store, open uploads' parts included. */
  storageBytesPerLearner: number;
  /** How long a stand-in transcription stays running before its transcript is ready. */
  transcribeDelayMs: number;
}

/** Long enough for the app's status watch to see a transcription running before it is done. */
export const TRANSCRIBE_DELAY_MS = 3000;

/** True for a host name or address that only this machine reaches. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
  );
}

function count(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST ?? '127.0.0.1';
  return {
    host,
    port: Number(env.PORT ?? 8787),
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    staticDir: env.STATIC_DIR === '' ? null : resolve(env.STATIC_DIR ?? 'dist'),
    fixedSmsCode: env.FIXED_SMS_CODE || null,
    seedDemo: env.SEED_DEMO !== '0',
    seedDemoForNewLearners: env.SEED_DEMO_FOR_NEW_LEARNERS === '1',
    corsOrigins: (
      env.CORS_ORIGINS ??
      'http://localhost,https://localhost,capacitor://localhost,http://127.0.0.1:5173,http://localhost:5173'
    )
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    devStandIns:
      env.VANTOLI_DEV_STANDINS === '1' || (env.VANTOLI_DEV_STANDINS !== '0' && isLoopback(host)),
    smsCodesPerNumber: count(env.SMS_CODES_PER_NUMBER, 5),
    smsCodesPerAddress: count(env.SMS_CODES_PER_ADDRESS, 20),
    openUploadsPerLearner: count(env.OPEN_UPLOADS_PER_LEARNER, 20),
    storageBytesPerLearner: count(env.STORAGE_BYTES_PER_LEARNER, 20 * 1024 ** 3),
    transcribeDelayMs: count(env.TRANSCRIBE_DELAY_MS, TRANSCRIBE_DELAY_MS),
  };
}
