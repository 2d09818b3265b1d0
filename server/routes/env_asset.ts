import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AppContext } from '../context';
import { DEV_AUTHORIZE_PATH, DEV_DRIVE_APP_ID, DEV_DRIVE_APP_KEY } from './baidu_netdisk';

/** The asset the build ships; the development server's source folder when it serves no build. */
function shippedAsset(ctx: AppContext): string {
  const candidates = [
    ...(ctx.config.staticDir ? [join(ctx.config.staticDir, '.env')] : []),
    resolve('public/.env'),
  ];
  const file = candidates.find((f) => existsSync(f));
  return file ? readFileSync(file, 'utf8') : '';
}

/** Sets `key` on its line (or a new one), leaving the file's other lines as they are. */
function withValue(text: string, key: string, value: string): string {
  const line = new RegExp(`^(?:export\\s+)?${key}\\s*=.*$`, 'm');
  const next = `${key}=${value}`;
  return line.test(text) ? text.replace(line, next) : `${text.replace(/\n?$/, '\n')}${next}\n`;
}

/** Keeps a value the shipped asset gives; sets `value` where it gives none. */
function withDefault(text: string, key: string, value: string): string {
  const line = new RegExp(`^(?:export[ \\t]+)?${key}[ \\t]*=[ \\t]*\\S`, 'm');
  return line.test(text) ? text : withValue(text, key, value);
}

/**
 * The environment asset as this server stands behind it: its store's bucket and no key pair
 * (a signed-in learner asks for a short-lived one of their own).
 */
export function envAssetText(ctx: AppContext): string {
  const oss = ctx.ossCredentials;
  const open = ctx.config.devStandIns;
  let text = shippedAsset(ctx);
  text = withValue(text, 'ALI_OSS_BUCKET', oss.bucket);
  for (const key of [
    'ALI_OSS_ACCESS_KEY_ID',
    'ALI_OSS_ACCESS_KEY_SECRET',
    'ALI_OSS_SECURITY_TOKEN',
  ])
    text = withValue(text, key, '');
  if (open) {
    // The cloud drive this server plays, unless the build names a real one.
    text = withDefault(text, 'BAIDU_NETDISK_APP_KEY', DEV_DRIVE_APP_KEY);
    text = withDefault(text, 'BAIDU_NETDISK_APP_ID', DEV_DRIVE_APP_ID);
    text = withDefault(text, 'BAIDU_NETDISK_AUTHORIZE_URL', `/api${DEV_AUTHORIZE_PATH}`);
  }
  return text;
}
