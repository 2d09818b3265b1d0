import type { Observable, Subscription } from 'rxjs';
import { MessageException } from '@/shared/exception/message_exception';
import { deepEquals } from '@/shared/models/value';
import { Cubit } from './cubit';
import { f, record, union, type Field, type RecordOf, type UnionOf } from '@/shared/models/record';

/**
 * The four states of a loaded thing, declared once for every holder that loads: nothing asked
 * yet, the first load running, the data (with the next page's flags), or the failure's text.
 */
export function loadStates<T>(name: string, data: Field<T>) {
  return union(name, {
    initial: record(`${name}Initial`, {}),
    loading: record(`${name}Loading`, {}),
    loaded: record(`${name}Loaded`, {
      data,
      /** A next page is being fetched; the data stays shown. */
      paging: f.bool().withDefault(false),
      hasMore: f.bool().withDefault(false),
      /** Why the last next-page fetch failed; the data stays. */
      pageError: f.string().optional(),
    }),
    failed: record(`${name}Failed`, { message: f.string() }),
  });
}

export type LoadStates<T> = ReturnType<typeof loadStates<T>>;
export type LoadState<T> = UnionOf<LoadStates<T>>;
export type LoadedState<T> = RecordOf<LoadStates<T>['cases']['loaded']>;

interface LoadedInput<T> {
  readonly data: T;
  readonly hasMore: boolean;
  readonly paging: boolean;
  readonly pageError: string | null;
}

/** One fetched page: the whole data so far and whether another page follows. */
export interface Page<T> {
  readonly data: T;
  readonly hasMore: boolean;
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
 * that fires when it is superseded, cancelled or the holder closes.
 */
export abstract class LoadingCubit<T> extends Cubit<LoadState<T>> {
  private readonly request = new LatestRequest();
  private readonly subscriptions: Subscription[] = [];

  protected constructor(protected readonly states: LoadStates<T>) {
    super(states.cases.initial.create({}));
  }

  /** The first page (or the whole data). */
  protected abstract fetch(signal: AbortSignal): Promise<Page<T>>;

  /** The data with the next page appended; holders that page override it. */
  protected fetchNext(_current: T, _signal: AbortSignal): Promise<Page<T>> {
    return Promise.reject(new Error(`${this.constructor.name} has no pages`));
  }

  /** The text a failed load shows; the error's text form unless a holder says otherwise. */
  protected failureText(error: unknown): string {
    return String(error);
  }

  /** The loaded data, or null in every other state. */
  get data(): T | null {
    return this.loaded()?.data ?? null;
  }

  protected loaded(): LoadedState<T> | null {
    const s = this.state;
    return this.states.cases.loaded.is(s) ? (s as LoadedState<T>) : null;
  }

  load(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.emit(this.states.cases.loading.create({}));
    return this.first();
  }

  /** Reloads; loaded data stays shown until the answer, other states show loading. */
  refresh(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.loaded() ? this.first() : this.load();
  }

  /** Stops the running request; a first load stopped this way goes back to initial. */
  cancel(): void {
    this.request.cancel();
    const s = this.state;
    if (this.states.cases.loading.is(s)) this.emit(this.states.cases.initial.create({}));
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
      this.emitLoaded({ data: l.data, hasMore: true }, { pageError: String(e) });
    }
  }

  /** Reloads whenever the stream reports something (for example app events of some kinds). */
  protected invalidateOn(events: Observable<unknown>): void {
    this.subscriptions.push(
      events.subscribe(() => {
        if (!this.isClosed && !this.states.cases.initial.is(this.state)) void this.refresh();
      }),
    );
  }

  private async first(): Promise<void> {
    try {
      const r = await this.request.run((signal) => this.fetch(signal));
      if (r) this.emitLoaded(r.value);
    } catch (e) {
      this.emit(this.states.cases.failed.create({ message: this.failureText(e) }));
    }
  }

  private emitLoaded(
    page: Page<T>,
    flags: { paging?: boolean; pageError?: string | null } = {},
  ): void {
    // The generic data field defeats create's input inference; the fields are the declared ones.
    const create = this.states.cases.loaded.create as unknown as (
      input: LoadedInput<T>,
    ) => LoadState<T>;
    this.emit(
      create({
        data: page.data,
        hasMore: page.hasMore,
        paging: flags.paging ?? false,
        pageError: flags.pageError ?? null,
      }),
    );
  }

  override async close(): Promise<void> {
    this.request.cancel();
    for (const s of this.subscriptions) s.unsubscribe();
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
