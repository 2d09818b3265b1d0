// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { YOUTUBE_POSITION_POLL_MS } from './youtube_controller';
import type { YtNamespace, YtPlayer, YtPlayerOptions } from './youtube_iframe_api';
import { YoutubePlayerAdapter, type HeadFetch } from './youtube_player_adapter';
import { extractYoutubeVideoId } from './youtube_video_id';

describe('YouTube video ids', () => {
  // Each row is an input and the expected id. A bare id passes, as do https links in the watch,
  // shorts, embed and youtu.be forms, with surrounding blanks and other query parameters allowed.
  // Plain http, an id that is too short, another host and ordinary text give null.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://m.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['hello', null],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://example.com/watch?v=dQw4w9WgXcQ', null],
  ])('%j gives %j', (url, id) => {
    expect(extractYoutubeVideoId(url)).toBe(id);
  });
});

/** A stand-in of the IFrame API's player. */
class FakeYtPlayer implements YtPlayer {
  /**
   * The adapter creates its player internally, so the newest instance is kept here for the tests
   * to reach. It is reset after each test, so `player()` throws when none was made.
   */
  static last: FakeYtPlayer | null = null;
  /**
   * Seconds, as in the real API; the controller converts them to milliseconds.
   */
  time = 0;
  duration = 0;
  rate = 1;
  state = -1;
  title = 'A video';
  /**
   * Commands in call order with their arguments, such as 'seek 61.234 true'. Getters leave no
   * entry, so polling does not disturb the list.
   */
  readonly calls: string[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: YtPlayerOptions,
  ) {
    FakeYtPlayer.last = this;
  }
  playVideo() {
    this.calls.push('play');
  }
  pauseVideo() {
    this.calls.push('pause');
  }
  seekTo(s: number, ahead: boolean) {
    this.calls.push(`seek ${s} ${ahead}`);
    // Moves the clock too, so that a later read agrees with the seek.
    this.time = s;
  }
  setPlaybackRate(r: number) {
    // Only logged: `rate` stays as it was, so reading the rate back still gives 1.
    this.calls.push(`rate ${r}`);
  }
  getPlaybackRate() {
    return this.rate;
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return this.duration;
  }
  getPlayerState() {
    return this.state;
  }
  getVideoData() {
    return { title: this.title };
  }
  destroy() {
    this.calls.push('destroy');
  }
  // What the embedded player reports.
  ready() {
    // Fired by the test and not by the constructor, which lets a test look at the adapter before
    // the player is ready.
    this.options.events?.onReady?.({ target: this });
  }
  changeState(state: number) {
    this.state = state;
    this.options.events?.onStateChange?.({ target: this, data: state });
  }
  fail(code: number) {
    this.options.events?.onError?.({ target: this, data: code });
  }
}

const api: YtNamespace = { Player: FakeYtPlayer };

/**
 * Builds an adapter that needs neither network nor script: the API is the fake one and the
 * reachability request answers 200 unless a test gives another reply. The spy around it shows
 * whether and how it was called.
 */
function adapterWith(fetchImpl: HeadFetch = async () => ({ status: 200 })) {
  const fetchFn = vi.fn(fetchImpl);
  const adapter = new YoutubePlayerAdapter({
    loadApi: async () => api,
    fetch: fetchFn,
    webHost: 'https://yt.test',
  });
  return { adapter, fetchFn };
}

function player(): FakeYtPlayer {
  if (!FakeYtPlayer.last) throw new Error('no player made');
  return FakeYtPlayer.last;
}

/**
 * The array keeps growing after the return, so a test can subscribe first and compare at the end.
 */
function values<T>(s: { subscribe: (f: (v: T) => void) => unknown }): T[] {
  const out: T[] = [];
  s.subscribe((v) => out.push(v));
  return out;
}

afterEach(() => {
  // Runs after a failed test as well, so that fake time does not carry over into the next one.
  vi.useRealTimers();
  FakeYtPlayer.last = null;
});

