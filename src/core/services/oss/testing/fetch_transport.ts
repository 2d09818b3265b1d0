// A transport over a fetch-like function, for tests against the development server in process.
import { OssHttpError, type OssResponse } from '../oss_exception';
import { sendableHeaders, type OssHttpRequest, type OssTransport } from '../oss_transport';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response> | Response;

export class FetchTransport implements OssTransport {
  constructor(private readonly fetchFn: FetchLike) {}

  /**
   * Resolves only for a 2xx status. Any other status throws an `OssHttpError`, while a rejection
   * of the fetch function itself passes through unchanged.
   */
  async send(r: OssHttpRequest): Promise<OssResponse> {
    const info = { method: r.method, url: r.url };
    const res = await this.fetchFn(r.url, {
      method: r.method,
      headers: sendableHeaders(r.headers),
      body: r.body ?? undefined,
    });
    const body = r.body;
    const total =
      body === null || body === undefined ? 0 : typeof body === 'string' ? body.length : body.size;
    // Fetch gives no upload progress, so one report of the full size is made once the response has
    // arrived; an empty body makes none.
    if (total > 0) r.onSendProgress?.(total, total);
    // The body is read before the status is checked, so that the error for a failed request
    // carries the store's answer too.
    const response: OssResponse = {
      status: res.status,
      statusText: res.statusText,
      data: await res.text(),
      header: (name) => res.headers.get(name),
      request: info,
    };
    if (res.status < 200 || res.status >= 300) {
      throw new OssHttpError(
        'status',
        `Request failed with status code ${res.status}`,
        info,
        response,
      );
    }
    return response;
  }
}
