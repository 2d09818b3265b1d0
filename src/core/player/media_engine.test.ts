// @vitest-environment jsdom
import { HtmlMediaEngine, type FrameScheduler, type HlsModule } from './media_engine';

/**
 * The returned array keeps growing after the call, so a test can subscribe first, act, and then
 * look at what arrived.
 */
function latest<T>(source: { subscribe: (f: (v: T) => void) => unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

/** A media element whose state the test sets and whose events it fires. */
class FakeMediaElement extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * As on a real element, the length is NaN until metadata is known.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  canPlayHls = '';
  style = {};
  plays = 0;
  /** The name of the error `play` rejects with, or null. */
  refusePlay: string | null = null;
  canPlayType() {
    return this.canPlayHls;
  }
  play() {
    this.plays++;
    // Rejects with a `DOMException` whose name is the chosen refusal, since the name is what tells
    // a refused source from a refused autoplay. The attempt is counted, but `paused` stays true
    // and no event is fired.
    if (this.refusePlay) return Promise.reject(new DOMException('refused', this.refusePlay));
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * Frames run only when a test calls `frame`, which makes position polling exact and lets a test
 * see whether a request is still outstanding.
 */
class ManualFrames implements FrameScheduler {
  private next = 1;
  readonly pending = new Map<number, () => void>();
  request(cb: () => void) {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancel(id: number) {
    this.pending.delete(id);
  }
  /** Runs one animation frame. */
  frame() {
    // Copied and cleared before the callbacks run, so a callback that asks for another frame is
    // queued for the next call instead of running in this one or being wiped.
    const cbs = [...this.pending.values()];
    this.pending.clear();
    cbs.forEach((cb) => cb());
  }
}

function htmlEngine(options: { loadHls?: () => Promise<HlsModule> } = {}) {
  const el = new FakeMediaElement();
  const frames = new ManualFrames();
  // The fake has only the members these tests need, hence the cast through `unknown`.
  const engine = new HtmlMediaEngine({
    element: el as unknown as HTMLMediaElement,
    frames,
    ...options,
  });
  return { el, frames, engine };
}

describe('HTML media engine', () => {
  it('reads the position every animation frame while playing and stops when paused', async () => {
    const { el, frames, engine } = htmlEngine();
    const positions = latest(engine.position);
    await engine.open('https://cdn/a.opus', true);
    el.fire('playing');
    // Each turn moves the clock and runs one frame, which must also ask for the next one or the
    // later positions would be missing.
    for (const t of [0.1, 0.117, 0.133]) {
      el.currentTime = t;
      frames.frame();
    }
    // Seconds become milliseconds, so 0.117 is reported as 117; rounding removes floating-point
    // noise. The leading 0 is the position before the first frame.
    expect(positions.map((p) => Math.round(p))).toEqual([0, 100, 117, 133]);
    el.pause();
    // A leftover request would mean that polling goes on during the pause.
    expect(frames.pending.size).toBe(0);
  });

  it('keeps playing and reporting through timeupdate when the page is hidden', async () => {
    const { el, engine } = htmlEngine();
    const positions = latest(engine.position);
    await engine.open('https://cdn/a.opus', true);
    // jsdom offers no way to hide the page, so the property is shadowed. It has to be configurable
    // for the last line of the test to set it back to visible for the tests that follow.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    el.currentTime = 30;
    // No frame is run here, so the 30,000 ms can only have come from this event.
    el.fire('timeupdate');
    expect(el.paused).toBe(false);
    expect(positions.at(-1)).toBe(30_000);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('reports the length once the metadata is in, and nothing for a live stream', async () => {
    const { el, engine } = htmlEngine();
    const lengths = latest(engine.duration);
    el.duration = Infinity;
    el.fire('durationchange');
    el.duration = 12.5;
    el.fire('loadedmetadata');
    // The infinite length leaves no entry, and 12.5 s arrives as 12,500 ms.
    expect(lengths).toEqual([12_500]);
  });

  it.each([
    [4, false, /^Failed to open https:\/\/cdn\/a\.opus/],
    [2, false, /^Failed to open/],
    [2, true, /^I\/O error/],
  ])('turns media error %d (opened: %s) into its engine text', async (code, opened, pattern) => {
    const { el, engine } = htmlEngine();
    const errors = latest(engine.errors);
    await engine.open('https://cdn/a.opus', false);
    if (opened) el.fire('loadedmetadata');
    el.error = { code, message: 'x' };
    el.fire('error');
    expect(errors[0]).toMatch(pattern);
  });

  it('reports a source that cannot be opened as not playing, though the element says it plays', async () => {
    const { el, engine } = htmlEngine();
    const playing = latest(engine.playing);
    const errors = latest(engine.errors);
    await engine.open('https://cdn/a.opus', true);
    el.error = { code: 4, message: '' };
    el.fire('error');
    // The fake does not pause on an error, so `false` on the stream and in the snapshot must come
    // from the engine's own handling of the failure.
    expect(el.paused).toBe(false);
    expect([playing, engine.snapshot.playing]).toEqual([[true, false], false]);
    expect(errors).toHaveLength(1);
  });

  it('leaves the playing of a source opened in answer to a failure to that source', async () => {
    const { el, engine } = htmlEngine();
    const playing = latest(engine.playing);
    // Opens the second source from inside the error notification, while the engine is still
    // dealing with the first failure.
    engine.errors.subscribe(() => void engine.open('https://cdn/b.opus', true));
    await engine.open('https://cdn/a.opus', true);
    el.error = { code: 4, message: '' };
    el.fire('error');
    expect(el.src).toBe('https://cdn/b.opus');
    // A `false` sent after the error handlers ran would belong to the old source but be read as
    // the new one having stopped.
    expect(playing).toEqual([true]);
  });

  it.each([
    ['a refusal of the source', 'NotSupportedError', 1],
    ['a refused autoplay', 'NotAllowedError', 0],
  ])('play turns %s into a failure to open', async (_name, refusal, failures) => {
    const { el, engine } = htmlEngine();
    const errors = latest(engine.errors);
    await engine.open('https://cdn/a.opus', false);
    el.refusePlay = refusal;
    // Played twice to show that a refused source is reported once and not per attempt. A refused
    // autoplay gives no error, since the source itself may be fine.
    await engine.play();
    await engine.play();
    expect(errors).toHaveLength(failures);
    if (failures) expect(errors[0]).toMatch(/^Failed to open https:\/\/cdn\/a\.opus/);
  });

  it('keeps the rate for every source opened after it', async () => {
    const { el, engine } = htmlEngine();
    await engine.setRate(1.5);
    await engine.open('https://cdn/b.opus', false);
    // Loading a source puts the element back to its default rate.
    el.playbackRate = 1;
    // The metadata event is the point at which the engine must put 1.5 back on the element.
    el.fire('loadedmetadata');
    expect(el.playbackRate).toBe(1.5);
  });

  it('marks completion at the end and clears it when playback goes on', async () => {
    const { el, engine } = htmlEngine();
    const completed = latest(engine.completed);
    await engine.open('u.mp3', true);
    el.ended = true;
    el.fire('ended');
    // Seeking away from the end clears the mark, so the second end counts as a new completion.
    el.ended = false;
    el.fire('seeking');
    el.ended = true;
    el.fire('ended');
    await engine.open('v.mp3', false);
    // In order: the initial value, the first end, the seek, the second end, and the opening of
    // another source.
    expect(completed).toEqual([false, true, false, true, false]);
  });

  describe('HLS', () => {
    // Each player created leaves a record in `made` of the source it was given and the element it
    // was attached to; the remaining methods do nothing.
    function fakeHls() {
      const made: { source?: string; attached?: unknown }[] = [];
      const module: HlsModule = {
        isSupported: () => true,
        errorEvent: 'hlsError',
        create: () => {
          const h: (typeof made)[number] = {};
          made.push(h);
          return {
            loadSource: (u: string) => void (h.source = u),
            attachMedia: (m: HTMLMediaElement) => void (h.attached = m),
            recoverMediaError: () => undefined,
            destroy: () => undefined,
            on: () => undefined,
          };
        },
      };
      // Wrapped in a mock so that tests can count how often the library is requested.
      return { made, load: vi.fn(async () => module) };
    }

    it('loads hls.js only for an HLS address the browser cannot play itself', async () => {
      const hls = fakeHls();
      const { el, engine } = htmlEngine({ loadHls: hls.load });
      // The query after `.m3u8` checks that the address is still recognised as HLS and is handed
      // to the library whole.
      await engine.open('https://cdn/s/index.m3u8?t=1', false);
      expect(hls.load).toHaveBeenCalledTimes(1);
      expect(hls.made[0]).toEqual({ source: 'https://cdn/s/index.m3u8?t=1', attached: el });
      expect(el.src).toBe('');
    });

    it.each([
      ['a native HLS player', 'https://cdn/s/index.m3u8', 'maybe'],
      ['a plain file', 'https://cdn/a.opus', ''],
    ])('leaves %s to the element', async (_name, url, canPlay) => {
      const hls = fakeHls();
      const { el, engine } = htmlEngine({ loadHls: hls.load });
      el.canPlayHls = canPlay;
      await engine.open(url, true);
      expect(hls.load).not.toHaveBeenCalled();
      expect(el.src).toBe(url);
      // Opening with autoplay must start the element exactly once.
      expect(el.plays).toBe(1);
    });
  });
});
