// @vitest-environment jsdom
import { HtmlAudioPlaylistEngine } from './audio_playlist_engine';
import { HtmlMediaEngine } from './media_engine';

/** An audio element whose playback the test drives with the events a browser sends. */
function fakeAudio() {
  // Own properties shadow the element's `paused`, `ended`, `play` and `pause`, so the local flags
  // decide its state and no real playback is needed.
  const el = document.createElement('audio');
  let paused = true;
  let ended = false;
  Object.defineProperty(el, 'paused', { get: () => paused });
  Object.defineProperty(el, 'ended', { get: () => ended });
  el.play = async () => {
    ended = false;
    // The event goes out only on a change from paused, so playing twice fires it once.
    if (paused) {
      paused = false;
      el.dispatchEvent(new Event('play'));
    }
  };
  el.pause = () => {
    if (!paused) {
      paused = true;
      el.dispatchEvent(new Event('pause'));
    }
  };
  return {
    el,
    /** The end of a clip: the browser pauses, then reports the end. */
    finish() {
      // Set before the pause event, so that a listener can already tell the end of a clip from a
      // pause by the user.
      ended = true;
      paused = true;
      el.dispatchEvent(new Event('pause'));
      el.dispatchEvent(new Event('ended'));
    },
    /** A clip the element cannot open. */
    fail() {
      // `paused` is left alone: a failed element goes on claiming that it plays.
      Object.defineProperty(el, 'error', { value: { code: 4, message: '' }, configurable: true });
      el.dispatchEvent(new Event('error'));
    },
  };
}

async function playing(urls: string[]) {
  const audio = fakeAudio();
  const engine = new HtmlAudioPlaylistEngine(
    new HtmlMediaEngine({ element: audio.el, frames: { request: () => 0, cancel: () => {} } }),
  );
  const flags: boolean[] = [];
  const indexes: number[] = [];
  // Subscribed before `open`, so the arrays begin with the initial values, `false` and -1.
  engine.playing.subscribe((p) => flags.push(p));
  engine.playlist.subscribe((l) => indexes.push(l.index));
  await engine.open(urls, 0);
  await engine.play();
  return { audio, engine, flags, indexes };
}

const flush = async () => {
  // The next clip is loaded from an event handler that nobody awaits; these microtask turns let
  // its open and play steps finish.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('playlist engine', () => {
  it('goes on to the next clip at the end of one without reporting a pause', async () => {
    const { audio, flags, indexes } = await playing(['a', 'b', 'c']);
    audio.finish();
    await flush();
    expect(audio.el.getAttribute('src')).toBe('b');
    expect(indexes.at(-1)).toBe(1);
    // The pause at the end of "a" is held back and the `true` of "b" is a repeat, so neither
    // shows.
    expect(flags).toEqual([false, true]);
  });

  it('reports the pause at the end of the last clip', async () => {
    const { audio, flags } = await playing(['a']);
    audio.finish();
    await flush();
    expect(flags).toEqual([false, true, false]);
  });

  it.each([
    ['passes over a clip that cannot be opened while playing', true, 'b', [false, true]],
    ['stays on it while paused', false, 'a', [false, true, false]],
  ])('%s', async (_name, keepPlaying, src, expectedFlags) => {
    const { audio, engine, flags } = await playing(['a', 'b']);
    if (!keepPlaying) await engine.pause();
    audio.fail();
    await flush();
    expect(audio.el.getAttribute('src')).toBe(src);
    expect(flags).toEqual(expectedFlags);
  });

  it('stops at a last clip that cannot be opened', async () => {
    const { audio, flags, indexes } = await playing(['a']);
    audio.fail();
    await flush();
    expect(indexes.at(-1)).toBe(0);
    // With no clip to move to, the engine has to report the stop itself.
    expect(flags.at(-1)).toBe(false);
  });
});
