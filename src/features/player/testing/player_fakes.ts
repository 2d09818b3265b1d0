// Fakes and factories for the player's tests.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  TPlayerState,
  TPlayerStream,
  type DurationMs,
  type TPlayerAdapter,
} from '@/core/player/adapter/player_adapter';
import { AppEvents } from '@/core/state/app_events';
import type { PreferenceStore } from '@/core/state/preferences';
import { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import { DateTime } from '@/shared/models/date_time';
import {
  PlayProgress,
  Sentence,
  Transcript,
  TranscriptMedia,
  TranscriptSegment,
  TranslateSentence,
} from '@/shared/models/transcript';

/** An adapter whose streams the test drives and whose commands it records. */
export class FakeAdapter implements TPlayerAdapter {
  /**
   * A plain Subject keeps no value: whoever subscribes late hears no position until the next at().
   * The three BehaviorSubjects below answer a new subscriber at once.
   */
  readonly position$ = new Subject<DurationMs>();
  readonly completed$ = new BehaviorSubject(false);
  readonly playing$ = new BehaviorSubject(false);
  /**
   * Nothing in this class sets it, init included. A test pushes true itself when the player should
   * count as ready.
   */
  readonly ready$ = new BehaviorSubject(false);
  readonly calls: string[] = [];
  position = 0;
  /**
   * Shows up in state alone. The stream's duration is a separate subject that stays at 0, so
   * setting this field notifies nobody.
   */
  duration = 0;
  disposed = false;
  readonly stream = TPlayerStream.create({
    isReady: this.ready$,
    isCompleted: this.completed$,
    playing: this.playing$,
    position: this.position$,
    duration: new BehaviorSubject(0),
    rate: new Subject<number>(),
    error: new BehaviorSubject<string | null>(null),
    width: new Subject<number | null>(),
    height: new Subject<number | null>(),
    title: new BehaviorSubject<string | null>(null),
  });

  /** Moves the position as the engine would report it. */
  at(ms: DurationMs): void {
    // Set before the event goes out, so a listener that reads state while handling it already
    // finds the new position.
    this.position = ms;
    this.position$.next(ms);
  }

  async init(url: string): Promise<void> {
    this.calls.push(`init ${url}`);
  }
  build(): null {
    return null;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.playing$.next(true);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing$.next(false);
  }
  async playOrPause(): Promise<void> {
    // Goes through pause or play, so calls records the command that was carried out and playing$
    // follows it.
    if (this.playing$.getValue()) await this.pause();
    else await this.play();
  }
  async seek(position: DurationMs): Promise<void> {
    this.calls.push(`seek ${position}`);
    // The field moves but position$ stays silent: state shows the new place, while stream
    // listeners learn of it only when the test calls at().
    this.position = position;
  }
  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
  }
  dispose(): void {
    // Only raises the flag; the subjects are not completed, so a test can still push values and
    // see who is listening.
    this.disposed = true;
  }
  get state(): TPlayerState {
    // Built anew on each read from the current fields. The rate stays 1, because setRate only
    // records its call.
    return TPlayerState.create({
      playing: this.playing$.getValue(),
      position: this.position,
      duration: this.duration,
      rate: 1,
    });
  }
  get currentError(): string | null {
    return null;
  }
}

/**
 * Shared by the tests that use the same module instance, so a generated id depends on what ran
 * before. A test that checks ids should pass its own.
 */
let nextId = 1;
const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

type SentenceInput = Parameters<typeof Sentence.create>[0];

export function makeSentence(
  beginMs: number,
  endMs: number,
  extra: Partial<SentenceInput> = {},
): Sentence {
  // The counter advances only when no id is given. The id also fills sentenceId and the text, but
  // extra is spread last and wins: id 11 with sentenceId 3 keeps both, and the text reads
  // "sentence 11".
  const id = extra.id ?? nextId++;
  return Sentence.create({
    id,
    sentenceId: id,
    transcriptId: 1,
    beginTime: beginMs,
    endTime: endMs,
    text: `sentence ${id}`,
    words: [],
    ...extra,
  });
}

/** Sentences of `lengthMs` each from `startMs`, `gapMs` apart, with ids 1.. */
export function makeSentences(
  count: number,
  lengthMs = 1000,
  startMs = 0,
  gapMs = 0,
): readonly Sentence[] {
  return Object.freeze(
    Array.from({ length: count }, (_, i) => {
      // With a length of 1000, a start of 500 and a gap of 200, the second sentence begins at 500
      // + 1200 = 1700 and ends at 2700.
      const begin = startMs + i * (lengthMs + gapMs);
      return makeSentence(begin, begin + lengthMs, { id: i + 1, sentenceId: i + 1 });
    }),
  );
}

export function makeSegment(
  beginMs: number,
  endMs: number,
  extra: Partial<Parameters<typeof TranscriptSegment.create>[0]> = {},
): TranscriptSegment {
  // The sentence range from 1 to 1,000,000 is wide enough for the ids makeSentences usually hands
  // out; a test that needs narrower bounds overrides them through extra.
  return TranscriptSegment.create({
    id: 1,
    beginTime: beginMs,
    endTime: endMs,
    beginSentenceId: 1,
    endSentenceId: 1_000_000,
    learned: false,
    count: 0,
    ...extra,
  });
}

export function makeTranscript(
  extra: Partial<Parameters<typeof Transcript.create>[0]> & {
    cover?: string;
    position?: number;
  } = {},
): Transcript {
  // cover and position are shorthands, not transcript fields, so they are taken out before the
  // rest is spread. Each builds its nested object, or leaves null when absent; position 0 still
  // creates a progress. A media or playProgress given directly comes last and wins.
  const { cover, position, ...rest } = extra;
  return Transcript.create({
    id: 5,
    name: 'Lesson',
    media:
      cover === undefined
        ? null
        : TranscriptMedia.create({ id: 1, createdAt: EPOCH, updatedAt: EPOCH, cover }),
    playProgress:
      position === undefined
        ? null
        : PlayProgress.create({
            completed: false,
            position,
            lastPlayedAt: EPOCH,
            createdAt: EPOCH,
            updatedAt: EPOCH,
          }),
    ...rest,
  });
}

export function makeTranslateSentence(
  sentenceId: number,
  extra: Partial<Parameters<typeof TranslateSentence.create>[0]> = {},
): TranslateSentence {
  // The translation's id is kept apart from the sentence's: sentence 3 gets translation 103, so a
  // test notices when one is used for the other.
  return TranslateSentence.create({
    id: sentenceId + 100,
    sentenceId,
    original: `sentence ${sentenceId}`,
    translated: `t${sentenceId}`,
    ...extra,
  });
}

export { ContentEpisode, ContentSource };

/** Services of the learning configuration that accept everything and keep nothing. */
export function learningConfigDeps(prefs: PreferenceStore) {
  // Each call makes its own AppEvents, so two configurations do not hear each other's events; the
  // preference store is the caller's and may be shared.
  return {
    preferences: () => prefs,
    lastPosition: () => ({ addLastPosition: async () => true }),
    playProgress: { addPlayProgress: async () => undefined },
    playSentence: { addPlaySentence: async () => undefined },
    events: new AppEvents(),
    transcripts: { updateTranscript: async () => null },
  };
}
