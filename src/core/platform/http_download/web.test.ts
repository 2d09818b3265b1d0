/*
 * Feeds the downloader an injected fetch, so no network is touched. One case streams a hand-built
 * body and records the progress calls; the table makes the fetch fail in different ways and looks
 * for a telling fragment in the error.
 */
import { describe, expect, it } from 'vitest';
import { WebHttpDownload } from './web';

describe('browser downloads', () => {
  it('reports progress against the announced length', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(3));
        c.enqueue(new Uint8Array(2));
        c.close();
      },
    });
    const http = new WebHttpDownload(
      async () => new Response(body, { headers: { 'content-length': '5' } }),
    );
    const seen: [number, number][] = [];
    const blob = await http.fetchBlob({
      url: 'https://h/a.mp3',
      onProgress: (r, t) => seen.push([r, t]),
    });
    expect(blob.size).toBe(5);
    // The count is cumulative: 3 bytes, then 3 + 2 = 5, each against the announced 5.
    expect(seen).toEqual([
      [3, 5],
      [5, 5],
    ]);
  });

  // The first row rejects before a response exists; the second yields a response that is not ok.
  it.each([
    [
      'a host that refuses the page',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'CORS',
    ],
    ['an error status', async () => new Response('no', { status: 404 }), 'status 404'],
  ])('names %s in its error', async (_n, fetchFn, text) => {
    await expect(
      new WebHttpDownload(fetchFn as typeof fetch).fetchBlob({ url: 'https://h/a.mp3' }),
    ).rejects.toThrow(text);
  });
});
