/*
 * Checks how loading holders move between their states by giving them requests whose answers the
 * test holds back and releases by hand. Small holders defined here record each request as it
 * starts, so a test can answer them late, out of order or with a failure, and then compare the
 * states that came out of the stream. Starting a load runs synchronously up to the request itself,
 * which is why the recorded request can be used right after an unawaited call. Answers travel
 * through promises, so a test must let those finish before it looks at the state. Tests about
 * delays use fake timers and restore the real ones at the end.
 */
import { Subject } from 'rxjs';
import { AppEvents, PlayTimeReported, TranscriptChanged, WordSaved } from './app_events';
import {
  KeyedLoadingCubit,
  LatestRequest,
  LoadingCubit,
  loadStates,
  RequestGroup,
  StreamingLoadingCubit,
  TRANSCRIPT_END_REFRESH_MS,
  wholePage,
  type NoFields,
  type OwnOf,
  type Page,
  type TranscriptEnds,
} from './loading_cubit';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import type { Transcript } from '@/shared/models/transcript';
import { f } from '@/shared/models/record';

const ListState = loadStates('ListState', f.list(f.string()));

/**
 * One request as the holder sent it. The signal is kept so that a test can see whether the holder
 * gave the request up, and the promises of `answer` and `fail` end after the holder has reacted.
 */
interface Call {
  readonly kind: 'first' | 'next';
  readonly signal: AbortSignal;
  answer(page: Page<readonly string[]>): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the chain from the answer
 * through `LatestRequest.run` to the emitted state is finished by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A list holder whose every request waits until the test answers it. */
class ListCubit extends LoadingCubit<readonly string[]> {
  readonly calls: Call[] = [];

  /**
   * Without `events` the holder reloads on nothing but direct calls. With them it listens to two
   * kinds, so an event of another kind must leave it alone.
   */
  constructor(events?: AppEvents) {
    super(ListState);
    if (events) this.invalidateOn(events.of('transcriptChanged', 'wordSaved'));
  }

  private call(kind: Call['kind'], signal: AbortSignal): Promise<Page<readonly string[]>> {
    return new Promise((resolve, reject) => {
      // The promise executor runs at once, so the entry is in `calls` before `load`, `refresh` or
      // `nextPage` returns to the test.
      this.calls.push({
        kind,
        signal,
        // The comma expression settles the request first and then hands back the wait, so awaiting
        // `answer` covers both.
        answer: async (page) => (resolve(page), settle()),
        fail: async (e) => (reject(e), settle()),
      });
    });
  }

  protected fetch(signal: AbortSignal) {
    return this.call('first', signal);
  }

  /**
   * The base replaces the data with what this returns, so the pages before must be put in front:
   * with `['a']` shown and `['b']` answered, the result is `['a', 'b']`. Returning the new page
   * alone would lose `'a'`.
   */
  protected override fetchNext(current: readonly string[], signal: AbortSignal) {
    return this.call('next', signal).then((p) => ({ ...p, data: [...current, ...p.data] }));
  }

