// The connection's request log: the Authorization headers masked, bodies cut short.
import { log } from '@/core/utils/log';

const HIDDEN = ['authorization', 'proxy-authorization'];
const MAX_BODY = 4000;

export function keyValueLine(name: string, value: unknown): string {
  if (HIDDEN.includes(name.trim().toLowerCase())) return `${name}: *** MASKED ***`;
  return `${name}: ${String(value)}`;
}

export function formatBody(body: unknown): string {
  if (body instanceof Uint8Array) return `File data: ${body.length} bytes`;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `File data: ${body.size} bytes`;
  if (typeof body === 'string') {
    return body.length <= MAX_BODY
      ? body
      : `${body.slice(0, MAX_BODY)}... (being cut down, total: ${body.length})`;
  }
  return String(body);
}

export function requestLogText(
  method: string,
  url: string,
  headers: Readonly<Record<string, unknown>>,
  body: unknown,
): string {
  const lines = ['*** OSS Request ***', keyValueLine('uri', url), keyValueLine('method', method)];
  lines.push('headers:');
  for (const [k, v] of Object.entries(headers)) lines.push(` ${keyValueLine(k, v)}`);
  if (body !== null && body !== undefined) lines.push('data:', formatBody(body));
  return lines.join('\n');
}

export function logOss(message: string, error?: unknown): void {
  log('OSSClient', message, error);
}
