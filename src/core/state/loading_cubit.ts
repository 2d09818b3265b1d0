import type { Observable, Subscription } from 'rxjs';
import { MessageException } from '@/shared/exception/message_exception';
import { deepEquals } from '@/shared/models/value';
import { Cubit } from './cubit';
import {
  f,
  record,
  union,
  type CreateInput,
  type DefaultedKeysOf,
  type Field,
  type FieldMap,
  type RecordOf,
  type ShapeOf,
  type UnionOf,
} from '@/shared/models/record';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type NoFields = {};

/**
 * The four states of a loaded thing, declared once for every holder that loads: nothing asked
 * yet, the first load running, the data (with the next page's flags), or the failure's text.
 * `own`: the holder's fields beside the load (a sort, a chosen month), carried by every case.
 */
export function loadStates<T, const O extends FieldMap = NoFields>(
  name: string,
  data: Field<T>,
  own: O = {} as O,
) {
  return union(name, {
    initial: record(`${name}Initial`, { ...own }),
    loading: record(`${name}Loading`, { ...own }),
    loaded: record(`${name}Loaded`, {
      data,
      /** A next page is being fetched; the data stays shown. */
      paging: f.bool().withDefault(false),
      hasMore: f.bool().withDefault(false),
      /** Why the last next-page fetch failed; the data stays. */
      pageError: f.string().optional(),
      ...own,
    }),
    failed: record(`${name}Failed`, { message: f.string(), ...own }),
  });
}

export type LoadStates<T, O extends FieldMap = NoFields> = ReturnType<typeof loadStates<T, O>>;
export type LoadState<T, O extends FieldMap = NoFields> = UnionOf<LoadStates<T, O>>;
export type LoadedState<T, O extends FieldMap = NoFields> = RecordOf<
  LoadStates<T, O>['cases']['loaded']
>;
/** The values of a holder's own fields. */
export type OwnOf<O extends FieldMap> = ShapeOf<O>;
/** The own fields a holder starts with (defaulted and optional ones may be left out). */
export type OwnInput<O extends FieldMap> = CreateInput<ShapeOf<O>, DefaultedKeysOf<O>>;
/** The constructor's own fields: optional when every one may be left out. */
export type OwnArgs<O extends FieldMap> =
  NoFields extends OwnInput<O> ? [own?: OwnInput<O>] : [own: OwnInput<O>];

interface LoadedInput<T> {
  readonly data: T;
  readonly hasMore: boolean;
  readonly paging: boolean;
  readonly pageError: string | null;
}

/**
 * One fetched page: the whole data so far and whether another page follows; `own` sets some of
 * the holder's own fields with the answer (a selection that starts on the first entry).
 */
export interface Page<T, Own = NoFields> {
  readonly data: T;
  readonly hasMore: boolean;
  readonly own?: Partial<Own>;
}

/**
 * What a holder needs of the transcript watcher to reload when a watched transcript ends: the
 * app-wide watcher has this shape.
 */
export interface TranscriptEnds {
  readonly events: Observable<{ readonly transcriptId: number; readonly status: string }>;
  replaceWatchedTranscriptIds(ids: Iterable<number>, owner: object): void;
  clearOwner(owner: object): void;
}

/** How soon after a watched transcript ends its holder reloads (the server settles first). */
export const TRANSCRIPT_END_REFRESH_MS = 300;

/** The watching a holder started with `reloadWhenTranscriptsEnd`; paused, it watches nothing. */
export interface TranscriptEndWatch {
  pause(): void;
  resume(): void;
}

/**
 * The whole data as one page, for holders that load in one request; an answer of nothing (null)
 * fails the load with the `missing` text.
 */
export function wholePage<T>(
  data: T | null | undefined,
  missing = 'nothing in the answer',
): Page<T> {
  if (data === null || data === undefined) throw new MessageException(missing);
  return { data, hasMore: false };
}

/** Runs one request at a time: a new one (or cancel) aborts the one before and drops its answer. */
export class LatestRequest {
  private controller: AbortController | null = null;

  /** The answer, or null when the request was superseded or cancelled; failures are raised. */
  async run<T>(request: (signal: AbortSignal) => Promise<T>): Promise<{ value: T } | null> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    try {
      const value = await request(controller.signal);
      return controller.signal.aborted ? null : { value };
    } catch (e) {
      if (controller.signal.aborted) return null;
      throw e;
    } finally {
      if (this.controller === controller) this.controller = null;
    }
  }

  get running(): boolean {
    return this.controller !== null;
  }

  cancel(): void {
    this.controller?.abort();
    this.controller = null;
  }
}

/**
 * Requests that run side by side (changes sent while others are under way, or the steps of one
 * playlist), answered for what was current when they were sent: `cancel` ends them all at once
 * (a sign-out, a new playlist), and their answers are dropped. A failure is still raised: the
 * caller asked for the change and learns that it failed.
 */
export class RequestGroup {
  private controller = new AbortController();

