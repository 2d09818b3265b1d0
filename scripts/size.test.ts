// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
// @ts-expect-error plain ES module shared with npm run size
import { launchBrowser, measureFirstLoad } from './size.mjs';

// A page whose entry loads one chunk before its button shows and one after: only what went out
// before the button was usable counts, a late answer to an early request included.
const FILES: Record<string, string> = {
  '/': `<!doctype html><script type="module" src="/entry.js"></script><body></body>`,
  '/entry.js': `import("/early.js").then((m) => m.show());`,
  '/early.js':
    `export function show() { const b = document.createElement("button");` +
    ` b.dataset.testid = "ready"; b.textContent = "go"; document.body.append(b);` +
    ` setTimeout(() => import("/late.js"), 1500); }` +
    ' /* '.concat('padding '.repeat(200), ' */'),
  '/late.js': 'export default 1;',
};

let server: Server;
let base: string;
let browser: { close(): Promise<void> };

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = FILES[req.url ?? ''];
    if (body === undefined) return void res.writeHead(404).end();
    const type = req.url === '/' ? 'text/html' : 'text/javascript';
    // The early chunk answers slowly, so its answer comes while the page is already being read.
    const delay = req.url === '/early.js' ? 100 : 0;
    setTimeout(() => res.writeHead(200, { 'content-type': type }).end(body), delay);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((r) => server.close(r));
});

describe('first-load size as fetched', () => {
  it('counts the scripts requested until the page is usable, gzip-compressed', async () => {
    const result = await measureFirstLoad(browser, base, '[data-testid="ready"]');
    const names = result.files.map((f: { url: string }) => new URL(f.url).pathname).sort();
    expect(names).toEqual(['/early.js', '/entry.js']);
    const gz = (path: string) => gzipSync(FILES[path], { level: 9 }).length;
    expect(result.totalBytes).toBe(gz('/entry.js') + gz('/early.js'));
    expect(result.usableMs).toBeGreaterThan(100);
  });
});
