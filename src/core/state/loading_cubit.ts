import type { Observable, Subscription } from 'rxjs';
import { MessageException } from '@/shared/exception/message_exception';
import { deepEquals } from '@/shared/models/value';
import { Cubit } from './cubit';
import {
  f,
  Field,
  record,
  union,
  type AnyRecordKind,
  type CreateInput,
  type DefaultedKeysOf,
  type FieldMap,
  type FieldMode,
  type RecordKind,
  type RecordOf,
  type ShapeOf,
  type UnionKind,
  type UnionOf,
} from '@/shared/models/record';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type NoFields = {};
type AnyField = Field<unknown, FieldMode>;

/** The four roles a loading holder's states play; each holder names its own cases for them. */
export type LoadRole = 'initial' | 'loading' | 'loaded' | 'failed';

/** The loaded case's flags of a holder that pages: their field names. */
export interface PagingNames {
  /** A next page is being fetched; the data stays shown. */
  readonly paging: string;
  readonly hasMore: string;
  /** Why the last next-page fetch failed, the data kept; without it such a failure fails the load. */
  readonly pageError?: string;
}

/**
 * How a holder's states are spelled: the case name of each role (null: the holder never shows
 * that role), the record names, the data's field name, the failure's fields, whether the own
 * fields ride every case or the loaded one only, and the paging flags (null: it never pages).
 */
export interface LoadForm {
  readonly cases?: {
    readonly initial?: string;
    readonly loading?: string | null;
    readonly loaded?: string;
    readonly failed?: string | null;
  };
  readonly records?: { readonly [R in LoadRole]?: string };
  readonly data?: string;
  readonly failure?: FieldMap;
  readonly ownIn?: 'every' | 'loaded';
  readonly paging?: PagingNames | null;
}

type Flat<X> = { [K in keyof X]: X[K] };
type CaseName<F, R extends LoadRole> = F extends { readonly cases: { readonly [K in R]: infer N } }
  ? N
  : R;
type EveryOwn<F, O> = F extends { readonly ownIn: 'loaded' } ? NoFields : O;
type DataKey<F> = F extends { readonly data: infer K extends string } ? K : 'data';
type DataFields<D, F> = D extends AnyField ? { [K in DataKey<F>]: D } : D;
type Flag = Field<boolean, 'defaulted'>;
type PageErrorField = Field<string | null, 'optional'>;
type PagingFields<F> = F extends { readonly paging: null }
  ? NoFields
  : F extends { readonly paging: infer P extends PagingNames }
    ? { [K in P['paging'] | P['hasMore']]: Flag } & (P extends {
        readonly pageError: infer E extends string;
      }
        ? { [K in E]: PageErrorField }
        : NoFields)
    : { paging: Flag; hasMore: Flag; pageError: PageErrorField };
type FailureFields<F> = F extends { readonly failure: infer M extends FieldMap }
  ? M
  : { message: Field<string> };
type RoleFields<D, O, F, R extends LoadRole> = Flat<
  R extends 'loaded'
    ? DataFields<D, F> & O & PagingFields<F>
    : R extends 'failed'
      ? FailureFields<F> & EveryOwn<F, O>
      : EveryOwn<F, O>
>;
type RoleKind<D, O, F, R extends LoadRole> =
  RoleFields<D, O, F, R> extends infer X extends FieldMap
    ? RecordKind<ShapeOf<X>, DefaultedKeysOf<X>>
    : never;
type CasesOf<D, O, F> = {
  [R in LoadRole as CaseName<F, R> extends string ? CaseName<F, R> : never]: RoleKind<D, O, F, R>;
};
type RolesOf<D, O, F> = {
  readonly [R in LoadRole]: CaseName<F, R> extends string ? RoleKind<D, O, F, R> : null;
};
/** The data of a holder: its one data field's value, or the values of its data fields. */
export type DataOf<D> =
  D extends Field<infer V, FieldMode> ? V : D extends FieldMap ? Readonly<ShapeOf<D>> : never;

/** What the loading base reads of a holder's form, at run time. */
export interface LoadFormInfo {
  /** The data's one field, or null when the data's fields are spread into the loaded case. */
  readonly dataKey: string | null;
  readonly dataKeys: readonly string[];
  readonly failureKeys: readonly string[];
  readonly ownNames: readonly string[];
  /** Each own field's value when none is given. */
  readonly ownDefaults: Readonly<Record<string, unknown>>;
  readonly ownIn: 'every' | 'loaded';
  readonly paging: PagingNames | null;
}

