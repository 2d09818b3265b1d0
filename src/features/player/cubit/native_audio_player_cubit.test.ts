/*
 * Runs the translated-audio cubit against a fake playlist engine and checks which clips it loads
 * and where it plays. The engine's `log` records commands as text, such as "open 50 at 10" for
 * fifty clips starting at the eleventh, and `items` holds the loaded addresses. Tests first
 * initialize a playlist, then report progress with `reach` or call the cubit, and compare the log,
 * the items and the state.
 */
import { NativeAudioPlayerCubit } from './native_audio_player_cubit';
import { FakePlaylistEngine } from '../testing/fake_playlist_engine';
import { makeTranslateSentence } from '../testing/player_fakes';
import type { TranslateSentence } from './player_records';

/**
 * Clip addresses count from 0 while the number given to each sentence counts from 1. The addresses
 * are relative, so the CDN base is put in front of them.
 */
function sentences(n: number, withAudio: (i: number) => boolean = () => true): TranslateSentence[] {
  return Array.from({ length: n }, (_, i) =>
    makeTranslateSentence(i + 1, {
      audioUrl: withAudio(i) ? `tts/${i}.mp3` : null,
      audioDuration: 4,
    }),
  );
}

function setup() {
  const engine = new FakePlaylistEngine();
  const cubit = new NativeAudioPlayerCubit({ engine, cdnUrl: () => 'https://cdn' });
  return { engine, cubit };
}

/**
 * Lets chained promises finish by yielding 500 microtask turns. It advances no timers, so work
 * waiting on one would not complete here.
 */
const settle = async () => {
  for (let i = 0; i < 500; i++) await Promise.resolve();
};

describe('translated-sentence audio', () => {
  // Starting at 120, the window begins at clip 110 and opens at its item 10. Starting at 0 there
  // is nothing before the clip, so it opens at item 0.
  it.each([
    [0, 'open 50 at 0', 0],
    [120, 'open 50 at 10', 110],
  ])(
    'starting at %d loads a window of at most 50 clips, ten before the current one',
    async (start, opened, first) => {
      const { engine, cubit } = setup();
      await cubit.initializePlaylist(start, sentences(300));
      expect(engine.log).toEqual([opened]);
      expect(engine.items[0]).toBe(`https://cdn/tts/${first}.mp3`);
      expect(cubit.state).toMatchObject({
        isPlaying: true,
        isLoading: false,
        currentPlayingIndex: start,
        currentSentenceIndex: start,
      });
    },
  );

  it('skips sentences without audio, never looking back', async () => {
    const { cubit } = setup();
    await cubit.initializePlaylist(
      2,
      sentences(10, (i) => i >= 5),
    );
    // The two indexes differ: sentences 5 to 9 have audio, so sentence 5 is clip 0 among the
    // playable ones.
    expect(cubit.state).toMatchObject({ currentPlayingIndex: 0, currentSentenceIndex: 5 });
  });

  it('plays nothing when no sentence has audio', async () => {
    const { engine, cubit } = setup();
    const loading: boolean[] = [];
    // Subscribed before initializing, so that exactly two emits are seen, loading on and then off.
    cubit.stream.subscribe((s) => loading.push(s.isLoading));
    await cubit.initializePlaylist(
      0,
      sentences(5, () => false),
    );
    expect(loading).toEqual([true, false]);
    expect(cubit.state.isPlaying).toBe(false);
    expect(engine.log).toEqual([]);
  });

  it('appends the next fifty clips once when playback nears the window end', async () => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(0, sentences(300));
    // Both reports arrive without settling in between, so the second can meet an append still
    // under way. A repeated append would give 150 items instead of 100.
    engine.reach(39);
    engine.reach(40);
    await settle();
    expect(engine.items).toHaveLength(100);
    expect(cubit.state.currentSentenceIndex).toBe(40);
  });

  it('holds every clip once, in order, when playback walks the whole list', async () => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(0, sentences(300));
    for (let i = 0; i < 300; i++) {
      engine.reach(i);
      // Lets an append finish before the next clip is reached; the full comparison below then
      // catches gaps, repeats and wrong order.
      await settle();
    }
    expect(engine.items).toEqual(Array.from({ length: 300 }, (_, i) => `https://cdn/tts/${i}.mp3`));
    expect(cubit.state.currentSentenceIndex).toBe(299);
  });

  // The two rows sit on either side of the limit: 100 clips ahead still appends, while 101 opens a
  // new window from 91, with the target at item 10.
  it.each([
    [101, 'rebuilds the window around it', ['open 50 at 0', 'open 50 at 10']],
    [100, 'appends until it is loaded and jumps', ['open 50 at 0', 'jump 100']],
  ])('jumping %d clips ahead %s', async (target, _name, log) => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(0, sentences(300));
    await cubit.jumpToSentence(target);
    expect(engine.log).toEqual(log);
    expect(cubit.state.currentSentenceIndex).toBe(target);
  });

  it('rebuilds around the previous clip from the window start, and does nothing at the very first', async () => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(120, sentences(300));
    // Clip 110 is the first of the loaded window, so the previous one, 109, is not loaded. The new
    // window starts at 99 and opens at item 10.
    await cubit.jumpToSentence(110);
    await cubit.playPrevious();
    expect(engine.log.at(-1)).toBe('open 50 at 10');
    expect(cubit.state.currentSentenceIndex).toBe(109);

    const fresh = setup();
    await fresh.cubit.initializePlaylist(0, sentences(3));
    await fresh.cubit.playPrevious();
    expect(fresh.engine.log).toEqual(['open 3 at 0']);
  });

  // A known length is used directly: half of 3000 is 1500. A length of 0 falls back to the
  // sentence's 4 seconds, giving 2000. A share of 7 is limited to the whole clip, 3000.
  it.each([
    [3000, 0.5, 'seek 1500'],
    [0, 0.5, 'seek 2000'],
    [3000, 7, 'seek 3000'],
  ])('seeks within a clip of %d ms to the share %d', async (length, fraction, expected) => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(0, sentences(3));
    engine.currentDuration = length;
    await cubit.seekWithinCurrentSentence(fraction);
    expect(engine.log.at(-1)).toBe(expected);
  });

  it('does not seek without a known length', async () => {
    const { engine, cubit } = setup();
    // Removes the sentence's own duration, the fallback used when the engine reports no length.
    await cubit.initializePlaylist(
      0,
      sentences(3).map((s) => s.copyWith({ audioDuration: null })),
    );
    await cubit.seekWithinCurrentSentence(0.5);
    expect(engine.log).toEqual(['open 3 at 0']);
  });

  it('plays absolute clip addresses unchanged', async () => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(0, [makeTranslateSentence(1, { audioUrl: 'https://x/a.mp3' })]);
    expect(engine.items).toEqual(['https://x/a.mp3']);
  });

  it('ignores reports of an older playlist and releases the engine on close', async () => {
    const { engine, cubit } = setup();
    await cubit.initializePlaylist(0, sentences(10));
    await cubit.close();
    // A report arriving after closing must not move the current sentence from 0.
    engine.reach(5);
    expect(cubit.state.currentSentenceIndex).toBe(0);
    expect(engine.log.at(-1)).toBe('dispose');
  });
});
