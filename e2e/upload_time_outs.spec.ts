/*
 * Checks the upload limits end to end: a small HTTP server receives the uploads, a Vite dev server
 * hands the transport's source to a real page, and the page sends two throttled uploads. The
 * module variables carry both servers and their addresses from the setup hook to the test and on
 * to the teardown hook.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { LONG } from './support';

// The storage transport's limits in a real browser: a slow upload whose bytes keep moving is not
// cut off, however long it takes; a request whose answer never comes is. The limits here are
// seconds instead of minutes so the run stays short; the uplink is throttled as a phone's is.

let viteURL = '';
let vite: ChildProcess | null = null;
let sink: ReturnType<typeof createHttpServer> | null = null;
let sinkURL = '';

/**
 * Port 0 lets the system pick an unused port. The number is handed out only once the probe has
 * closed, so that Vite can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe: Server = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // Takes a body and answers, or never answers ("/hang").
  sink = createHttpServer((req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'PUT',
      'access-control-allow-headers': '*',
    };
    // The page comes from Vite's port, so a PUT to this one is cross-origin: the browser sends it
    // only after this preflight answer allows it.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    // An unread body would never reach "end", and no upload would be answered.
    req.resume();
    req.on('end', () => {
      if (req.url !== '/hang') res.writeHead(200, cors).end('stored');
    });
  });
  await new Promise<void>((r) => sink!.listen(0, '127.0.0.1', r));
  sinkURL = `http://127.0.0.1:${(sink.address() as AddressInfo).port}`;
  const port = await freePort();
  viteURL = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(port)].concat([
      '--strictPort',
      '--bypass-lock',
    ]),
    { stdio: 'ignore' },
  );
  vite = child;
  // 500 tries with 200 ms pauses give Vite about 100 seconds, inside the hook's 120; a refused
  // connection counts as not ready yet.
  for (let i = 0; i < 500; i++) {
    if (
      await fetch(viteURL).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Vite did not start');
});

test.afterAll(async () => {
  sink?.close();
  const child = vite;
  // A child that has already exited emits no further "exit", so waiting for one would hang.
  if (!child || child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill();
  await gone;
});

test(
  'a throttled upload outlasts every limit while it moves; a silent answer times out',
  LONG,
  async ({ page }) => {
    test.setTimeout(60_000);
    await page.goto(`${viteURL}/favicon.svg`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // 40 KB/s up: 240 KB take six seconds, four times the send limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 40_000,
    });
    // The callback runs inside the page and sees nothing of this module, hence sinkURL as an
    // argument.
    const outcome = await page.evaluate(async (sinkURL) => {
      const load = (p: string) => import(/* @vite-ignore */ p);
      const { XhrTransport } = await load('/src/core/services/oss/oss_transport.ts');
      const timeouts = { connectMs: 1500, sendIdleMs: 1500, receiveMs: 1500 };
      const send = async (path: string) => {
        const started = performance.now();
        try {
          await new XhrTransport().send({
            method: 'PUT',
            url: `${sinkURL}${path}`,
            headers: {},
            body: new Blob([new Uint8Array(240_000)]),
            timeouts,
          });
          return { ok: true, ms: performance.now() - started, error: '' };
        } catch (e) {
          return {
            ok: false,
            ms: performance.now() - started,
            error: String((e as Error).message),
          };
        }
      };
      // One after the other, so the uploads don't share the throttled uplink.
      return { slow: await send('/store'), hang: await send('/hang') };
    }, sinkURL);
    expect(outcome.slow.error).toBe('');
    expect(outcome.slow.ok).toBe(true);
    // Twice the 1500 ms limit, yet well below the expected six seconds.
    expect(outcome.slow.ms).toBeGreaterThan(3000);
    expect(outcome.hang.ok).toBe(false);
    // The sink reads the whole body first, so it is the receive limit that must run out.
    expect(outcome.hang.error).toBe('No receive progress for 1500 ms');
  },
);
