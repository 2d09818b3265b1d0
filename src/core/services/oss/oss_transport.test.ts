/*
 * Checks the time limits of XhrTransport with a fake clock and a request object driven by hand.
 * start() sends a body and returns that request with its outcome as text; a test then moves the
 * clock, fires upload events or the answer, and awaits the outcome. The clock has to be fake
 * before start(), because send() arms its first timer at once. Each later event replaces that
 * timer, so the order of steps decides which limit is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XhrTransport, type XhrLike } from './oss_transport';

/** A request the test drives by hand: bytes leave when it says, the answer comes when it says. */
class ManualXhr implements XhrLike {
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  readonly upload: XhrLike['upload'] = { onprogress: null, onload: null };
  onprogress: XhrLike['onprogress'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;
  open(): void {}
  setRequestHeader(): void {}
  getResponseHeader(): string | null {
    return null;
  }
  send(): void {}
  /**
   * Calls onabort synchronously, while the transport's timer callback is still running. The
   * transport has marked the time-out by then and ignores this event, so the outcome is a time-out
   * and not a cancellation.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.(new Event('abort') as ProgressEvent);
  }
  /**
   * Reaching the total also fires the upload's load event; both events start the wait for the
   * answer.
   */
  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
    if (loaded >= total) this.upload.onload?.({} as ProgressEvent);
  }
  answer(): void {
    // Must be set before onload runs, since the transport reads it there and would reject a status
    // of 0.
    this.status = 200;
    this.onload?.({} as ProgressEvent);
  }
}

const MIN = 60_000;

describe('XhrTransport time-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(body: Blob | null = new Blob([new Uint8Array(100)])) {
    const xhr = new ManualXhr();
    // Both results become plain text, so a rejection is already handled while the test is still
    // moving the clock.
    const outcome = new XhrTransport(() => xhr)
      .send({ method: 'PUT', url: 'http://b/o', headers: {}, body })
      .then(
        () => 'ok',
        (e: { kind: string; message: string }) => `${e.kind}: ${e.message}`,
      );
    return { xhr, outcome };
  }

  it('lets a slow upload run far past 300 s while its bytes keep moving', async () => {
    const { xhr, outcome } = start();
    // 100 bytes over 20 minutes: one every 12 s.
    for (let i = 1; i <= 100; i++) {
      await vi.advanceTimersByTimeAsync(12_000);
      xhr.sent(i, 100);
    }
    // Four minutes after the last byte is still inside the 300 s limit for the answer.
    await vi.advanceTimersByTimeAsync(4 * MIN);
    xhr.answer();
    expect(await outcome).toBe('ok');
    expect(xhr.aborted).toBe(false);
  });

  it.each<[string, (x: ManualXhr) => Promise<void>, string]>([
    [
      'no byte leaves within 60 s',
      async () => {
        await vi.advanceTimersByTimeAsync(MIN);
      },
      'connect',
    ],
    [
      'the bytes stop for 300 s halfway',
      async (x) => {
        x.sent(50, 100);
        await vi.advanceTimersByTimeAsync(5 * MIN);
      },
      'send',
    ],
    [
      'the answer does not come within 300 s of the last byte',
      async (x) => {
        x.sent(100, 100);
        await vi.advanceTimersByTimeAsync(5 * MIN);
      },
      'receive',
    ],
  ])('fails when %s', async (_name, drive, phase) => {
    const { xhr, outcome } = start();
    await drive(xhr);
    expect(await outcome).toBe(
      `timeout: No ${phase} progress for ${phase === 'connect' ? MIN : 5 * MIN} ms`,
    );
    expect(xhr.aborted).toBe(true);
  });

  // Stops 1 ms short of the limit in each phase: 59,999 ms, then 299,999 ms twice. It passes
  // because every event starts a fresh limit.
  it('stops waiting just before a limit is reached', async () => {
    const { xhr, outcome } = start();
    await vi.advanceTimersByTimeAsync(MIN - 1);
    xhr.sent(50, 100);
    await vi.advanceTimersByTimeAsync(5 * MIN - 1);
    xhr.sent(100, 100);
    await vi.advanceTimersByTimeAsync(5 * MIN - 1);
    xhr.answer();
    expect(await outcome).toBe('ok');
  });
});
