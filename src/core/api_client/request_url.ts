export type QueryScalar = string | number | boolean | Date;
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

const SCHEME = /^[a-z][a-z\d+\-.]*:\/\//i;

function scalarText(v: QueryScalar): string {
  return v instanceof Date ? v.toISOString() : String(v);
}

/**
 * The query string: every value URL-encoded, a list as its key repeated per item, a null value
 * as the bare key; undefined values are left out.
 */
export function serializeQuery(params: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (value === undefined) continue;
    if (value === null) parts.push(k);
    else if (Array.isArray(value)) {
      for (const item of value)
        parts.push(`${k}=${encodeURIComponent(scalarText(item as QueryScalar))}`);
    } else parts.push(`${k}=${encodeURIComponent(scalarText(value as QueryScalar))}`);
  }
  return parts.join('&');
}

/**
 * The request address: a full address is used as it stands; otherwise the path is appended to
 * the base and doubled slashes after the scheme become one.
 */
export function joinUrl(base: string, path: string): string {
  if (SCHEME.test(path)) return path;
  const joined = `${base}${path.startsWith('/') || base.endsWith('/') || path === '' ? '' : '/'}${path}`;
  const scheme = SCHEME.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const q = rest.search(/[?#]/);
  const pathPart = q >= 0 ? rest.slice(0, q) : rest;
  const tail = q >= 0 ? rest.slice(q) : '';
  return scheme + pathPart.replace(/\/{2,}/g, '/') + tail;
}