  /**
   * Holds a call once a request has started; before that the index is -1 and the result is
   * undefined.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * Collects the case names emitted from now on. The state at the time of subscribing is not
 * expected in the list, so a test can subscribe in the middle to look at later steps alone.
 */
function casesSeen(c: ListCubit): string[] {
  const seen: string[] = [];
  c.stream.subscribe((s) => seen.push(ListState.caseOf(s)));
  return seen;
}

describe('LoadingCubit', () => {
  it('shows loading, then the data; a failure shows its text', async () => {
    const c = new ListCubit();
    const seen = casesSeen(c);
    // Left unawaited because the load's promise ends with its answer, which the next line gives;
    // awaiting it here would block for good.
    void c.load();
    await c.last.answer({ data: ['a'], hasMore: false });
    expect(seen).toEqual(['loading', 'loaded']);
    expect(c.data).toEqual(['a']);
    void c.load();
    await c.last.fail(new Error('offline'));
    // The doubled look of the text comes from the default `describeFailure`, which is
    // `String(error)` and so puts `Error: ` before the message.
    expect(c.state.toString()).toBe('ListState.failed(message: Error: offline)');
    expect(c.data).toBeNull();
  });

  it('refreshes with the loaded data still shown, and from a failure through loading', async () => {
    const c = new ListCubit();
    void c.load();
    await c.last.answer({ data: ['a'], hasMore: false });
    const seen = casesSeen(c);
    void c.refresh();
    expect(c.data).toEqual(['a']);
    await c.last.answer({ data: ['a', 'b'], hasMore: false });
    // One entry shows that a refresh of loaded data skips the loading case. After the failure
    // below there is no data to keep, so `refresh` goes through `load` and emits loading before
    // its request starts.
    expect(seen).toEqual(['loaded']);
    expect(c.data).toEqual(['a', 'b']);
    void c.refresh();
    await c.last.fail(new Error('x'));
    void c.refresh();
    expect(ListState.caseOf(c.state)).toBe('loading');
  });

  it('keeps only the latest answer and aborts the request it replaced', async () => {
    const c = new ListCubit();
    void c.load();
    void c.load();
    const [first, second] = c.calls;
    expect(first.signal.aborted).toBe(true);
    expect(second.signal.aborted).toBe(false);
    await second.answer({ data: ['new'], hasMore: false });
    // The older request is answered last on purpose. Its signal is already aborted, so `run` gives
    // null and nothing is emitted; without that check `['old']` would overwrite `['new']`.
    await first.answer({ data: ['old'], hasMore: false });
    expect(c.data).toEqual(['new']);
  });

  it.each([
    ['a first load goes back to initial', false, 'initial'],
    ['a refresh keeps the data', true, 'loaded'],
  ])('cancel: %s, and the late answer is dropped', async (_name, loadedFirst, after) => {
    const c = new ListCubit();
    if (loadedFirst) {
      void c.load();
      await c.last.answer({ data: ['kept'], hasMore: false });
    }
    // The same call serves both rows: from the initial state `refresh` falls back to a first load
    // and shows loading, while after a load it keeps the data. Cancelling therefore has a loading
    // state to undo in the first row and nothing to change in the second.
    void c.refresh();
    const running = c.last;
    c.cancel();
    expect(running.signal.aborted).toBe(true);
    await running.answer({ data: ['late'], hasMore: false });
    expect(ListState.caseOf(c.state)).toBe(after);
    expect(c.data).toEqual(loadedFirst ? ['kept'] : null);
  });

  it('appends the next page with the paging flag while it runs, one page at a time', async () => {
    const c = new ListCubit();
    void c.load();
    await c.last.answer({ data: ['a'], hasMore: true });
    void c.nextPage();
    // Ignored because the first call has set the paging flag before sending its request. The third
    // call further down is ignored for another reason: the last page said `hasMore: false`.
    void c.nextPage();
    expect(c.calls.map((x) => x.kind)).toEqual(['first', 'next']);
    expect(c.state).toMatchObject({ paging: true, data: ['a'] });
    await c.last.answer({ data: ['b'], hasMore: false });
    expect(c.state).toMatchObject({ paging: false, hasMore: false, data: ['a', 'b'] });
    void c.nextPage();
    expect(c.calls).toHaveLength(2);
  });

  it('keeps the data when a page fails, and a cancelled page clears the flag', async () => {
    const c = new ListCubit();
    void c.load();
    await c.last.answer({ data: ['a'], hasMore: true });
    void c.nextPage();
    await c.last.fail(new Error('page lost'));
    // A failed page leaves `hasMore` true, so the same page can be asked for again, and that next
    // attempt clears `pageError` as soon as it starts.
    expect(c.state).toMatchObject({
      data: ['a'],
      paging: false,
      hasMore: true,
      pageError: 'Error: page lost',
    });
    void c.nextPage();
    expect(c.state).toMatchObject({ paging: true, pageError: null });
    // Cancelling emits the loaded case again without the paging flag. If the flag stayed set,
    // later `nextPage` calls would be turned away.
    c.cancel();
    expect(c.state).toMatchObject({ paging: false, hasMore: true, data: ['a'] });
  });

  it('aborts the running request on close and ignores its answer', async () => {
    const c = new ListCubit();
    void c.load();
    const running = c.last;
    await c.close();
    expect(running.signal.aborted).toBe(true);
    await running.answer({ data: ['late'], hasMore: false });
    // Closing aborts the request directly instead of going through `cancel`, so the state is not
    // taken back to initial but stays where it was. The two calls after it return early on a
    // closed holder and send nothing.
    expect(ListState.caseOf(c.state)).toBe('loading');
    void c.load();
    void c.refresh();
    expect(c.calls).toHaveLength(1);
  });

  it('reloads on the app events it listens to, once something was asked for', async () => {
    const events = new AppEvents();
    const c = new ListCubit(events);
    // Ignored since the holder is still in its initial state: an event refreshes what was asked
    // for but does not start a first load.
    events.publish(TranscriptChanged.create({ transcriptId: 1 }));
    expect(c.calls).toHaveLength(0);
    void c.load();
    await c.last.answer({ data: ['a'], hasMore: false });
    events.publish(PlayTimeReported.create({ transcriptId: 1 }));
    expect(c.calls).toHaveLength(1);
    events.publish(WordSaved.create({ word: 'hello' }));
    expect(c.calls).toHaveLength(2);
    await c.last.answer({ data: ['a', 'hello'], hasMore: false });
    expect(c.data).toEqual(['a', 'hello']);
    await c.close();
    events.publish(WordSaved.create({ word: 'late' }));
    expect(c.calls).toHaveLength(2);
  });
});

describe('LatestRequest', () => {
  it('raises a failure of the current request but not of a replaced one', async () => {
    const latest = new LatestRequest();
    let rejectOld!: (e: Error) => void;
    // Starting the second run aborts the first one's signal. The first then fails, and its failure
    // becomes null because nobody waits for that answer any more, while the current one's failure
    // reaches the caller.
    const old = latest.run(() => new Promise((_, reject) => (rejectOld = reject)));
    const current = latest.run(async () => {
      throw new Error('current failed');
    });
    rejectOld(new Error('old failed'));
    await expect(old).resolves.toBeNull();
    await expect(current).rejects.toThrow('current failed');
    expect(latest.running).toBe(false);
  });
});

/**
 * One defaulted and one optional field, so both ways of leaving an own field out are covered:
 * `order` becomes `up` and `note` becomes null.
 */
const sortedOwn = { order: f.string().withDefault('up'), note: f.string().optional() };
const SortedState = loadStates('SortedState', f.list(f.int()), sortedOwn);
type Ids = readonly number[];
type SortedPage = Page<Ids, OwnOf<typeof sortedOwn>>;

/** A watcher whose events the test sends, recording the ids each owner watches. */
function fakeWatcher() {
  const events = new Subject<TranscriptWatchEvent>();
  const watched = new Map<object, number[]>();
  const watcher: TranscriptEnds = {
    events,
    // An empty list removes the owner, so `watched.has(owner)` being false means that the holder
    // watches nothing, whether by an empty replacement or by `clearOwner`.
    replaceWatchedTranscriptIds: (ids, owner) => {
      const list = [...ids];
      if (list.length === 0) watched.delete(owner);
      else watched.set(owner, list);
    },
    clearOwner: (owner) => void watched.delete(owner),
  };
  const end = (id: number, status: Transcript['status'] = 'succeeded') =>
    events.next(new TranscriptWatchEvent(id, status, { id, status } as Transcript));
  return { watcher, watched, end };
}

/** A holder with fields of its own; its data are ids, the negative ones still running. */
class SortedCubit extends LoadingCubit<Ids, typeof sortedOwn> {
  readonly answers: { resolve(p: SortedPage): Promise<void>; reject(e: Error): Promise<void> }[] =
    [];
  readonly watch;