describe('YouTube adapter', () => {
  it('fails on a link without a video id and makes no request', async () => {
    const { adapter, fetchFn } = adapterWith();
    await expect(adapter.init('hello')).rejects.toThrow('Invalid YouTube URL');
    expect(fetchFn).not.toHaveBeenCalled();
    expect(FakeYtPlayer.last).toBeNull();
    // With no player made, a command must pass quietly; a throw here would fail the test.
    await adapter.play();
  });

  it('reads a snapshot before it has a player', () => {
    const { adapter } = adapterWith();
    expect(adapter.state).toMatchObject({
      playing: false,
      position: 0,
      duration: 0,
      rate: 1,
      width: null,
      height: null,
    });
  });

  it('creates the player for the id with autoplay, no captions and hidden controls', async () => {
    const { adapter, fetchFn } = adapterWith();
    await adapter.init('https://youtu.be/dQw4w9WgXcQ');
    expect(player().options).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      playerVars: { autoplay: 1, cc_load_policy: 0, cc_lang_pref: 'en', start: 0, controls: 0 },
    });
    // The address is rebuilt from the extracted id and the given host, whatever form of link was
    // passed in.
    expect(fetchFn.mock.calls[0][0]).toBe('https://yt.test/watch?v=dQw4w9WgXcQ');
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
  });

  it('turns the player reports into streams, forwarding only changes', async () => {
    // Must come before playback starts, since the controller's polling interval has to be a fake
    // one for the clock steps below.
    vi.useFakeTimers();
    const { adapter } = adapterWith();
    await adapter.init('dQw4w9WgXcQ');
    const ready = values(adapter.stream.isReady);
    const playing = values(adapter.stream.playing);
    const positions = values(adapter.stream.position);
    const titles = values(adapter.stream.title);
    const p = player();
    p.duration = 212;
    p.ready();
    p.changeState(1);
    // The first tick reads 0.1 s and emits 100. The second finds the same time and must emit
    // nothing, and the third reads 0.2 s and emits 200.
    p.time = 0.1;
    vi.advanceTimersByTime(YOUTUBE_POSITION_POLL_MS);
    vi.advanceTimersByTime(YOUTUBE_POSITION_POLL_MS);
    p.time = 0.2;
    vi.advanceTimersByTime(YOUTUBE_POSITION_POLL_MS);
    expect(ready).toEqual([false, true]);
    expect(playing).toEqual([false, true]);
    expect(positions).toEqual([0, 100, 200]);
    expect(titles).toEqual([null, 'A video']);
    expect(adapter.state).toMatchObject({ playing: true, position: 200, duration: 212_000 });
  });

  it('completes at the end and clears completion when playing again', async () => {
    const { adapter } = adapterWith();
    await adapter.init('dQw4w9WgXcQ');
    const completed = values(adapter.stream.isCompleted);
    player().ready();
    // State 0 is the end and state 1 is playing, which gives true and then false after the
    // replayed initial false.
    player().changeState(0);
    player().changeState(1);
    expect(completed).toEqual([false, true, false]);
  });

  it('reports an embedded player error once however often it repeats', async () => {
    const { adapter } = adapterWith();
    await adapter.init('dQw4w9WgXcQ');
    const errors = values(adapter.stream.error);
    player().ready();
    player().fail(150);
    // The pause notifies listeners while the code is still 150, and the second failure then
    // changes no field at all. Neither may emit the error again.
    player().changeState(2);
    player().fail(150);
    expect(errors).toEqual([null, 'YOUTUBE_PLAYER_ERROR_CODE:[150]']);
    expect(adapter.currentError).toBe('YOUTUBE_PLAYER_ERROR_CODE:[150]');
  });

  it('passes commands on, rates unchanged, seeks in seconds with millisecond precision', async () => {
    const { adapter } = adapterWith();
    await adapter.init('dQw4w9WgXcQ');
    await adapter.setRate(1.3);
    await adapter.seek(61_234.4);
    // No playing state has been reported yet, so the toggle sends a play command.
    await adapter.playOrPause();
    expect(player().calls).toEqual(['rate 1.3', 'seek 61.234 true', 'play']);
  });

  describe('reachability check', () => {
    // Each row gives the reply to the reachability request and the error expected from it. Even a
    // 404 or an opaque answer proves that the host was reached, so only a rejection becomes an
    // error. `fetch` rejects with a TypeError when the connection fails, which is why that type is
    // told apart from other errors.
    it.each<[string, HeadFetch, string | null]>([
      ['a 404 answer counts as reachable', async () => ({ status: 404 }), null],
      ['an opaque answer counts as reachable', async () => ({ type: 'opaque', status: 0 }), null],
      [
        'a failed connection is a refusal',
        async () => Promise.reject(new TypeError('Failed to fetch')),
        'YOUTUBE_CONNECTION_REFUSED',
      ],
      [
        'another failure keeps its text',
        async () => Promise.reject(new Error('certificate expired')),
        'Error: certificate expired',
      ],
    ])('%s', async (_name, impl, expected) => {
      const { adapter } = adapterWith(impl);
      await adapter.init('dQw4w9WgXcQ');
      // `init` does not wait for the check, so one turn of the event loop lets its outcome arrive
      // before the error is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(adapter.currentError).toBe(expected);
    });

    it('gives up after five seconds as a refusal', async () => {
      vi.useFakeTimers();
      const { adapter } = adapterWith(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      await adapter.init('dQw4w9WgXcQ');
      // At 4,999 ms the check is still pending; one more millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(4999);
      expect(adapter.currentError).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(adapter.currentError).toBe('YOUTUBE_CONNECTION_REFUSED');
    });

    it('changes nothing when it fails after dispose', async () => {
      // Assigned when the adapter makes its request, so the test can choose to fail it after
      // `dispose`.
      let fail!: () => void;
      const { adapter } = adapterWith(
        () => new Promise((_r, reject) => (fail = () => reject(new TypeError('x')))),
      );
      await adapter.init('dQw4w9WgXcQ');
      adapter.dispose();
      fail();
      await new Promise((r) => setTimeout(r, 0));
      expect(adapter.currentError).toBeNull();
      expect(player().calls).toContain('destroy');
    });
  });

  it('reports a refusal when the IFrame API cannot be loaded', async () => {
    const adapter = new YoutubePlayerAdapter({
      loadApi: () => Promise.reject(new Error('script blocked')),
      fetch: async () => ({}),
    });
    // Unlike an invalid link, a failed API load does not reject `init`; it shows up in
    // `currentError`.
    await adapter.init('dQw4w9WgXcQ');
    expect(adapter.currentError).toBe('YOUTUBE_CONNECTION_REFUSED');
    await adapter.play();
  });

  it('ignores player reports after dispose', async () => {
    const { adapter } = adapterWith();
    await adapter.init('dQw4w9WgXcQ');
    // Held from before `dispose`, because its callbacks still lead to the old controller and can
    // arrive late.
    const p = player();
    adapter.dispose();
    expect(() => p.ready()).not.toThrow();
    expect(adapter.currentError).toBeNull();
  });
});

