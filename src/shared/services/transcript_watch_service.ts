/*
 * Polls a status source for transcript ids and publishes status changes as an event stream. Two
 * maps carry the state, one from id to its owners and last answer, the other from owner to its
 * ids, and they must be changed together. Adding or removing ids goes through ensurePolling, which
 * starts or stops the interval, and adding also arms a short one-shot timer. Both timers lead to
 * poll, which compares the answers with the entries, emits events and forgets finished ids.
 */
import { Observable, Subject, asapScheduler, observeOn } from 'rxjs';
import { log } from '@/core/utils/log';
import type { Transcript } from '../models/transcript';

/** What the watcher needs of a transcript: its id and its status member name. */
export interface WatchableTranscript {
  readonly id: number;
  readonly status: string;
}

/** The status request: one call for all watched ids, in ascending order, with their media. */
export interface TranscriptStatusSource<T extends WatchableTranscript = Transcript> {
  getTranscriptStatuses(ids: readonly number[]): Promise<readonly T[]>;
}

export class TranscriptWatchEvent<T extends WatchableTranscript = Transcript> {
  constructor(
    readonly transcriptId: number,
    readonly status: T['status'],
    readonly transcript: T,
  ) {}
}

/**
 * An entry stays in the map only while it has an owner. last is null until the first answer, so
 * the first status of an entry counts as a change.
 */
interface WatchEntry<T> {
  readonly owners: Set<object>;
  last: T | null;
}

export const POLL_INTERVAL_MS = 2000;
export const SOON_POLL_MS = 300;

function isFinished(status: string): boolean {
  return status === 'succeeded' || status === 'failed';
}

/**
 * Follows transcripts in progress for their owners (state holders, compared by identity): one
 * status request every 2 s while any are watched, one 300 ms after a watch is added, never two
 * at once; an event whenever a status differs from the last one seen. Finished transcripts are
 * forgotten for every owner.
 */
export class TranscriptWatchService<T extends WatchableTranscript = Transcript> {
  /**
   * Must stand above events: field initialisers run in order, and events pipes from this subject.
   */
  private readonly subject = new Subject<TranscriptWatchEvent<T>>();
  private readonly entries = new Map<number, WatchEntry<T>>();
  private readonly owners = new Map<object, Set<number>>();
  private periodic: ReturnType<typeof setInterval> | null = null;
  private soon: ReturnType<typeof setTimeout> | null = null;
  private polling = false;

  /** Status changes, delivered after the poll that found them; new listeners get later ones. */
  readonly events: Observable<TranscriptWatchEvent<T>> = this.subject.pipe(
    observeOn(asapScheduler),
  );

  constructor(private readonly repository: TranscriptStatusSource<T>) {}

  watch(transcriptId: number, owner: object): void {
    if (transcriptId < 1) return;
    this.addOwner(transcriptId, owner);
    this.ensurePolling();
    this.schedulePoll();
  }

  unwatch(transcriptId: number, owner: object): void {
    if (transcriptId < 1) return;
    this.removeOwner(transcriptId, owner);
    this.ensurePolling();
  }

  replaceWatchedTranscriptIds(ids: Iterable<number>, owner: object): void {
    const next = new Set([...ids].filter((id) => id >= 1));
    // Copied because removeOwner deletes from the owner's live set while the loop runs. With old
    // {20, 21} and next {21}, 20 is removed and 21 keeps its entry and last status.
    const old = new Set(this.owners.get(owner) ?? []);
    for (const id of old) if (!next.has(id)) this.removeOwner(id, owner);
    for (const id of next) if (!old.has(id)) this.addOwner(id, owner);
    if (next.size === 0) this.owners.delete(owner);
    this.ensurePolling();
    if (next.size > 0) this.schedulePoll();
  }

