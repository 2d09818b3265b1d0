// @vitest-environment node
import type { SpeechAudioPlayer } from '@/core/platform/speech_audio';
import { deferred } from '@/features/word_book/testing/word_fakes';
import { TtsController, type TtsFlags } from './tts_controller';

/** A player whose playback ends when the test says so, as a media element's would. */
class FakePlayer implements SpeechAudioPlayer {
  /**
   * Commands in the order received; tests compare this list to prove both what was called and what
   * was not.
   */
  calls: string[] = [];
  private done = new Set<() => void>();
  private failed = new Set<(e: unknown) => void>();
  async open(url: string) {
    this.calls.push(`open ${url}`);
  }
  async play() {
    this.calls.push('play');
  }
  async stop() {
    this.calls.push('stop');
  }
  onCompleted(l: () => void) {
    this.done.add(l);
    return () => this.done.delete(l);
  }
  onError(l: (e: unknown) => void) {
    this.failed.add(l);
    return () => this.failed.delete(l);
  }
  dispose() {
    this.calls.push('dispose');
  }
  complete() {
    for (const l of [...this.done]) l();
  }
  fail(e: unknown) {
    for (const l of [...this.failed]) l(e);
  }
  /**
   * Counts both kinds of listener, so zero means a finished play has taken off its completion and
   * its error handler.
   */
  get listening() {
    return this.done.size + this.failed.size;
  }
}

function setup(answers: Record<string, string | Error> = {}) {
  const players: FakePlayer[] = [];
  const requests: string[] = [];
  // While `next` holds a deferred, a fetch waits on it, which keeps the controller loading for as
  // long as a test needs.
  const gate = { next: null as ReturnType<typeof deferred<void>> | null };
  const tts = new TtsController({
    async fetchAudio(text, transcriptId) {
      requests.push(`${text}#${transcriptId}`);
      if (gate.next) await gate.next.promise;
      // A text with no entry gets a stored path, so 'tide' gives `/tts/tide.wav`. `??` lets an
      // empty answer through, where `||` would replace it.
      const a = answers[text] ?? `/tts/${text}.wav`;
      if (a instanceof Error) throw a;
      return a;
    },
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    cdnBase: () => '/cdn',
  });
  const seen: TtsFlags[] = [];
  // Records changes only: subscribing does not call the listener, so the idle state at the start
  // is not in the list.
  tts.subscribe(() => seen.push(tts.state));
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { tts, players, requests, seen, gate, flush };
}

const flag = (f: TtsFlags) => (f.isLoading ? 'loading' : f.isPlaying ? 'playing' : 'idle');

describe('TtsController', () => {
  it('goes idle → loading → playing → idle and plays the CDN path', async () => {
    const { tts, players, seen, flush } = setup();
    const playing = tts.play('tide', 5);
    await flush();
    expect(flag(tts.state)).toBe('playing');
    players[0].complete();
    await playing;
    expect(seen.map(flag)).toEqual(['loading', 'playing', 'idle']);
    expect(players[0].calls).toEqual(['open /cdn/tts/tide.wav', 'play']);
    expect(players[0].listening).toBe(0);
  });

  // An answer containing 'http' is opened unchanged; `/tts/x.wav` has none and becomes
  // `/cdn/tts/x.wav`.
  it.each([
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['audio/http-proxied.mp3', 'audio/http-proxied.mp3'],
    ['/tts/x.wav', '/cdn/tts/x.wav'],
  ])('opens the answer %s as %s', async (answer, url) => {
    const { tts, players, flush } = setup({ word: answer });
    const p = tts.play('word');
    await flush();
    players[0].complete();
    await p;
    expect(players[0].calls[0]).toBe(`open ${url}`);
  });

  it('ignores a play while loading or playing', async () => {
    const { tts, players, requests, gate, flush } = setup();
    gate.next = deferred<void>();
    const first = tts.play('one');
    // Returns at once because loading is set before the first play waits for anything. If it were
    // not ignored, it would hang at the gate, which opens only after this line.
    await tts.play('two');
    gate.next.resolve();
    gate.next = null;
    await flush();
    // By now the first text is playing, so this covers the other half of the guard.
    await tts.play('three');
    players[0].complete();
    await first;
    expect(requests).toEqual(['one#null']);
  });

  it('returns to idle without sound for an empty answer', async () => {
    const { tts, players, seen } = setup({ quiet: '' });
    await tts.play('quiet');
    expect(seen.map(flag)).toEqual(['loading', 'idle']);
    // The player is made before the fetch, so it exists here, but the empty answer ends the play
    // before `open`.
    expect(players[0].calls).toEqual([]);
  });

  it.each([
    ['the request', { broken: new Error('Exception: no audio') }, false],
    ['the player after it started', {}, true],
  ])('ends idle and raises when %s fails', async (_what, answers, playerFails) => {
    const { tts, players, flush } = setup(answers);
    const p = tts.play('broken');
    await flush();
    // The error arrives through the listener set before playback began, and it rejects the promise
    // that `play` is waiting on.
    if (playerFails) players[0].fail(new Error('decode failed'));
    await expect(p).rejects.toThrow(playerFails ? 'decode failed' : 'no audio');
    expect(flag(tts.state)).toBe('idle');
  });

  it('reuses one player, stopping it before the next text, and releases it on dispose', async () => {
    const { tts, players, flush } = setup();
    const a = tts.play('a');
    await flush();
    players[0].complete();
    await a;
    const b = tts.play('b');
    await flush();
    players[0].complete();
    await b;
    tts.dispose();
    expect(players).toHaveLength(1);
    // The first play makes the player and so has nothing to stop; `stop` comes only before the
    // second text is fetched.
    expect(players[0].calls).toEqual([
      'open /cdn/tts/a.wav',
      'play',
      'stop',
      'open /cdn/tts/b.wav',
      'play',
      'dispose',
    ]);
  });

  it('lets a play the view left mid-way change nothing more', async () => {
    const { tts, players, gate, seen, flush } = setup();
    gate.next = deferred<void>();
    const p = tts.play('late');
    await flush();
    // The fetch is still waiting at the gate, so the play is cancelled before it has an address to
    // open.
    tts.dispose();
    gate.next.resolve();
    await p;
    // The one 'idle' comes from `dispose`. When the fetch answers later, the play sees it was
    // cancelled, opens nothing and resolves without an error.
    expect(seen.map(flag)).toEqual(['loading', 'idle']);
    expect(players[0].calls).toEqual(['dispose']);
  });
});