  constructor(watcher: TranscriptEnds = fakeWatcher().watcher) {
    super(SortedState, { note: 'first' });
    // Turns the negative ids into the transcript ids to watch: `[-1, -2, 3]` gives `[1, 2]`.
    this.watch = this.reloadWhenTranscriptsEnd(watcher, (ids) =>
      ids.filter((id) => id < 0).map((id) => -id),
    );
  }

  protected fetch(): Promise<SortedPage> {
    return new Promise((resolve, reject) =>
      this.answers.push({
        resolve: async (p) => (resolve(p), settle()),
        reject: async (e) => (reject(e), settle()),
      }),
    );
  }

  /**
   * Drops the `Error: ` prefix of the default text, so the failures below read `offline`.
   */
  protected override describeFailure(error: unknown): string {
    return error instanceof Error ? error.message : 'unknown';
  }

  order(order: string): void {
    this.setOwn({ order });
  }

  drop(id: number): void {
    this.updateData((ids) => ids.filter((x) => x !== id));
  }

  get answer() {
    return this.answers[this.answers.length - 1];
  }
}

/** Lets an answer land while the timers are fake. */
const land = async (landing: Promise<void>) => {
  // Not awaited, because its wait is a faked timeout that nobody would fire. Advancing by 0 ms
  // fires it and lets the promise callbacks run.
  void landing;
  await vi.advanceTimersByTimeAsync(0);
};

describe('LoadingCubit with fields of its own', () => {
  it('carries them through every state; they change by setOwn or with an answer', async () => {
    const c = new SortedCubit();
    const texts: string[] = [];
    c.stream.subscribe((s) => texts.push(String(s)));
    c.order('down');
    void c.load();
    await c.answer.resolve({ data: [1, 2], hasMore: false, own: { note: 'answered' } });
    c.drop(1);
    void c.refresh();
    await c.answer.reject(new Error('offline'));
    // The refresh adds no loading entry since data was shown. The failure still carries `down` and
    // `answered`, as own fields are copied from the state before. Dropping an id after that
    // changes nothing, there being no loaded data to change.
    expect(texts).toEqual([
      'SortedState.initial(order: down, note: first)',
      'SortedState.loading(order: down, note: first)',
      'SortedState.loaded(data: [1, 2], paging: false, hasMore: false, pageError: null, order: down, note: answered)',
      'SortedState.loaded(data: [2], paging: false, hasMore: false, pageError: null, order: down, note: answered)',
      'SortedState.failed(message: offline, order: down, note: answered)',
    ]);
    c.drop(2);
    expect(String(c.state)).toBe(
      'SortedState.failed(message: offline, order: down, note: answered)',
    );
  });

  it('refreshes quietly: no loading, a failure keeps what is shown, a second call joins', async () => {
    const c = new SortedCubit();
    const seen: string[] = [];
    c.stream.subscribe((s) => seen.push(SortedState.caseOf(s)));
    const first = c.refreshQuietly();
    const joined = c.refreshQuietly();
    expect(c.answers).toHaveLength(1);
    await c.answer.reject(new Error('offline'));
    // The shared promise ends after the holder has forgotten it, so the next quiet refresh starts
    // a request of its own instead of joining this one.
    await Promise.all([first, joined]);
    expect(seen).toEqual([]);
    void c.refreshQuietly();
    await c.answer.resolve({ data: [7], hasMore: false });
    expect([seen, c.data]).toEqual([['loaded'], [7]]);
    // Taking over a first load, it owes the load its end: no loading state is left waiting.
    void c.load();
    // Both go through the same `LatestRequest`, so this aborts the first load, whose own end is
    // then silent. The failure has to be shown here, although a quiet refresh from any other state
    // swallows it.
    void c.refreshQuietly();
    await c.answer.reject(new Error('offline'));
    expect(seen.slice(1)).toEqual(['loading', 'failed']);
  });

  it('refreshes once after the last of several delayed calls, and never once closed', async () => {
    vi.useFakeTimers();
    try {
      const c = new SortedCubit();
      c.refreshAfter(100);
      await vi.advanceTimersByTimeAsync(60);
      // Moves the refresh from 100 ms to 160 ms. The 99 ms that follow reach 159 with no request,
      // and one more millisecond sends it.
      c.refreshAfter(100);
      await vi.advanceTimersByTimeAsync(99);
      expect(c.answers).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.answers).toHaveLength(1);
      c.refreshAfter(100);
      await c.close();
      await vi.advanceTimersByTimeAsync(500);
      expect(c.answers).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reloads once, shortly after watched transcripts end, while not paused', async () => {
    vi.useFakeTimers();
    try {
      const { watcher, watched, end } = fakeWatcher();
      const c = new SortedCubit(watcher);
      void c.load();
      await land(c.answer.resolve({ data: [-1, -2, 3], hasMore: false }));
      expect(watched.get(c)).toEqual([1, 2]);
      end(1);
      await vi.advanceTimersByTimeAsync(100);
      // Comes 100 ms after the first end and restarts the 300 ms wait, so the single reload falls
      // at 400 ms. The two events after it do not move the time: 3 is not watched, and `running`
      // is not an end.
      end(2, 'failed');
      end(3); // not running when last loaded
      end(1, 'running');
      await vi.advanceTimersByTimeAsync(TRANSCRIPT_END_REFRESH_MS - 1);
      expect(c.answers).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.answers).toHaveLength(2);
      await land(c.answer.resolve({ data: [-2], hasMore: false }));
      expect(watched.get(c)).toEqual([2]);

      c.watch.pause();
      expect(watched.has(c)).toBe(false);
      end(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.answers).toHaveLength(2);
      // Resuming looks for running transcripts in the data shown now, so 2 is watched again
      // without a reload. Its end during the pause was ignored and is not made up for.
      c.watch.resume();
      expect(watched.get(c)).toEqual([2]);

      void c.refresh();
      await land(c.answer.reject(new Error('offline')));
      expect(watched.has(c)).toBe(false);
      void c.load();
      await land(c.answer.resolve({ data: [-4], hasMore: false }));
      await c.close();
      end(4);
      await vi.advanceTimersByTimeAsync(1000);
      // The four requests are the first load, the reload after the ends, the failed refresh and
      // the last load. The end of 4 adds none because closing has dropped the subscription and
      // cleared the owner.
      expect([c.answers.length, watched.has(c)]).toEqual([4, false]);
    } finally {
      // Without this, later tests that wait on `settle` would hang on a faked timeout.
      vi.useRealTimers();
    }
  });
});

describe('RequestGroup', () => {
  it('answers every request of the group, drops those cancelled and still raises failures', async () => {
    const group = new RequestGroup();
    const gates: ((v: string) => void)[] = [];
    const held = () => group.run(() => new Promise<string>((resolve) => gates.push(resolve)));
    const [a, b] = [held(), held()];
    gates[1]('b');
    gates[0]('a');
    await expect(Promise.all([a, b])).resolves.toEqual([{ value: 'a' }, { value: 'b' }]);

    // Taken before the cancel, since `cancel` puts a new controller in place and `group.signal`
    // then belongs to the requests sent afterwards.
    const before = group.signal;
    const dropped = held();
    let rejectLate!: (e: Error) => void;
    const failing = group.run(() => new Promise((_, reject) => (rejectLate = reject)));
    group.cancel();
    expect(before.aborted).toBe(true);
    const after = held();
    // The gates are numbered in the order `held` was called: 0 and 1 are the first pair, 2 is the
    // dropped request and 3 the one sent after the cancel. The failing request has no gate.
    gates[2]('old');
    gates[3]('new');
    rejectLate(new Error('refused'));
    await expect(dropped).resolves.toBeNull();
    await expect(after).resolves.toEqual({ value: 'new' });
    await expect(failing).rejects.toThrow('refused');
    expect(group.signal.aborted).toBe(false);
  });
});

describe('KeyedLoadingCubit', () => {
  const Word = loadStates('Word', f.string());
  class WordCubit extends KeyedLoadingCubit<{ id: number }, string> {
    readonly asked: [number, (text: string) => void][] = [];
    constructor() {
      super(Word);
    }
    protected fetchFor(key: { id: number }) {
      return new Promise<Page<string>>((resolve) =>
        this.asked.push([key.id, (data) => resolve({ data, hasMore: false })]),
      );
    }
  }

  it('loads the key it is opened with once, and shows the last key opened', async () => {
    const c = new WordCubit();
    void c.open({ id: 1 });
    // A new object with equal content counts as the same key, as keys are compared by value, and
    // the load under way is left to finish.
    void c.open({ id: 1 });
    expect(c.asked.map(([id]) => id)).toEqual([1]);
    void c.open({ id: 2 });
    // The newer key is answered first and the older one after it, so a late `one` would show if
    // superseded answers were not dropped.
    c.asked[1][1]('two');
    c.asked[0][1]('one');
    await settle();
    expect([c.data, c.key]).toEqual(['two', { id: 2 }]);
    await c.open({ id: 2 });
    expect(c.asked).toHaveLength(2);
  });

  it('fails a load asked for before any key', async () => {
    const c = new WordCubit();
    // Can be awaited without a catch: the rejection from `fetch` is turned into the failed case,
    // and the promise itself resolves.
    await c.load();
    expect(c.state.toString()).toBe('Word.failed(message: Error: WordCubit was not opened)');
  });
});

describe('wholePage', () => {
  // Zero and the empty string are falsy but real answers. They pass because just null and
  // undefined count as nothing.
  it.each([
    [0, { data: 0, hasMore: false }],
    ['', { data: '', hasMore: false }],
  ])('takes %j as the whole data', (data, page) => {
    expect(wholePage(data)).toEqual(page);
  });

  it.each([null, undefined])('fails a load that got %s, with the text given', (data) => {
    expect(() => wholePage(data, 'not found')).toThrow('not found');
  });
});

describe('states spelled by the holder', () => {
  const shelfOwn = { order: f.string().withDefault('az') };
  // The data is a field map, so `books` and `shelf` lie side by side in the loaded case, and
  // `data` has to gather them again. The own field rides the loaded case alone, and the paging
  // names leave out a page error.
  const Shelf = loadStates(
    'ShelfState',
    { books: f.list(f.string()), shelf: f.string() },
    shelfOwn,
    {
      cases: { initial: 'idle', loaded: 'success', failed: 'failure' },
      failure: { code: f.string(), details: f.string().optional() },
      ownIn: 'loaded',
      paging: { paging: 'isLoadingMore', hasMore: 'more' },
    },
  );
  type ShelfData = { readonly books: readonly string[]; readonly shelf: string };

  /** Every request waits for the test; a failure's code is its message. */
  class ShelfCubit extends LoadingCubit<ShelfData, typeof shelfOwn, typeof Shelf> {
    readonly answers: { resolve(p: Page<ShelfData>): void; reject(e: Error): void }[] = [];
    constructor() {
      super(Shelf);
    }
    private next(): Promise<Page<ShelfData>> {
      return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
    }
    protected fetch() {
      return this.next();
    }
    /**
     * Takes `shelf` from the data already shown and uses the page for its books alone.
     */
    protected override fetchNext(current: ShelfData) {
      return this.next().then((p) => ({
        ...p,
        data: { ...current, books: [...current.books, ...p.data.books] },
      }));
    }
    protected override failureFields(e: unknown) {
      return { code: (e as Error).message, details: 'seen' };
    }
    sortBy(order: string) {
      this.setOwn({ order });
    }
    reload(order: string) {
      return this.loadWith({ order });
    }
  }

  it('prints each case by its own name and fields, the own ones on the loaded case only', async () => {
    const c = new ShelfCubit();
    const seen: string[] = [];
    c.stream.subscribe((s) => seen.push(String(s)));
    expect(String(c.state)).toBe('ShelfState.idle()');
    void c.reload('za');
    c.answers[0].resolve({ data: { books: ['b'], shelf: 'top' }, hasMore: true });
    await settle();
    // With data loaded, the change goes into the state and is emitted. In any other case of these
    // states it would be kept aside and show up with the next loaded one.
    c.sortBy('az');
    void c.nextPage();
    c.answers[1].reject(new Error('GONE'));
    await settle();
    expect(seen).toEqual([
      'ShelfState.loading()',
      'ShelfState.success(books: [b], shelf: top, order: za, isLoadingMore: false, more: true)',
      'ShelfState.success(books: [b], shelf: top, order: az, isLoadingMore: false, more: true)',
      'ShelfState.success(books: [b], shelf: top, order: az, isLoadingMore: true, more: true)',
      // Without a page error in the states, a failed page fails the load.
      'ShelfState.failure(code: GONE, details: seen)',
    ]);
    expect(c.data).toBeNull();
  });

  it('keeps the own fields between loads and hands the data out as one object per state', async () => {
    const c = new ShelfCubit();
    void c.reload('za');
    c.answers[0].reject(new Error('DOWN'));
    await settle();
    void c.refresh();
    c.answers[1].resolve({ data: { books: [], shelf: 'low' }, hasMore: false });
    await settle();
    expect(c.state).toMatchObject({ order: 'za', shelf: 'low' });
    // The data object is gathered once per state and cached under it, so a repeated read gives the
    // identical object and comparisons by reference hold.
    expect(c.data).toBe(c.data);
    expect(c.data).toEqual({ books: [], shelf: 'low' });
  });

  it('leaves out the roles the states do not have: no loading shown, a failure reported', async () => {
    const Quiet = loadStates(
      'QuietState',
      f.int(),
      {},
      {
        cases: { loading: null, failed: null },
        paging: null,
      },
    );
    const errors: unknown[] = [];
    class QuietCubit extends LoadingCubit<number, NoFields, typeof Quiet> {
      answer: Promise<number> = Promise.resolve(1);
      constructor() {
        super(Quiet);
      }
      protected async fetch() {
        return { data: await this.answer, hasMore: false };
      }
      protected override onError(e: unknown) {
        errors.push(e);
      }
    }
    const c = new QuietCubit();
    const seen: string[] = [];
    c.stream.subscribe((s) => seen.push(String(s)));
    await c.load();
    // The next line starts awaiting this promise in the same turn, so its rejection is handled.
    // The load then emits no state: the earlier `loaded(data: 1)` stays, and the error goes to
    // `onError`.
    c.answer = Promise.reject(new Error('offline'));
    await c.load();
    expect(seen).toEqual(['QuietState.loaded(data: 1)']);
    expect(errors).toHaveLength(1);
  });
});

describe('StreamingLoadingCubit', () => {
  const Talk = loadStates('TalkState', f.string(), {}, { paging: null });

  class TalkCubit extends StreamingLoadingCubit<string, NoFields, typeof Talk> {
    /**
     * A queue of producers, one taken by each load. A test must push one before it calls `load`,
     * or the load fails for want of a function to run.
     */
    readonly parts: ((show: (part: string) => void) => Promise<string>)[] = [];
    constructor() {
      super(Talk);
    }
    protected async produce(_signal: AbortSignal, show: (part: string) => void) {
      const run = this.parts.shift()!;
      return { data: await run(show), hasMore: false };
    }
    ask(run: (show: (part: string) => void) => Promise<string>) {
      return this.streamWith(async (_s, show) => ({ data: await run(show), hasMore: false }));
    }
  }

  it('shows each part while the answer streams, and drops the parts of a superseded one', async () => {
    const c = new TalkCubit();
    const seen: string[] = [];
    c.stream.subscribe((s) => seen.push(String(s)));
    c.parts.push(async (show) => {
      show('He');
      show('Hello');
      return 'Hello.';
    });
    await c.load();
    let late!: (part: string) => void;
    let finish!: () => void;
    const first = c.ask(
      (show) =>
        new Promise((resolve) => {
          late = show;
          finish = () => resolve('first');
        }),
    );
    // Aborts the first question's signal, so its parts and its answer are dropped. Neither
    // question shows loading, because `streamWith` runs the request without emitting that case and
    // `Hello.` stays until the first new part.
    const second = c.ask(async (show) => {
      show('Se');
      return 'Second';
    });
    late('ignored');
    // The superseded producer still has to end, or the `Promise.all` below would wait for good;
    // its answer `first` appears nowhere in the states.
    finish();
    await Promise.all([first, second]);
    expect(seen).toEqual([
      'TalkState.loading()',
      'TalkState.loaded(data: He)',
      'TalkState.loaded(data: Hello)',
      'TalkState.loaded(data: Hello.)',
      'TalkState.loaded(data: Se)',
      'TalkState.loaded(data: Second)',
    ]);
    c.parts.push(async () => Promise.reject(new Error('cut off')));
    await c.load();
    expect(String(c.state)).toBe('TalkState.failed(message: Error: cut off)');
  });
});
