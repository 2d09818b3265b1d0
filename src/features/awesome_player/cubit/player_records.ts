// The fields of the shared records that the player's state holders read. The records of the
// data models carry more; any record with these fields fits.

export interface TimedUnit {
  /** Milliseconds from the start of the media. */
  readonly beginTime: number;
  readonly endTime: number;
}

export interface Sentence extends TimedUnit {
  /** The sentence record's id, sent in requests. */
  readonly id: number;
  /** The sentence's number in its transcript; the key of its translation. */
  readonly sentenceId: number;
  readonly transcriptId?: number;
  readonly text: string;
  readonly speakerId?: number | null;
  readonly showTranslate?: boolean;
}

export interface TranscriptSegment extends TimedUnit {
  readonly id: number;
  /** Ids of the segment's first and last sentence, both included. */
  readonly beginSentenceId: number;
  readonly endSentenceId: number;
  readonly learned: boolean;
  readonly count?: number;
}

export interface PlayProgress {
  /** Whole seconds. */
  readonly position: number;
}

export interface Transcript {
  readonly id: number;
  readonly name: string;
  readonly media?: { readonly cover?: string | null } | null;
  readonly playProgress?: PlayProgress | null;
  readonly subtitle?: object | null;
  readonly showSubtitleMask?: boolean;
}

export interface ContentSource {
  readonly id: number;
  readonly name: string;
  readonly coverUrl?: string | null;
}

export interface ContentEpisode {
  readonly id: number;
  readonly title?: string | null;
  readonly coverUrl?: string | null;
}

export interface TranslateSentence {
  /** The translation record's id. */
  readonly id: number;
  /** The number of the sentence it translates. */
  readonly sentenceId: number;
  readonly original?: string | null;
  readonly translated?: string | null;
  readonly audioUrl?: string | null;
  /** Whole seconds. */
  readonly audioDuration?: number | null;
}

export interface Translate {
  readonly sentences: readonly TranslateSentence[];
}

/** A copy with some fields replaced; records copy themselves, plain objects are spread. */
export function copyRecord<T extends object>(record: T, patch: Partial<T>): T {
  const copyWith = (record as { copyWith?: (p: Partial<T>) => T }).copyWith;
  return typeof copyWith === 'function'
    ? copyWith.call(record, patch)
    : (Object.freeze({ ...record, ...patch }) as T);
}