  /** The signal of the requests sent since the last cancel; it fires at the next one. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The answer, or null when the group was cancelled while it ran. */
  async run<T>(request: (signal: AbortSignal) => Promise<T>): Promise<{ value: T } | null> {
    const signal = this.controller.signal;
    const value = await request(signal);
    return signal.aborted ? null : { value };
  }

  cancel(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }
}

/**
 * The base of holders that load: `load` (shows loading), `refresh` (keeps loaded data shown),
 * `cancel`, `nextPage` (appends while the data stays shown), each request given an AbortSignal
 * that fires when it is superseded, cancelled or the holder closes. A holder's own fields
 * (declared with `loadStates`) ride along every state and change only through `setOwn` or an
 * answer's `own`.
 */
export abstract class LoadingCubit<T, O extends FieldMap = NoFields> extends Cubit<
  LoadState<T, O>
> {
  private readonly request = new LatestRequest();
  private readonly subscriptions: Subscription[] = [];
  private readonly ownNames: readonly string[];
  private quiet: Promise<void> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly closers: (() => void)[] = [];

  protected constructor(
    protected readonly states: LoadStates<T, O>,
    ...own: OwnArgs<O>
  ) {
    super(
      (states.cases.initial.create as unknown as (input: object) => LoadState<T, O>)(own[0] ?? {}),
    );
    this.ownNames = states.cases.initial.fieldNames;
  }

  /** The first page (or the whole data). */
  protected abstract fetch(signal: AbortSignal): Promise<Page<T, OwnOf<O>>>;

  /** The data with the next page appended; holders that page override it. */
  protected fetchNext(_current: T, _signal: AbortSignal): Promise<Page<T, OwnOf<O>>> {
    return Promise.reject(new Error(`${this.constructor.name} has no pages`));
  }

  /** The text a failed load shows; holders whose failures have kinds override it. */
  protected describeFailure(error: unknown): string {
    return String(error);
  }

  /** The loaded data, or null in every other state. */
  get data(): T | null {
    return this.loaded()?.data ?? null;
  }

  protected loaded(): LoadedState<T, O> | null {
    const s = this.state;
    return this.states.cases.loaded.is(s) ? (s as LoadedState<T, O>) : null;
  }

  /** The holder's own fields as they are now. */
  protected get own(): OwnOf<O> {
    const s = this.state as unknown as Record<string, unknown>;
    return Object.fromEntries(this.ownNames.map((n) => [n, s[n]])) as OwnOf<O>;
  }

  load(): Promise<void> {
    return this.loadWith({});
  }

  /** Loads with some of the own fields changed in the same step (a new choice to load for). */
  protected loadWith(own: Partial<OwnOf<O>>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.emitCase('loading', own);
    return this.first();
  }

  /** Reloads; loaded data stays shown until the answer, other states show loading. */
  refresh(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.loaded() ? this.first() : this.load();
  }

  /**
   * Reloads without ever showing loading: the answer replaces whatever is shown, a failure
   * keeps it. A call while one runs joins it; one that takes over a first load also ends it,
   * with its failure if need be.
   */
  refreshQuietly(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.quiet ??= this.request
      .run((signal) => this.fetch(signal))
      .then((r) => {
        if (r) this.emitLoaded(r.value);
      })
      .catch((e: unknown) => {
        if (this.states.cases.loading.is(this.state))
          this.emitCase('failed', { message: this.describeFailure(e) });
      })
      .finally(() => {
        this.quiet = null;
      });
    return this.quiet;
  }

  /** Refreshes once `ms` after the last call (a later call moves the time); closing drops it. */
  refreshAfter(ms: number): void {
    if (this.isClosed) return;
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.refresh();
    }, ms);
  }

  /** Stops the running request; a first load stopped this way goes back to initial. */
  cancel(): void {
    this.request.cancel();
    const s = this.state;
    if (this.states.cases.loading.is(s)) this.emitCase('initial', {});
    const l = this.loaded();
    if (l?.paging) this.emitLoaded({ data: l.data, hasMore: l.hasMore });
  }

  /** Appends the next page when there is one and none is being fetched. */
  async nextPage(): Promise<void> {
    const l = this.loaded();
    if (this.isClosed || !l || !l.hasMore || l.paging) return;
    this.emitLoaded({ data: l.data, hasMore: true }, { paging: true });
    try {
      const r = await this.request.run((signal) => this.fetchNext(l.data, signal));
      if (r) this.emitLoaded(r.value);
    } catch (e) {
      this.pageFailed(l.data, e);
    }
  }

  /** A next page failed: by default the data stays with the page's error beside it. */
  protected pageFailed(data: T, error: unknown): void {
    this.emitLoaded({ data, hasMore: true }, { pageError: this.describeFailure(error) });
  }

  /** Reloads whenever the stream reports something (for example app events of some kinds). */
  protected invalidateOn(events: Observable<unknown>): void {
    this.subscriptions.push(
      events.subscribe(() => {
        if (!this.isClosed && !this.states.cases.initial.is(this.state)) void this.refresh();
      }),
    );
  }

  /** Replaces the loaded data (its flags and the own fields stay); nothing when not loaded. */
  protected updateData(change: (data: T) => T): void {
    const l = this.loaded();
    if (!l || this.isClosed) return;
    this.emitLoaded(
      { data: change(l.data), hasMore: l.hasMore },
      { paging: l.paging, pageError: l.pageError },
    );
  }

  /** Changes some of the holder's own fields, in whatever state it is. */
  protected setOwn(own: Partial<OwnOf<O>>): void {
    const s = this.state as unknown as { copyWith(patch: object): LoadState<T, O> };
    this.emit(s.copyWith(own));
  }

  /** Stops the running request and shows the failure. */
  protected failWith(error: unknown): void {
    this.request.cancel();
    this.emitCase('failed', { message: this.describeFailure(error) });
  }

  /**
   * Watches the running transcripts `running` finds in each new data (none after a failure);
   * when one of them ends, refreshes `delayMs` later, once for several that end together.
   */
  protected reloadWhenTranscriptsEnd(
    watcher: TranscriptEnds,
    running: (data: T) => Iterable<number>,
    delayMs = TRANSCRIPT_END_REFRESH_MS,
  ): TranscriptEndWatch {
    const watched = new Set<number>();
    let paused = false;
    let synced: T | null = null;
    const sync = (data: T | null) => {
      synced = data;
      watched.clear();
      if (!paused && data !== null) for (const id of running(data)) watched.add(id);
      watcher.replaceWatchedTranscriptIds(new Set(watched), this);
    };
    this.subscriptions.push(
      this.stream.subscribe((s) => {
        const l = this.loaded();
        if (l && l.data !== synced) sync(l.data);
        else if (this.states.cases.failed.is(s) && synced !== null) sync(null);
      }),
      watcher.events.subscribe((e) => {
        if (paused || (e.status !== 'succeeded' && e.status !== 'failed')) return;
        if (watched.has(e.transcriptId)) this.refreshAfter(delayMs);
      }),
    );
    this.closers.push(() => watcher.clearOwner(this));
    return {
      pause: () => {
        paused = true;
        sync(synced);
      },
      resume: () => {
        paused = false;
        sync(this.data);
      },
    };
  }

  private async first(): Promise<void> {
    try {
      const r = await this.request.run((signal) => this.fetch(signal));
      if (r) this.emitLoaded(r.value);
    } catch (e) {
      this.emitCase('failed', { message: this.describeFailure(e) });
    }
  }

  private emitCase(kind: 'initial' | 'loading' | 'failed', fields: object): void {
    const create = this.states.cases[kind].create as unknown as (input: object) => LoadState<T, O>;
    this.emit(create({ ...this.own, ...fields }));
  }

  private emitLoaded(
    page: Page<T, OwnOf<O>>,
    flags: { paging?: boolean; pageError?: string | null } = {},
  ): void {
    // The generic data field defeats create's input inference; the fields are the declared ones.
    const create = this.states.cases.loaded.create as unknown as (
      input: LoadedInput<T>,
    ) => LoadState<T, O>;
    this.emit(
      create({
        ...this.own,
        ...page.own,
        data: page.data,
        hasMore: page.hasMore,
        paging: flags.paging ?? false,
        pageError: flags.pageError ?? null,
      }),
    );
  }

  override async close(): Promise<void> {
    this.request.cancel();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    for (const s of this.subscriptions) s.unsubscribe();
    for (const c of this.closers) c();
    await super.close();
  }
}

