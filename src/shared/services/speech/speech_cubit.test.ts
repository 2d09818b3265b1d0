// @vitest-environment node
import type { SpeechAudioPlayer } from '@/core/platform/speech_audio';
import { SpeechCubit, speechFlagsOf } from './speech_cubit';

/** A player that plays until the test ends it. */
function player(log: string[], name: string) {
  const done = new Set<() => void>();
  const p: SpeechAudioPlayer & { end(): void } = {
    open: async (url) => void log.push(`${name} open ${url}`),
    play: async () => void log.push(`${name} play`),
    stop: async () => void log.push(`${name} stop`),
    // The comma expression adds the listener, then returns the function that removes it.
    onCompleted: (l) => (done.add(l), () => done.delete(l)),
    onError: () => () => undefined,
    dispose: () => void log.push(`${name} dispose`),
    // The copy fixes who is called, even if a listener removes itself meanwhile.
    end: () => [...done].forEach((l) => l()),
  };
  return p;
}

function setup() {
  const log: string[] = [];
  const players: ReturnType<typeof player>[] = [];
  const speech = new SpeechCubit({
    tts: { getTtsAudio: async (text, o) => `/tts/${text}-${o?.transcriptId ?? ''}.wav` },
    createPlayer: () => {
      const p = player(log, `p${players.length}`);
      players.push(p);
      return p;
    },
    cdnBase: () => '/cdn',
  });
  // Fetch, open and play settle through promises alone here, so ten microtask turns carry a play
  // to its playing state without timers.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const flags = (owner: string) => speechFlagsOf(speech.state, owner);
  return { speech, log, players, flush, flags };
}

describe('SpeechCubit', () => {
  it("gives each view a player of its own: one view's speech never stops another's", async () => {
    const t = setup();
    const a = t.speech.play('a', 'tide', 3);
    const b = t.speech.play('b', 'sea');
    await t.flush();
    expect([t.flags('a'), t.flags('b')]).toEqual([
      { isLoading: false, isPlaying: true },
      { isLoading: false, isPlaying: true },
    ]);
    // Players are numbered in the order the views first play, so this one belongs to 'a'; 'b' must
    // go on playing.
    t.players[0].end();
    await a;
    expect(t.flags('a').isPlaying).toBe(false);
    expect(t.flags('b').isPlaying).toBe(true);
    t.players[1].end();
    await b;
    // No `stop` appears for either player. The call for 'b' named no transcript, so its null
    // becomes an empty part in `/tts/sea-.wav`, and `/cdn` goes in front.
    expect(t.log).toEqual([
      'p0 open /cdn/tts/tide-3.wav',
      'p1 open /cdn/tts/sea-.wav',
      'p0 play',
      'p1 play',
    ]);
  });

  it('lets the player of a view that went away go, clearing what it showed', async () => {
    const t = setup();
    // Not awaited, since this test never ends the playback.
    void t.speech.play('a', 'tide');
    await t.flush();
    t.speech.release('a');
    // Release clears the flags itself, without waiting for the play to finish.
    expect(t.flags('a')).toEqual({ isLoading: false, isPlaying: false });
    expect(t.log.at(-1)).toBe('p0 dispose');
    // A new view with the same key starts over with a new player.
    void t.speech.play('a', 'sea');
    await t.flush();
    expect(t.players).toHaveLength(2);
  });
});
