/*
 * Drives `PlatformOpus` against fake workers, so that its handling of replies, reuse, cancelling,
 * failures and silence is tested without real codecs. `setUp` stubs the globals that the
 * availability check looks for and records each worker made. A test then calls `convert`, plays
 * the worker's part through `reply` or `onerror`, and looks at the settled outcome and at whether
 * the worker was terminated.
 */
import { PlatformOpus, STALL_MS, type PlatformOpusReply } from './platform_opus';

/** A worker that records what it is sent and answers as the test says. */
class FakeWorker {
  onmessage: ((e: MessageEvent<PlatformOpusReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  sent: unknown[] = [];
  terminated = false;
  postMessage(m: unknown) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: PlatformOpusReply) {
    // Optional call: `PlatformOpus` sets the handler to null once a conversion ends, so a late
    // reply goes nowhere.
    this.onmessage?.({ data } as MessageEvent<PlatformOpusReply>);
  }
}

function setUp() {
  vi.stubGlobal('Worker', FakeWorker);
  // The availability check asks just whether these are functions, so empty ones suffice.
  vi.stubGlobal('AudioEncoder', function AudioEncoder() {});
  vi.stubGlobal('AudioDecoder', function AudioDecoder() {});
  const workers: FakeWorker[] = [];
  const platform = new PlatformOpus(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  return { platform, workers };
}

describe('the platform-codec conversion, from the page', () => {
  afterEach(() => {
    // Stubbed globals and fake timers would otherwise carry over into the next test.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the input and the mix, passes progress on and keeps its worker for the next', async () => {
    const { platform, workers } = setUp();
    const stats = vi.fn();
    const input = new Blob(['x']);
    const pending = platform.convert(input, 'rightOnly', stats);
    // `convert` makes its worker and posts the request before returning, so both can be inspected
    // without awaiting.
    const [w] = workers;
    expect(w.sent).toEqual([{ input, mix: 'rightOnly' }]);
    w.reply({ type: 'progress', timeMs: 1000, duration: 60 });
    const output = new Blob(['opus']);
    w.reply({ type: 'outcome', outcome: { kind: 'done', output, duration: 60 } });
    await expect(pending).resolves.toEqual({ kind: 'done', output, duration: 60 });
    expect(stats).toHaveBeenCalledWith(1000, 60);
    expect(w.terminated).toBe(false);
    // The next conversion runs in the same worker, and its word goes to the new caller only.
    const next = platform.convert(input, 'monoDownmix');
    expect(workers).toHaveLength(1);
    w.reply({ type: 'outcome', outcome: { kind: 'unsupported', reason: 'no audio track' } });
    await expect(next).resolves.toMatchObject({ kind: 'unsupported' });
    // Still one call, from the first conversion: the second replaced the worker's handlers with
    // its own.
    expect(stats).toHaveBeenCalledTimes(1);
  });

  it('cancels every running conversion, each in its own worker', async () => {
    const { platform, workers } = setUp();
    // The second call starts while the first still holds its worker, so there is no idle one to
    // take and another is made.
    const runs = [
      platform.convert(new Blob(['a']), 'monoDownmix'),
      platform.convert(new Blob(['b']), 'monoDownmix'),
    ];
    platform.cancelAll();
    await expect(Promise.all(runs)).resolves.toEqual([
      { kind: 'cancelled' },
      { kind: 'cancelled' },
    ]);
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);
    // A cancelled worker is not used again.
    void platform.convert(new Blob(['c']), 'monoDownmix');
    expect(workers).toHaveLength(3);
  });

  it('leaves the input to FFmpeg when the worker itself fails', async () => {
    const { platform, workers } = setUp();
    const pending = platform.convert(new Blob(['a']), 'monoDownmix');
    // The handler calls `preventDefault`, so the fake event needs one.
    workers[0].onerror?.({ message: 'no module workers', preventDefault() {} } as ErrorEvent);
    await expect(pending).resolves.toMatchObject({ kind: 'unsupported' });
    expect(workers[0].terminated).toBe(true);
  });

  it('gives up on a worker that has said nothing for a minute, not on a slow one', async () => {
    vi.useFakeTimers();
    const { platform, workers } = setUp();
    const pending = platform.convert(new Blob(['a']), 'monoDownmix');
    let settled = false;
    void pending.then(() => (settled = true));
    // Five waits of 59 s add up to 295 s, far past the limit, but each progress reply restarts the
    // 60 s timer.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
      workers[0].reply({ type: 'progress', timeMs: i * 1000, duration: 0 });
    }
    expect(settled).toBe(false);
    // Now a full 60 s passes with no reply, so the timer fires.
    await vi.advanceTimersByTimeAsync(STALL_MS);
    await expect(pending).resolves.toMatchObject({ kind: 'failed' });
    expect(workers[0].terminated).toBe(true);
  });

  it('answers unsupported at once where the platform has no WebCodecs', async () => {
    vi.stubGlobal('AudioEncoder', undefined);
    const made = vi.fn();
    await expect(
      new PlatformOpus(made).convert(new Blob(['a']), 'monoDownmix'),
    ).resolves.toMatchObject({ kind: 'unsupported' });
    // Availability is checked before the factory is called, so no worker is started in vain.
    expect(made).not.toHaveBeenCalled();
  });
});
