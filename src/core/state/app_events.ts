import { Observable, Subject, filter } from 'rxjs';
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';

export const TranscriptChanged = record('TranscriptChanged', { transcriptId: f.int() });
export const PlayTimeReported = record('PlayTimeReported', { transcriptId: f.int() });
export const WordSaved = record('WordSaved', { word: f.string() });
export const ListenListChanged = record('ListenListChanged', { listId: f.int() });
/** Transcripts were made in a batch whose ids the sender does not know (a folder import). */
export const LibraryChanged = record('LibraryChanged', {});

/** Something that happened which makes loaded lists stale. */
export const AppEvent = union('AppEvent', {
  transcriptChanged: TranscriptChanged,
  playTimeReported: PlayTimeReported,
  wordSaved: WordSaved,
  listenListChanged: ListenListChanged,
  libraryChanged: LibraryChanged,
});
export type AppEvent = UnionOf<typeof AppEvent>;
export type AppEventKind = keyof typeof AppEvent.cases & string;

type CaseValue<K extends AppEventKind> = RecordOf<(typeof AppEvent.cases)[K]>;

/**
 * The app-wide stream of invalidating events: holders that change data publish here, list
 * holders listen and reload. One instance, provided at the root.
 */
export class AppEvents {
  private readonly subject = new Subject<AppEvent>();

  /** Every event from now on. */
  get stream(): Observable<AppEvent> {
    return this.subject.asObservable();
  }

  /** The events of the given kinds from now on. */
  of<K extends AppEventKind>(...kinds: readonly K[]): Observable<CaseValue<K>> {
    const wanted = new Set<string>(kinds);
    return this.subject.pipe(
      filter((e): e is CaseValue<K> => wanted.has(AppEvent.caseOf(e))),
    ) as Observable<CaseValue<K>>;
  }

  /** Delivered to the current listeners at once. */
  publish(event: AppEvent): void {
    this.subject.next(event);
  }

  dispose(): void {
    this.subject.complete();
  }
}
