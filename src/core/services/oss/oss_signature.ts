/**
 * The object-storage header signature: VERB, Content-MD5, Content-Type and the date (the
 * `x-oss-date` header, which a browser may set where it refuses `Date`), one per line, then the
 * sorted x-oss-* headers and the resource; HMAC-SHA1 of that text, in base64.
 */
export function ossStringToSign(
  method: string,
  headers: Readonly<Record<string, string>>,
  resource: string,
): string {
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  const h = (name: string) => lower[name] ?? '';
  const ossHeaders = Object.keys(lower)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${lower[k].trim()}\n`)
    .join('');
  const date = h('x-oss-date') || h('date');
  return `${method.toUpperCase()}\n${h('content-md5')}\n${h('content-type')}\n${date}\n${ossHeaders}${resource}`;
}

/** "/bucket/key", or "/key" for a store addressed without a bucket. */
export function ossCanonicalResource(bucket: string, key: string): string {
  return bucket ? `/${bucket}/${key}` : `/${key}`;
}

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(await crypto.subtle.sign('HMAC', key, enc.encode(text)));
}