/**
 * A loading holder of the one thing a key names (a list's id, a word in its sentence), for a
 * page or sheet that learns the key when it opens: `open` loads the key's data, and does
 * nothing while the same key's data is shown or loading.
 */
export abstract class KeyedLoadingCubit<K, T> extends LoadingCubit<T> {
  private opened: { readonly key: K } | null = null;

  /** The data of one key; a later `open` drops the answer of an earlier one. */
  protected abstract fetchFor(key: K, signal: AbortSignal): Promise<Page<T>>;

  /** The key opened last, or null before the first `open`. */
  get key(): K | null {
    return this.opened?.key ?? null;
  }

  open(key: K): Promise<void> {
    const same = this.opened !== null && deepEquals(this.opened.key, key);
    if (same && !this.states.cases.initial.is(this.state)) return Promise.resolve();
    this.opened = { key };
    return this.load();
  }

  protected fetch(signal: AbortSignal): Promise<Page<T>> {
    if (!this.opened) return Promise.reject(new Error(`${this.constructor.name} was not opened`));
    return this.fetchFor(this.opened.key, signal);
  }
}

/** A keyed holder whose data is the one answer `ask` gives for the key; no answer is a failure. */
export class KeyedAnswerCubit<K, T> extends KeyedLoadingCubit<K, T> {
  constructor(
    states: LoadStates<T>,
    private readonly ask: (key: K, signal: AbortSignal) => Promise<T | null>,
    /** The failure's text when the answer is nothing. */
    private readonly missing?: string,
  ) {
    super(states);
  }

  protected async fetchFor(key: K, signal: AbortSignal): Promise<Page<T>> {
    return wholePage(await this.ask(key, signal), this.missing);
  }
}