interface AnyCase {
  readonly fieldNames: readonly string[];
  create(input: never): unknown;
  is(value: unknown): boolean;
}

/** The states of a loading holder: a union with the holder's own case names, and their roles. */
export type LoadStatesOf<D, O extends FieldMap, F> = UnionKind<CasesOf<D, O, F>> & {
  readonly roles: RolesOf<D, O, F>;
  readonly form: LoadFormInfo;
};

/** Any holder's states, as the loading base reads them. */
export type AnyLoadStates = UnionKind<Readonly<Record<string, AnyRecordKind>>> & {
  readonly roles: {
    readonly initial: AnyCase;
    readonly loading: AnyCase | null;
    readonly loaded: AnyCase;
    readonly failed: AnyCase | null;
  };
  readonly form: LoadFormInfo;
};

const DEFAULT_PAGING: PagingNames = {
  paging: 'paging',
  hasMore: 'hasMore',
  pageError: 'pageError',
};

/**
 * The four states of a loaded thing, declared once for every holder that loads: nothing asked
 * yet, the first load running, the data (with the next page's flags), or the failure's text.
 * `own`: the holder's fields beside the load (a sort, a chosen month), carried by every case
 * unless the form keeps them to the loaded one. `form` spells the cases and fields as the
 * holder's record gives them (by default initial / loading / loaded(data) / failed(message)).
 * `data` is one field, or a field map whose fields the loaded case carries side by side.
 */
export function loadStates<
  const D extends AnyField | FieldMap,
  const O extends FieldMap = NoFields,
  const F extends LoadForm = NoFields,
>(name: string, data: D, own: O = {} as O, form: F = {} as F): LoadStatesOf<D, O, F> {
  const names = {
    initial: form.cases?.initial ?? 'initial',
    loading: form.cases?.loading === null ? null : (form.cases?.loading ?? 'loading'),
    loaded: form.cases?.loaded ?? 'loaded',
    failed: form.cases?.failed === null ? null : (form.cases?.failed ?? 'failed'),
  };
  const recordName = (r: LoadRole) =>
    form.records?.[r] ?? `${name}${r.charAt(0).toUpperCase()}${r.slice(1)}`;
  const single = data instanceof Field;
  const dataKey = single ? (form.data ?? 'data') : null;
  const dataFields: FieldMap = single ? { [dataKey!]: data } : (data as FieldMap);
  const paging = form.paging === undefined ? DEFAULT_PAGING : form.paging;
  const pagingFields: FieldMap = paging
    ? {
        [paging.paging]: f.bool().withDefault(false),
        [paging.hasMore]: f.bool().withDefault(false),
        ...(paging.pageError ? { [paging.pageError]: f.string().optional() } : {}),
      }
    : {};
  const failure = form.failure ?? { message: f.string() };
  const ownIn = form.ownIn ?? 'every';
  const everyOwn = ownIn === 'every' ? own : {};
  const fields: Record<LoadRole, FieldMap> = {
    initial: { ...everyOwn },
    loading: { ...everyOwn },
    // The default flags come before the own fields; named ones after, as the records give them.
    loaded:
      form.paging === undefined
        ? { ...dataFields, ...pagingFields, ...own }
        : { ...dataFields, ...own, ...pagingFields },
    failed: { ...failure, ...everyOwn },
  };
  const roles = {} as Record<LoadRole, AnyCase | null>;
  const cases: Record<string, AnyRecordKind> = {};
  for (const r of ['initial', 'loading', 'loaded', 'failed'] as const) {
    const caseName = names[r];
    if (caseName === null) {
      roles[r] = null;
      continue;
    }
    const kind = record(recordName(r), fields[r]);
    roles[r] = kind as unknown as AnyCase;
    cases[caseName] = kind;
  }
  const kind = union(name, cases);
  const info: LoadFormInfo = {
    dataKey,
    dataKeys: Object.keys(dataFields),
    failureKeys: Object.keys(failure),
    ownNames: Object.keys(own),
    ownDefaults: Object.fromEntries(
      Object.entries(own).map(([k, v]) => [k, v.mode === 'defaulted' ? v.defaultValue : null]),
    ),
    ownIn,
    paging,
  };
  return Object.freeze({
    ...kind,
    roles: Object.freeze(roles),
    form: info,
  }) as unknown as LoadStatesOf<D, O, F>;
}

