/*
 * Sends requests through Capacitor's native HTTP client and repackages each reply as a standard
 * Response, so callers treat it like a fetch result.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttpPort } from './port';

function headersOf(init?: RequestInit): Record<string, string> {
  // Headers accepts every form that init allows and yields lower-case names.
  return Object.fromEntries(new Headers(init?.headers).entries());
}

async function bodyOf(init?: RequestInit): Promise<string | undefined> {
  const b = init?.body;
  if (b === undefined || b === null) return undefined;
  // Other body types are turned into text by a Response: URLSearchParams with a set to 1 becomes
  // 'a=1'.
  return typeof b === 'string' ? b : await new Response(b).text();
}

export const capacitorNativeHttp: NativeHttpPort = {
  async fetch(input, init) {
    const res = await CapacitorHttp.request({
      url: input,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      data: await bodyOf(init),
      responseType: 'text',
    });
    // A reply that arrives already parsed is serialised again, as Response needs text.
    const data = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    // The Response constructor throws when 204 or 304 comes with a body.
    return new Response(res.status === 204 || res.status === 304 ? null : data, {
      status: res.status,
      headers: res.headers,
    });
  },
  async isReachable(url, timeoutMs = 8000) {
    try {
      // The limit applies to connecting and to reading separately.
      await CapacitorHttp.request({
        url,
        method: 'HEAD',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      return true;
    } catch {
      return false;
    }
  },
};