describe('YouTube video view', () => {
  // Unmounts the view, so that the next test's queries find only its own thumbnail and panel.
  afterEach(() => cleanup());

  async function shown() {
    const { adapter } = adapterWith();
    await adapter.init('dQw4w9WgXcQ');
    render(adapter.build() as ReactElement);
    return { adapter, p: player(), thumbnail: () => screen.getByTestId('youtube-thumbnail') };
  }

  it('shows nothing before the player exists', () => {
    expect(adapterWith().adapter.build()).toBeNull();
  });

  it('lays the thumbnail over the player whenever the video is not playing', async () => {
    const { p, thumbnail } = await shown();
    // Covered even before the player is ready, since nothing is playing yet.
    expect(thumbnail()).toHaveStyle({ opacity: '1' });
    // `act` applies the React updates that a report sets off before the next expectation reads the
    // page.
    act(() => p.ready());
    act(() => p.changeState(1));
    expect(thumbnail()).toHaveStyle({ opacity: '0' });
    act(() => p.changeState(2));
    expect(thumbnail()).toHaveStyle({ opacity: '1' });
  });

  // Codes 150 and 100 have wording of their own, while 7 shows the general text; the panel names
  // the number in each case.
  it.each([
    [150, 'does not allow it to be played in embedded players'],
    [100, 'was not found'],
    [7, 'Unknown Player Error'],
  ])('shows the error panel for code %i while the player reports it', async (code, words) => {
    const { p } = await shown();
    act(() => p.ready());
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => p.fail(code));
    expect(screen.getByRole('alert')).toHaveTextContent(words);
    expect(screen.getByRole('alert')).toHaveTextContent(`Error Code: ${code}`);
    // Playing sets the error code back to 0, which takes the panel away.
    act(() => p.changeState(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives each controller a view of its own, the same one on every build', async () => {
    const first = adapterWith().adapter;
    const second = adapterWith().adapter;
    await first.init('dQw4w9WgXcQ');
    await second.init('dQw4w9WgXcQ');
    // React keeps a mounted view while its key stays the same and replaces it when the key
    // changes. A stable key therefore preserves the iframe across builds, and a different one
    // stops two controllers from sharing a view.
    const key = (a: YoutubePlayerAdapter) => (a.build() as ReactElement).key;
    expect(key(first)).toBe(key(first));
    expect(key(first)).not.toBe(key(second));
  });
});
