import { Subject } from 'rxjs';
import { MediaKitAdapter } from './media_kit_adapter';
import {
  HtmlMediaEngine,
  type EngineSnapshot,
  type FrameScheduler,
  type HlsModule,
  type MediaEngine,
} from './media_engine';

class FakeEngine implements MediaEngine {
  readonly errors = new Subject<string>();
  readonly duration = new Subject<number>();
  readonly completed = new Subject<boolean>();
  readonly playing = new Subject<boolean>();
  readonly position = new Subject<number>();
  readonly rate = new Subject<number>();
  readonly width = new Subject<number | null>();
  readonly height = new Subject<number | null>();
  readonly element = null;
  snapshot: EngineSnapshot = {
    playing: false,
    position: 0,
    duration: 0,
    rate: 1,
    width: null,
    height: null,
  };
  readonly calls: string[] = [];
  async open(url: string, autoplay: boolean) {
    this.calls.push(`open ${url} ${autoplay}`);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async playOrPause() {
    this.calls.push('playOrPause');
  }
  async seek(p: number) {
    this.calls.push(`seek ${p}`);
  }
  async setRate(r: number) {
    this.calls.push(`rate ${r}`);
  }
  dispose() {
    this.calls.push('dispose');
  }
}

async function opened() {
  const engine = new FakeEngine();
  const adapter = new MediaKitAdapter({ engine });
  await adapter.init('https://cdn/a.opus');
  return { engine, adapter };
}

function latest<T>(source: { subscribe: (f: (v: T) => void) => unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

describe('media-engine adapter', () => {
  it('opens the media to play at once', async () => {
    const { engine } = await opened();
    expect(engine.calls).toEqual(['open https://cdn/a.opus true']);
  });

  it('becomes ready with the first length of at least one millisecond, and keeps that length', async () => {
    const { engine, adapter } = await opened();
    const ready = latest(adapter.stream.isReady);
    const lengths = latest(adapter.stream.duration);
    engine.duration.next(0.5);
    expect(ready).toEqual([false]);
    engine.duration.next(12_000);
    engine.duration.next(15_000);
    engine.snapshot = { ...engine.snapshot, duration: 15_000 };
    expect(ready).toEqual([false, true]);
    expect(lengths).toEqual([0, 12_000]);
    expect(adapter.state.duration).toBe(15_000);
  });

  it('publishes normalised errors and replays the latest to a late listener', async () => {
    const { engine, adapter } = await opened();
    engine.errors.next('Failed to open https://cdn/a.opus: 404');
    expect(latest(adapter.stream.error)).toEqual(['MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]']);
    engine.errors.next('I/O error: reset');
    expect(adapter.currentError).toBe('MEDIA_PLAYER_ERROR:[I/O error: reset]');
  });

  it('gives a new position listener only later positions', async () => {
    const { engine, adapter } = await opened();
    engine.position.next(100);
    const seen = latest(adapter.stream.position);
    engine.position.next(200);
    expect(seen).toEqual([200]);
  });

  it('hands out equal stream records on every read', async () => {
    const { adapter } = await opened();
    expect(adapter.stream.equals(adapter.stream)).toBe(true);
    expect(adapter.stream.hashCode()).toBe(adapter.stream.hashCode());
    expect(adapter.stream.equals(new MediaKitAdapter({ engine: new FakeEngine() }).stream)).toBe(
      false,
    );
  });

  it('mirrors completion and playing', async () => {
    const { engine, adapter } = await opened();
    const completed = latest(adapter.stream.isCompleted);
    const playing = latest(adapter.stream.playing);
    engine.playing.next(true);
    engine.completed.next(true);
    expect(completed).toEqual([false, true]);
    expect(playing).toEqual([false, true]);
  });

  it('after dispose forgets its error, ignores commands and drops late events', async () => {
    const { engine, adapter } = await opened();
    engine.errors.next('x');
    adapter.dispose();
    expect(adapter.currentError).toBeNull();
    await adapter.play();
    await adapter.seek(5);
    engine.errors.next('late');
    engine.duration.next(9000);
    expect(engine.calls).toEqual(['open https://cdn/a.opus true', 'dispose']);
  });

  it('does not open media after being disposed', async () => {
    const engine = new FakeEngine();
    const adapter = new MediaKitAdapter({ engine });
    adapter.dispose();
    await adapter.init('u');
    expect(engine.calls).toEqual(['dispose']);
  });
});

/** A media element whose state the test sets and whose events it fires. */
class FakeMediaElement extends EventTarget {
  src = '';
  currentTime = 0;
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
  canPlayType() {
    return this.canPlayHls;
  }
  play() {
    this.plays++;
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
    const cbs = [...this.pending.values()];
    this.pending.clear();
    cbs.forEach((cb) => cb());
  }
}

function htmlEngine(options: { loadHls?: () => Promise<HlsModule> } = {}) {
  const el = new FakeMediaElement();
  const frames = new ManualFrames();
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
    for (const t of [0.1, 0.117, 0.133]) {
      el.currentTime = t;
      frames.frame();
    }
    expect(positions.map((p) => Math.round(p))).toEqual([0, 100, 117, 133]);
    el.pause();
    expect(frames.pending.size).toBe(0);
  });

  it('keeps playing and reporting through timeupdate when the page is hidden', async () => {
    const { el, engine } = htmlEngine();
    const positions = latest(engine.position);
    await engine.open('https://cdn/a.opus', true);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    el.currentTime = 30;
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

  it('marks completion at the end and clears it when playback goes on', async () => {
    const { el, engine } = htmlEngine();
    const completed = latest(engine.completed);
    await engine.open('u.mp3', true);
    el.ended = true;
    el.fire('ended');
    el.ended = false;
    el.fire('seeking');
    expect(completed).toEqual([false, true, false]);
  });

  describe('HLS', () => {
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
      return { made, load: vi.fn(async () => module) };
    }

    it('loads hls.js only for an HLS address the browser cannot play itself', async () => {
      const hls = fakeHls();
      const { el, engine } = htmlEngine({ loadHls: hls.load });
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
      expect(el.plays).toBe(1);
    });
  });
});