  clearOwner(owner: object): void {
    const ids = this.owners.get(owner);
    if (!ids) return;
    this.owners.delete(owner);
    for (const id of ids) {
      const entry = this.entries.get(id);
      if (!entry) continue;
      entry.owners.delete(owner);
      if (entry.owners.size === 0) this.entries.delete(id);
    }
    this.ensurePolling();
  }

  dispose(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    if (this.soon !== null) clearTimeout(this.soon);
    this.periodic = null;
    this.soon = null;
    this.entries.clear();
    this.owners.clear();
    this.subject.complete();
  }

  /** Ids being watched, ascending (for views and tests). */
  get watchedIds(): number[] {
    // The comparator is needed since the default sort compares text and would put 10 before 9.
    return [...this.entries.keys()].sort((a, b) => a - b);
  }

  private addOwner(id: number, owner: object): void {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { owners: new Set(), last: null };
      this.entries.set(id, entry);
    }
    entry.owners.add(owner);
    let set = this.owners.get(owner);
    if (!set) {
      set = new Set();
      this.owners.set(owner, set);
    }
    set.add(id);
  }

  private removeOwner(id: number, owner: object): void {
    const entry = this.entries.get(id);
    if (entry) {
      entry.owners.delete(owner);
      if (entry.owners.size === 0) this.entries.delete(id);
    }
    const set = this.owners.get(owner);
    if (set) {
      set.delete(id);
      if (set.size === 0) this.owners.delete(owner);
    }
  }

  /**
   * Unlike removeOwner, this drops the id for all its owners at once. The entry is read before the
   * delete because its owners lead to the sets that must be cleaned up.
   */
  private forget(id: number): void {
    const entry = this.entries.get(id);
    this.entries.delete(id);
    for (const owner of entry?.owners ?? []) {
      const set = this.owners.get(owner);
      set?.delete(id);
      if (set && set.size === 0) this.owners.delete(owner);
    }
  }

  /**
   * Repeated calls leave a running interval and its rhythm alone. With no entries only the
   * interval is cleared; a pending short timer still fires, and poll returns at once on the empty
   * map.
   */
  private ensurePolling(): void {
    if (this.entries.size === 0) {
      if (this.periodic !== null) clearInterval(this.periodic);
      this.periodic = null;
    } else if (this.periodic === null) {
      this.periodic = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
    }
  }

  /**
   * Restarts the timer, so watches at 0, 100 and 200 ms lead to one poll at 500 ms.
   */
  private schedulePoll(): void {
    if (this.soon !== null) clearTimeout(this.soon);
    this.soon = setTimeout(() => {
      this.soon = null;
      void this.poll();
    }, SOON_POLL_MS);
  }

  private async poll(): Promise<void> {
    if (this.polling || this.entries.size === 0) return;
    this.polling = true;
    try {
      // Fixed before the await: an id added during the request waits for a later poll, and one
      // removed meanwhile has no entry and is skipped below.
      const ids = this.watchedIds;
      const answer = await this.repository.getTranscriptStatuses(ids);
      const byId = new Map<number, T>();
      for (const t of answer) byId.set(t.id, t);
      for (const id of ids) {
        const transcript = byId.get(id);
        const entry = this.entries.get(id);
        if (!transcript || !entry) continue;
        // Read before last is overwritten, or no change would ever show.
        const before = entry.last?.status ?? null;
        entry.last = transcript;
        if (transcript.status !== before && !this.subject.closed) {
          this.subject.next(new TranscriptWatchEvent(id, transcript.status, transcript));
        }
        // Runs in the same synchronous pass as next, whereas asapScheduler delivers in a later
        // microtask, so listeners find the id already gone.
        if (isFinished(transcript.status)) this.forget(id);
      }
    } catch (e) {
      log('TranscriptWatchService', `TranscriptWatchService poll error: ${String(e)}`);
    } finally {
      // Reset on failure too, otherwise later ticks would all return at the guard above.
      // ensurePolling then stops the interval if this poll forgot the last id.
      this.polling = false;
      this.ensurePolling();
    }
  }
}
