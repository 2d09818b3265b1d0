// Web Crypto digests for request signing; texts are signed as UTF-8.
const utf8 = new TextEncoder();

/**
 * Limits the type to views over a plain ArrayBuffer, leaving out shared memory.
 */
type Bytes = Uint8Array<ArrayBuffer>;

/**
 * Byte keys pass through untouched, so the result of one hmac call can serve as the key of the
 * next.
 */
function bytesOf(v: string | Bytes): Bytes {
  return typeof v === 'string' ? utf8.encode(v) : v;
}

export async function sha256Hex(text: string): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(text))));
}

export async function hmac(
  hash: 'SHA-256' | 'SHA-1',
  key: string | Bytes,
  text: string,
): Promise<Bytes> {
  const k = await crypto.subtle.importKey('raw', bytesOf(key), { name: 'HMAC', hash }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, utf8.encode(text)));
}

export function hex(bytes: Uint8Array): string {
  let out = '';
  // Padding keeps two digits per byte: 10 becomes 0a, not a.
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function base64(bytes: Uint8Array): string {
  let text = '';
  // btoa accepts character codes up to 255, so each byte becomes one character.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}
