// What the request log may print: never a token, a code, a password, a signature, a key or a
// sign-in body, also where they hide inside an address carried as a value.

const SENSITIVE_KEY =
  /token|code|password|passwd|secret|cookie|authori[sz]ation|credential|signature|api[-_]?key/i;
// Whole words only: "otp" inside another word ("hotpot") is harmless.
const SENSITIVE_WORDS = new Set(['otp', 'key', 'sig']);
const MAX_NESTED_URLS = 3;
const AUTH_PATH = /\/auth(\/|$)/;
const REDACTED = '[redacted]';
const MAX_LINE = 90;

function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .filter((w) => w !== '');
}

export function isSensitiveKey(key: string): boolean {
  if (SENSITIVE_KEY.test(key)) return true;
  const words = wordsOf(key);
  // "key" alone is a key (Google's `key=`); "ossKey" or "keyword" name no secret.
  if (words.length === 1 && SENSITIVE_WORDS.has(words[0])) return true;
  return words.includes('otp');
}

// An address with a query, carried as a value (a `url=` parameter, a link in a body).
function looksLikeAddress(v: string): boolean {
  return v.includes('?') && /^([a-z][a-z\d+\-.]*:)?\/\//i.test(v);
}

/** A copy of a JSON value with the values of sensitive keys replaced. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: isSensitiveKey(k) ? REDACTED : redactValue(v, depth + 1),
        enumerable: true,
      });
    }
    return out;
  }
  if (typeof value === 'string' && looksLikeAddress(value)) return redactUrl(value);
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

/**
 * The address with the values of sensitive query keys replaced; a value that is itself an
 * address is redacted the same way.
 */
export function redactUrl(url: string, nesting = 0): string {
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
      if (isSensitiveKey(key)) return `${pair.slice(0, eq)}=${REDACTED}`;
      return `${pair.slice(0, eq)}=${redactNestedAddress(pair.slice(eq + 1), nesting)}`;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function redactNestedAddress(raw: string, nesting: number): string {
  if (nesting >= MAX_NESTED_URLS) return raw;
  let value: string;
  try {
    value = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
  if (!looksLikeAddress(value)) return raw;
  const redacted = redactUrl(value, nesting + 1);
  return redacted === value ? raw : encodeURIComponent(redacted);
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