export type LoadStates<T, O extends FieldMap = NoFields> = LoadStatesOf<Field<T>, O, NoFields>;
export type LoadState<T, O extends FieldMap = NoFields> = UnionOf<LoadStates<T, O>>;
export type LoadedState<T, O extends FieldMap = NoFields> = RecordOf<
  LoadStates<T, O>['roles']['loaded']
>;
/** The state of a holder whose states are `L`. */
export type StateOf<L> = UnionOf<L>;
/** The loaded case of the states `L`. */
export type LoadedOf<L> = L extends { readonly roles: { readonly loaded: infer K } }
  ? RecordOf<K>
  : never;
/** The values of a holder's own fields. */
export type OwnOf<O extends FieldMap> = ShapeOf<O>;
/** The own fields a holder starts with (defaulted and optional ones may be left out). */
export type OwnInput<O extends FieldMap> = CreateInput<ShapeOf<O>, DefaultedKeysOf<O>>;
/** The constructor's own fields: optional when every one may be left out. */
export type OwnArgs<O extends FieldMap> =
  NoFields extends OwnInput<O> ? [own?: OwnInput<O>] : [own: OwnInput<O>];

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

/** The loaded case's flags as the base keeps them, whatever the holder calls them. */
interface LoadedFlags {
  readonly hasMore: boolean;
  readonly paging: boolean;
  readonly pageError: string | null;
}

type Create = (input: object) => unknown;

/**
 * The base of holders that load: `load` (shows loading), `refresh` (keeps loaded data shown),
 * `cancel`, `nextPage` (appends while the data stays shown), each request given an AbortSignal
 * that fires when it is superseded, cancelled or the holder closes. A holder's own fields
 * (declared with `loadStates`) ride along the states and change only through `setOwn` or an
 * answer's `own`; where they ride the loaded case only, the base keeps them between loads.
 */
export abstract class LoadingCubit<
  T,
  O extends FieldMap = NoFields,
  L extends AnyLoadStates = LoadStates<T, O>,
