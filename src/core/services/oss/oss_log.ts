// The connection's request log: the Authorization headers masked, bodies cut short.
import { log } from '@/core/utils/log';

// The security token of temporary credentials is a secret as much as the signature.
const HIDDEN = ['authorization', 'proxy-authorization', 'x-oss-security-token'];
/**
 * Counted in string length units, not bytes.
 */
const MAX_BODY = 4000;

/**
 * The name is trimmed and lower-cased before the lookup, so entries in HIDDEN must be lower case
 * to match.
 */
export function keyValueLine(name: string, value: unknown): string {
  if (HIDDEN.includes(name.trim().toLowerCase())) return `${name}: *** MASKED ***`;
  return `${name}: ${String(value)}`;
}

export function formatBody(body: unknown): string {
  if (body instanceof Uint8Array) return `File data: ${body.length} bytes`;
  // The typeof test comes first because naming a missing global in instanceof would throw where
  // Blob does not exist.
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `File data: ${body.size} bytes`;
  if (typeof body === 'string') {
    // A string of 4000 is logged whole; one of 4001 is cut to its first 4000 with "total: 4001"
    // behind it.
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
  // Each header passes through keyValueLine, which is what masks the credentials; printing a
  // header directly would skip that.
  for (const [k, v] of Object.entries(headers)) lines.push(` ${keyValueLine(k, v)}`);
  // Only null and undefined leave the data section out; an empty string still prints its heading.
  if (body !== null && body !== undefined) lines.push('data:', formatBody(body));
  return lines.join('\n');
}

export function logOss(message: string, error?: unknown): void {
  log('OSSClient', message, error);
}

export function responseLogText(url: string, status: number, data: unknown): string {
  return [
    '*** OSS Response ***',
    keyValueLine('uri', url),
    keyValueLine('statusCode', status),
    'Response Data:',
    formatBody(data),
  ].join('\n');
}

export function errorLogText(
  url: string,
  error: string,
  response: { status: number; data: unknown } | null,
): string {
  const lines = ['*** OSS Error ***', keyValueLine('uri', url), error];
  // A failure that got no answer passes null, and the text then ends with the error.
  if (response) {
    lines.push(
      '--- Response Snapshot ---',
      keyValueLine('uri', url),
      keyValueLine('statusCode', response.status),
      'Response Data:',
      formatBody(response.data),
    );
  }
  return lines.join('\n');
}
