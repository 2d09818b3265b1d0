// What the request log may print: never a token, a code, a password or a sign-in body.

const SENSITIVE_KEY = /token|code|password|passwd|secret|cookie|authori[sz]ation|credential/i;
const AUTH_PATH = /\/auth(\/|$)/;
const REDACTED = '[redacted]';
const MAX_LINE = 90;

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key);
}

/** A copy of a JSON value with the values of sensitive keys replaced. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSensitiveKey(k) ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

function pathOf(url: string): string {
  const noScheme = url.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '');
  return noScheme.split(/[?#]/)[0];
}

/** True for the sign-in family, whose bodies are never printed. */
export function isAuthUrl(url: string): boolean {
  return AUTH_PATH.test(pathOf(url));
}

/** The address with the values of sensitive query keys replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep it encoded
      }
      return isSensitiveKey(key) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** The printable form of a request or answer body of the given address. */
export function describeBody(url: string, body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (isAuthUrl(url)) return REDACTED;
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      // A non-JSON text can hide anything; print its length only.
      return `<text, ${body.length} chars>`;
    }
  }
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<binary, ${value.size} bytes>`;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return '<binary>';
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '<form data>';
  return JSON.stringify(redactValue(value));
}

/** Breaks a log line into pieces of at most 90 characters. */
export function wrapLine(line: string, width = MAX_LINE): string[] {
  if (line.length <= width) return [line];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  return out;
}