> extends Cubit<StateOf<L>> {
  private readonly request = new LatestRequest();
  private readonly subscriptions: Subscription[] = [];
  private readonly form: LoadFormInfo;
  /** The own fields outside the loaded case, for states that carry them there only. */
  private carried: OwnOf<O>;
  private quiet: Promise<void> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly closers: (() => void)[] = [];
  /** The data of spread-field states, one object per state, so that it stays the same. */
  private readonly dataCache = new WeakMap<object, T>();

  protected constructor(
    protected readonly states: L,
    ...own: OwnArgs<O>
  ) {
    const start = states.roles.initial.create as unknown as Create;
    const form = states.form;
    const given = (own[0] ?? {}) as Record<string, unknown>;
    super(start(given) as StateOf<L>);
    this.form = form;
    this.carried = ownValues(form, given);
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

  /** The failure case's fields: by default its one field holds `describeFailure`'s text. */
  protected failureFields(error: unknown): Readonly<Record<string, unknown>> {
    const [first] = this.form.failureKeys;
    return first === undefined ? {} : { [first]: this.describeFailure(error) };
  }

  /** The loaded data, or null in every other state. */
  get data(): T | null {
    const l = this.loaded();
    return l ? this.dataOf(l) : null;
  }

  protected loaded(): LoadedOf<L> | null {
    const s = this.state;
    return this.states.roles.loaded.is(s) ? (s as LoadedOf<L>) : null;
  }

  /** Whether the state is the given role's case. */
  protected isCase(role: LoadRole): boolean {
    return this.states.roles[role]?.is(this.state) ?? false;
  }

  /** The holder's own fields as they are now. */
  protected get own(): OwnOf<O> {
    if (this.form.ownIn === 'loaded' && !this.loaded()) return this.carried;
    const s = this.state as unknown as Record<string, unknown>;
    return Object.fromEntries(this.form.ownNames.map((n) => [n, s[n]])) as OwnOf<O>;
  }

  load(): Promise<void> {
    return this.loadWith({});
  }

  /** Loads with some of the own fields changed in the same step (a new choice to load for). */
  protected loadWith(own: Partial<OwnOf<O>>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.carried = { ...this.own, ...own };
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
        if (this.isCase('loading')) this.emitFailure(e);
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
    if (this.isCase('loading')) this.emitCase('initial', {});
    const l = this.loaded();
    if (l && this.flagsOf(l).paging)
      this.emitLoaded({ data: this.dataOf(l), hasMore: this.flagsOf(l).hasMore });
  }

  /** Appends the next page when there is one and none is being fetched. */
  async nextPage(): Promise<void> {
    const l = this.loaded();
    if (this.isClosed || !l) return;
    const flags = this.flagsOf(l);
    if (!flags.hasMore || flags.paging) return;
    const data = this.dataOf(l);
    this.emitLoaded({ data, hasMore: true }, { paging: true });
    try {
      const r = await this.request.run((signal) => this.fetchNext(data, signal));
      if (r) this.emitLoaded(r.value);
    } catch (e) {
      this.pageFailed(data, e);
    }
  }

  /**
   * A next page failed: by default the data stays with the page's error beside it, or the load
   * fails when the states keep no page error.
   */
  protected pageFailed(data: T, error: unknown): void {
    if (this.form.paging?.pageError)
      this.emitLoaded({ data, hasMore: true }, { pageError: this.describeFailure(error) });
    else this.emitFailure(error);
  }

  /** Reloads whenever the stream reports something (for example app events of some kinds). */
  protected invalidateOn(events: Observable<unknown>): void {
    this.subscriptions.push(
      events.subscribe(() => {
        if (!this.isClosed && !this.isCase('initial')) void this.refresh();
      }),
    );
  }

  /** Replaces the loaded data (its flags and the own fields stay); nothing when not loaded. */
  protected updateData(change: (data: T) => T): void {
    const l = this.loaded();
    if (!l || this.isClosed) return;
    const flags = this.flagsOf(l);
    this.emitLoaded(
      { data: change(this.dataOf(l)), hasMore: flags.hasMore },
      { paging: flags.paging, pageError: flags.pageError },
    );
  }

  /** Changes some of the holder's own fields, in whatever state it is. */
  protected setOwn(own: Partial<OwnOf<O>>): void {
    if (this.form.ownIn === 'loaded' && !this.loaded()) {
      this.carried = { ...this.carried, ...own };
      return;
    }
    const s = this.state as unknown as { copyWith(patch: object): StateOf<L> };
    this.emit(s.copyWith(own));
  }

  /** Stops the running request and shows the failure. */
  protected failWith(error: unknown): void {
    this.request.cancel();
    this.emitFailure(error);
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
      this.stream.subscribe(() => {
        const data = this.data;
        if (data !== null && data !== synced) sync(data);
        else if (this.isCase('failed') && synced !== null) sync(null);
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

  private first(): Promise<void> {
    return this.runFetch((signal) => this.fetch(signal));
  }

  /** Runs a request as the one under way: its answer is shown, its failure is the failure case. */
  protected async runFetch(fetch: (signal: AbortSignal) => Promise<Page<T, OwnOf<O>>>) {
    try {
      const r = await this.request.run(fetch);
      if (r) this.emitLoaded(r.value);
    } catch (e) {
      this.emitFailure(e);
    }
  }

  /** Shows data as loaded while a request still runs (a part of a streamed answer). */
  protected showData(data: T, own: Partial<OwnOf<O>> = {}): void {
    if (!this.isClosed) this.emitLoaded({ data, hasMore: false, own });
  }

  /** Shows a failure that the request under way reports and goes on from. */
  protected report(error: unknown): void {
    if (!this.isClosed) this.emitFailure(error);
  }

  /** The failure case, or, for states that never show one, the error reported and kept. */
  private emitFailure(error: unknown): void {
    if (this.states.roles.failed) this.emitCase('failed', this.failureFields(error));
    else this.addError(error);
  }

  /** A role's case with the own fields; a role the states leave out changes nothing. */
  private emitCase(role: 'initial' | 'loading' | 'failed', fields: object): void {
    const kind = this.states.roles[role];
    if (!kind) return;
    this.emit((kind.create as unknown as Create)({ ...this.own, ...fields }) as StateOf<L>);
  }

  private dataOf(l: LoadedOf<L>): T {
    const s = l as unknown as Record<string, unknown>;
    const key = this.form.dataKey;
    if (key !== null) return s[key] as T;
    let data = this.dataCache.get(s);
    if (data === undefined) {
      data = Object.freeze(
        Object.fromEntries(this.form.dataKeys.map((k) => [k, s[k]])),
      ) as unknown as T;
      this.dataCache.set(s, data);
    }
    return data;
  }

  private flagsOf(l: LoadedOf<L>): LoadedFlags {
    const p = this.form.paging;
    const s = l as unknown as Record<string, unknown>;
    if (!p) return { hasMore: false, paging: false, pageError: null };
    return {
      hasMore: s[p.hasMore] === true,
      paging: s[p.paging] === true,
      pageError: p.pageError ? ((s[p.pageError] as string | null) ?? null) : null,
    };
  }

  private emitLoaded(
    page: Page<T, OwnOf<O>>,
    flags: { paging?: boolean; pageError?: string | null } = {},
  ): void {
    const p = this.form.paging;
    const key = this.form.dataKey;
    const data = key !== null ? { [key]: page.data } : (page.data as object);
    const paging = p
      ? {
          [p.paging]: flags.paging ?? false,
          [p.hasMore]: page.hasMore,
          ...(p.pageError ? { [p.pageError]: flags.pageError ?? null } : {}),
        }
      : {};
    const create = this.states.roles.loaded.create as unknown as Create;
    const next = create({ ...this.own, ...page.own, ...data, ...paging }) as StateOf<L>;
    this.emit(next);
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

/** The own fields among `given`, with the defaults of those left out. */
function ownValues(form: LoadFormInfo, given: Readonly<Record<string, unknown>>): never {
  const out: Record<string, unknown> = {};
  for (const n of form.ownNames) out[n] = given[n] ?? form.ownDefaults[n];
  return out as never;
}

/**
 * Shows a part of a streamed answer as the loaded data, with some own fields changed beside it;
 * parts of a superseded request are dropped.
 */
export type ShowPart<T, Own = NoFields> = (part: T, own?: Partial<Own>) => void;

/** A streamed request: shows its parts while it runs, and ends with its answer. */
export type Producer<T, Own = NoFields> = (
  signal: AbortSignal,
  show: ShowPart<T, Own>,
) => Promise<Page<T, Own>>;

/**
 * A loading holder whose answer arrives in parts (an event stream, a step that shows what it
 * has before it ends): `produce` shows each part as the loaded data while it runs, and its
 * answer is the data. `streamWith` runs another producer in place of the one under way (an
 * answer to a question), with the data shown kept. A newer request, `cancel` or closing drops
 * the parts still to come.
 */
export abstract class StreamingLoadingCubit<
  T,
  O extends FieldMap = NoFields,
  L extends AnyLoadStates = LoadStates<T, O>,
> extends LoadingCubit<T, O, L> {
  protected abstract produce(
    signal: AbortSignal,
    show: ShowPart<T, OwnOf<O>>,
  ): Promise<Page<T, OwnOf<O>>>;

  protected fetch(signal: AbortSignal): Promise<Page<T, OwnOf<O>>> {
    return this.produce(signal, this.partsOf(signal));
  }

  /** Runs another streamed request in place of the one under way. */
  protected streamWith(produce: Producer<T, OwnOf<O>>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.runFetch((signal) => produce(signal, this.partsOf(signal)));
  }

  private partsOf(signal: AbortSignal): ShowPart<T, OwnOf<O>> {
    return (part, own) => {
      if (!signal.aborted) this.showData(part, own);
    };
  }
}

/**
 * A loading holder of the one thing a key names (a list's id, a word in its sentence), for a
 * page or sheet that learns the key when it opens: `open` loads the key's data, and does
 * nothing while the same key's data is shown or loading.
 */
export abstract class KeyedLoadingCubit<
  K,
  T,
  L extends AnyLoadStates = LoadStates<T>,
> extends LoadingCubit<T, NoFields, L> {
  private opened: { readonly key: K } | null = null;

  /** The data of one key; a later `open` drops the answer of an earlier one. */
  protected abstract fetchFor(key: K, signal: AbortSignal): Promise<Page<T>>;

  /** The key opened last, or null before the first `open`. */
  get key(): K | null {
    return this.opened?.key ?? null;
  }

  open(key: K): Promise<void> {
    const same = this.opened !== null && deepEquals(this.opened.key, key);
    if (same && !this.isCase('initial')) return Promise.resolve();
    this.opened = { key };
    return this.load();
  }

  protected fetch(signal: AbortSignal): Promise<Page<T>> {
    if (!this.opened) return Promise.reject(new Error(`${this.constructor.name} was not opened`));
    return this.fetchFor(this.opened.key, signal);
  }
}

/** A keyed holder whose data is the one answer `ask` gives for the key; no answer is a failure. */
export class KeyedAnswerCubit<
  K,
  T,
  L extends AnyLoadStates = LoadStates<T>,
> extends KeyedLoadingCubit<K, T, L> {
  constructor(
    states: L,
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
