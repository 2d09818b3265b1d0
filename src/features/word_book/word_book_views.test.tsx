// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { CubitProvider } from '@/core/state/react';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { MessageException } from '@/shared/exception/message_exception';
import { SpeechCubit } from '@/shared/services/speech/speech_cubit';
import { UserCubit } from '@/features/user';
import { ReviewCubit } from './cubit/review_cubit';
import { UserWordsCubit } from './cubit/user_words_cubit';
import { FakeReviewRepository, makeQueue, makeReviewItem } from './testing/review_fakes';
import { FakeUserWordsRepository, makeUserWord, silentSpeech } from './testing/word_fakes';
import { ExportBottomSheet, type ExportSteps } from './widgets/export_bottom_sheet';
import { ReviewCard } from './widgets/review_card';
import { highlightSpans, ratingPercent } from './widgets/review_text';
import { ReviewSettingsSheet } from './widgets/review_settings_sheet';
import { filterByStatus, menuPlacement, playerQuery, rangeInput } from './widgets/word_book_logic';
import { ReviewHomePage } from './view/review_home_page';
import { ReviewSessionPage } from './view/review_session_page';
import { WordBookPage } from './view/word_book_page';

/**
 * Waits one zero-delay timer turn inside act, so that promise chains already queued by an effect
 * or a click settle, and the renders they cause are flushed, before the next assertion reads the
 * page.
 */
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The toast list lives in a module and outlasts a test. Some tests below compare the whole list
  // of messages, so a toast left over from an earlier one would break them.
  toasts$.next([]);
});

/**
 * Each call makes its own fakes and cubits, so tests share no words or queue. The returned
 * repositories are the ones behind the cubits: a test can set a queue, a failure or a hold on them
 * before or after rendering, and the next call sees it.
 */
function harness() {
  const wordsRepo = new FakeUserWordsRepository();
  const reviewRepo = new FakeReviewRepository();
  const words = new UserWordsCubit(wordsRepo.asRepository());
  const review = new ReviewCubit(reviewRepo.asRepository());
  // Stands in for the cubit with nothing but a signed-out state. The cast hides that every other
  // member is absent, so a widget that starts to call one needs it added here.
  const user = { state: { user: null } } as unknown as UserCubit;
  // The locale is fixed to English because the tests below look up tabs, menu items and toasts by
  // their English texts.
  const wrap = (children: ReactNode, path = '/') => (
    <IonReactMemoryRouter initialEntries={[path]}>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: SpeechCubit, value: silentSpeech() },
            { type: UserWordsCubit, value: words },
            { type: ReviewCubit, value: review },
            { type: UserCubit, value: user },
          ]}
        >
          {/* jsdom lays nothing out: the virtual lists get a screen of rows of a set height. */}
          <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
            {children}
          </VirtuosoMockContext.Provider>
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>
  );
  return { wordsRepo, reviewRepo, words, review, wrap };
}

describe('highlightSpans', () => {
  // Brackets mark the highlighted spans, so one array shows both where the sentence was cut and
  // which pieces are lit.
  const view = (sentence: string, word: string) =>
    highlightSpans(sentence, word).map((s) => (s.highlight ? `[${s.text}]` : s.text));

  // The word is trimmed and matched without regard to letter case, while each span keeps the
  // sentence's own spelling. A dot or parenthesis counts as itself, so 'a.b' does not light 'axb'.
  // Matches do not overlap: 'aaa' with 'aa' takes the first two letters and leaves 'a'. A blank
  // word or no match gives the whole sentence back as one plain span.
  it.each([
    ['Run, run, RUN!', ' run ', ['[Run]', ', ', '[run]', ', ', '[RUN]', '!']],
    ['a.b and axb', 'a.b', ['[a.b]', ' and axb']],
    ['what (is) this?', '(is)', ['what ', '[(is)]', ' this?']],
    ['no match here', 'tide', ['no match here']],
    ['blank word', '   ', ['blank word']],
    ['aaa', 'aa', ['[aa]', 'a']],
  ])('%j with %j', (sentence, word, spans) => {
    expect(view(sentence, word)).toEqual(spans);
  });
});

describe('ratingPercent', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, 7 of 8 is 87.5 and gives 88, 1 of 200 is 0.5 and
  // gives 1. A total of 0 gives 0, where a plain division would give NaN.
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [7, 8, 88],
    [1, 2, 50],
    [1, 200, 1],
    [0, 0, 0],
  ])('%i of %i is %i percent', (count, total, pct) => {
    expect(ratingPercent(count, total)).toBe(pct);
  });
});

describe('word book helpers', () => {
  // A number over the maximum becomes the maximum, so '600' turns into '500'. Text that is not all
  // digits keeps the old value, and so does the twenty-digit entry, which is not cut down to 500.
  // Empty and '0' are let through so that the user can go on typing; the settings sheet refuses 0
  // at its save button instead.
  it.each([
    ['', '600', 500, '500'],
    ['', '150', 100, '100'],
    ['12', '', 100, ''],
    ['12', '1a2', 100, '12'],
    ['5', '0', 100, '0'],
    ['9', '99999999999999999999', 500, '9'],
  ])('the limit field turns %j typed as %j (max %i) into %j', (old, typed, max, out) => {
    expect(rangeInput(old, typed, max)).toBe(out);
  });

  // The top is 8 below the tap in each case. The left edge fits x minus 160, held between 8 and
  // 202: 300 gives 140, 100 would give -60 and stops at 8, and 385 would give 225 and stops at
  // 202, which keeps the menu on the screen.
  it.each([
    [
      { x: 385, y: 100 },
      { left: 202, top: 108 },
    ],
    [
      { x: 100, y: 50 },
      { left: 8, top: 58 },
    ],
    [
      { x: 300, y: 10 },
      { left: 140, top: 18 },
    ],
  ])('opens the menu for a tap at %j at %j on a 390-wide screen', (point, at) => {
    expect(menuPlacement(point, { width: 390, height: 844 })).toEqual(at);
  });

  it('filters by status keeping order', () => {
    const words = [
      makeUserWord(1, 'a', { status: 'MASTERED' }),
      makeUserWord(2, 'b'),
      makeUserWord(3, 'c', { status: 'MASTERED' }),
    ];
    // The words are made with 'MASTERED' and asked for as 'mastered', so the difference in letter
    // case must not lose them.
    expect(filterByStatus(words, 'mastered').map((w) => w.id)).toEqual([1, 3]);
    // Without a status the very same array comes back, not a copy, so a comparison by reference
    // sees no change.
    expect(filterByStatus(words, null)).toBe(words);
  });

  // Both values go out as strings. A whole begin time gets a decimal, 1500 becoming '1500.0',
  // while 1500.25 stays as it is. Without a sentence the start time is left out. Without a
  // transcript there is nothing to open and the result is null, even when a sentence is present.
  it.each([
    [
      { transcript: { id: 7 }, sentence: { beginTime: 1500 } },
      { transcriptId: '7', startTime: '1500.0' },
    ],
    [
      { transcript: { id: 7 }, sentence: { beginTime: 1500.25 } },
      { transcriptId: '7', startTime: '1500.25' },
    ],
    [{ transcript: { id: 7 }, sentence: null }, { transcriptId: '7' }],
    [{ transcript: null, sentence: { beginTime: 0 } }, null],
  ])('a source row %j opens the player with %j', (entry, query) => {
    expect(playerQuery(entry)).toEqual(query);
  });
});

describe('ReviewCard', () => {
  // Renders the card already flipped and gives the text of its back, or null when no back is
  // rendered. That keeps an empty back ('') apart from a missing one.
  function card(back: Record<string, unknown> | null, patch: Record<string, unknown> = {}) {
    const { wrap } = harness();
    const item = makeReviewItem(1, { displayText: 'apple', backPayload: back, ...patch });
    render(wrap(<ReviewCard item={item} isFlipped onFlip={() => {}} />));
    return screen.queryByTestId('review-back')?.textContent ?? null;
  }

  // The texts run together because textContent puts nothing between elements. A blank meaning
  // gives way to the definition. The number after a source name counts the further sources, so 3
  // shows '+2' and 1 shows no suffix; a count without a name shows nothing. A null payload still
  // renders a back, only an empty one.
  it.each([
    [{ primaryMeaning: 'apple', translation: '苹果' }, 'apple苹果'],
    [{ translation: '苹果' }, '苹果'],
    [{ primaryMeaning: '  ', definition: 'a round fruit' }, 'a round fruit'],
    [{ sourceTranscriptName: 'Talk', sourceTranscriptCount: 1 }, 'Talk'],
    [{ sourceTranscriptName: 'Talk', sourceTranscriptCount: 3 }, 'Talk+2'],
    [{ sourceTranscriptCount: 3 }, ''],
    [null, ''],
  ])('shows the back %j as %j', (back, text) => {
    expect(card(back)).toBe(text);
  });

  // Only 'relearning' among these states gets the Review badge; a card still in 'learning' counts
  // as New.
  it.each([
    ['relearning', 'Review'],
    ['learning', 'New'],
    ['new', 'New'],
  ])('shows a %s card with the %s badge', (state, badge) => {
    const { wrap } = harness();
    const item = makeReviewItem(1, { schedulerState: state });
    render(wrap(<ReviewCard item={item} isFlipped={false} onFlip={() => {}} />));
    expect(screen.getByTestId('review-card').textContent).toContain(badge);
    // The back must be absent from the page, not just hidden, or the answer could be read before
    // the flip.
    expect(screen.queryByTestId('review-back')).toBeNull();
  });
});

describe('review pages', () => {
  it('shows the start button only when the session would have cards', async () => {
    const t = harness();
    // A summary claiming new cards that the queue does not carry would start an empty session.
    t.reviewRepo.queue = makeQueue([], [], { totalNew: 2 });
    const view = render(t.wrap(<ReviewHomePage />));
    await tick();
    expect(screen.getByTestId('review-empty')).toBeInTheDocument();
    // Now the summary claims no new cards while the queue carries one. The page must go by the
    // carried cards, so the button appears and the count reads 1, not 0. The page stays mounted
    // and follows the cubit's reload.
    t.reviewRepo.queue = makeQueue([], [makeReviewItem(1)], { totalNew: 0 });
    await act(async () => t.review.loadTodayQueue());
    expect(screen.getByTestId('review-start')).toBeInTheDocument();
    expect(screen.getByTestId('review-new-count').textContent).toBe('1');
    view.unmount();
  });

  it('runs a session: flip, rate, progress, and marks a good word-book card mastered once', async () => {
    const t = harness();
    t.wordsRepo.words = [makeUserWord(7, 'tide')];
    // Loads the words first, so that the cubit holds word 7 and its change of status can be seen
    // there later.
    await t.words.load();
    // The first card points to word 7 through its sourceId, which is how a rating finds its way
    // back to the word book.
    t.reviewRepo.queue = makeQueue([makeReviewItem(1, { sourceId: 7 }), makeReviewItem(2)], []);
    render(t.wrap(<ReviewSessionPage />));
    await tick();
    expect(screen.getByTestId('review-progress').textContent).toBe('1/2');
    // Rating is possible only after the flip: the buttons do not exist while the front is showing.
    expect(screen.queryByTestId('review-rate-good')).toBeNull();
    fireEvent.click(screen.getByTestId('review-card'));
    fireEvent.click(screen.getByTestId('review-rate-good'));
    // Lets the rating and the word's change settle; the next card is on show only after that.
    await tick();
    expect(screen.getByTestId('review-progress').textContent).toBe('2/2');
    expect(t.words.words?.[0].status).toBe('mastered');
    fireEvent.click(screen.getByTestId('review-card'));
    fireEvent.click(screen.getByTestId('review-rate-again'));
    await tick();
    expect(screen.getByTestId('review-complete').textContent).toContain('Completed 2 items');
    // Exactly one call in the whole session: 'good' on the first card marks word 7, and 'again' on
    // the second marks nothing.
    expect(t.wordsRepo.calls.filter((c) => c.startsWith('markAsMastered'))).toEqual([
      'markAsMastered 7',
    ]);
  });
});

describe('ReviewSettingsSheet', () => {
  it('opens with the limits the server holds and refuses 0', async () => {
    const t = harness();
    // Two different numbers, so a field filled from the wrong limit would show up.
    t.reviewRepo.queue = makeQueue([], [], { dailyNewLimit: 7, dailyReviewLimit: 70 });
    const close = vi.fn();
    render(t.wrap(<ReviewSettingsSheet cubit={t.review} close={close} />));
    await tick();
    const daily = screen.getByTestId('review-settings-new') as HTMLInputElement;
    expect([
      daily.value,
      (screen.getByTestId('review-settings-review') as HTMLInputElement).value,
    ]).toEqual(['7', '70']);
    // The field accepts 0 as typed text, but saving is blocked while it stands there.
    fireEvent.change(daily, { target: { value: '0' } });
    const save = screen.getByTestId('review-settings-save') as HTMLIonButtonElement;
    expect(save.disabled).toBe(true);
    // The maximum for new cards is 100, applied while typing, so 150 turns into 100 in the field
    // before anything is saved.
    fireEvent.change(daily, { target: { value: '150' } });
    expect(daily.value).toBe('100');
    fireEvent.click(screen.getByTestId('review-settings-save'));
    await tick();
    expect(close).toHaveBeenCalled();
    expect(t.review.state.profile?.dailyNewLimit).toBe(100);
  });

  it('stays open and says so when saving fails', async () => {
    const t = harness();
    t.reviewRepo.queue = makeQueue([], []);
    // Makes the next profile update fail. The toast checked below carries the app's own wording,
    // not this text.
    t.reviewRepo.failNext.updateProfile = 'offline';
    const close = vi.fn();
    render(t.wrap(<ReviewSettingsSheet cubit={t.review} close={close} />));
    await tick();
    fireEvent.click(screen.getByTestId('review-settings-save'));
    await tick();
    expect(close).not.toHaveBeenCalled();
    expect(toasts$.getValue().map((n) => n.message)).toContain('Save failed, please try again');
  });
});

describe('ExportBottomSheet', () => {
  // The steps passed in take the place of building, writing and sharing the file, so each test
  // decides what they return or throw and can record what they were given.
  function sheet(steps: ExportSteps) {
    const t = harness();
    const close = vi.fn();
    const words = [makeUserWord(1, 'tide'), makeUserWord(2, 'sea')];
    render(
      t.wrap(
        <ExportBottomSheet
          words={words}
          filterLabel="all"
          learningLanguages={['ja', 'en']}
          close={close}
          steps={steps}
        />,
      ),
    );
    return { close };
  }

  it('builds with the chosen template, writes under the export name, shares, closes', async () => {
    const built: string[] = [];
    const shared: string[] = [];
    const onSuccess = vi.fn();
    const { close } = sheet({
      // Months count from 0, so 11 is December and the stamp in the file name becomes
      // 20251231_2359.
      now: () => new Date(2025, 11, 31, 23, 59),
      buildPdf: async (a) => {
        // An array inside a template string is joined with commas, hence 'ja,en' in the expected
        // line; the order of the learning languages is kept.
        built.push(`${a.template} ${a.localeName} ${a.words.length} ${a.learningLanguages}`);
        return new Uint8Array([1]);
      },
      writeFile: async (name) => `/tmp/${name}`,
      shareFile: async (location) => void shared.push(location),
      onSuccess,
    });
    expect(screen.getByTestId('export-sheet').textContent).toContain('Export 2 items');
    fireEvent.click(screen.getByTestId('export-template-showAll'));
    fireEvent.click(screen.getByTestId('export-generate'));
    await tick();
    expect(built).toEqual(['showAll en 2 ja,en']);
    // The name is put together from the filter label 'all', the template 'showAll' written as
    // 'show_all', and the date and time. It reaches the share step with the folder added by
    // writeFile, so the shared location is what writing returned.
    expect(shared).toEqual(['/tmp/vocab_export_all_show_all_20251231_2359.pdf']);
    expect([close.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays open with the error when sharing fails', async () => {
    const onError = vi.fn();
    const { close } = sheet({
      buildPdf: async () => new Uint8Array([1]),
      writeFile: async (name) => name,
      shareFile: async () => {
        throw new MessageException('share refused');
      },
      onError,
    });
    fireEvent.click(screen.getByTestId('export-generate'));
    await tick();
    expect(close).not.toHaveBeenCalled();
    // The callback receives the exception itself, whose string form starts with 'Exception: '.
    expect(String(onError.mock.calls[0][0])).toBe('Exception: share refused');
    // The button must be usable again after a failure, or the user could not retry without
    // reopening the sheet.
    expect((screen.getByTestId('export-generate') as HTMLIonButtonElement).disabled).toBe(false);
  });
});

describe('WordBookPage', () => {
  // The virtual list observes sizes; jsdom has no observer and lays nothing out.
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  // Takes the stub away again, so that it does not reach code outside this group.
  afterEach(() => vi.unstubAllGlobals());

  it('shows the empty view without export, settings or review bar', async () => {
    const t = harness();
    await t.words.load();
    render(t.wrap(<WordBookPage />));
    await tick();
    expect(screen.getByTestId('word-book-empty').textContent).toContain('Your word bank is ready');
    expect(screen.queryByTestId('word-book-export')).toBeNull();
    expect(screen.queryByTestId('review-floating-bar')).toBeNull();
  });

  it('refuses to export an empty tab while other words exist', async () => {
    const t = harness();
    t.wordsRepo.words = [makeUserWord(1, 'tide')];
    await t.words.load();
    render(t.wrap(<WordBookPage />));
    await tick();
    // The only word is not mastered, so this tab is empty while the book is not. The export button
    // therefore stays on the page, and the press must end in a toast.
    fireEvent.click(screen.getByRole('tab', { name: 'Mastered' }));
    fireEvent.click(screen.getByTestId('word-book-export'));
    expect(toasts$.getValue().map((n) => n.message)).toEqual(['No words to export']);
  });

  it('shows the review bar with only the due count when nothing is new', async () => {
    const t = harness();
    t.wordsRepo.words = [makeUserWord(1, 'tide')];
    t.reviewRepo.queue = makeQueue([makeReviewItem(1), makeReviewItem(2), makeReviewItem(3)], []);
    await t.words.load();
    render(t.wrap(<WordBookPage />));
    await tick();
    // The bar depends on the review queue, which may arrive later than one tick, so this polls
    // instead of checking once.
    await waitFor(() =>
      expect(screen.getByTestId('review-floating-bar').textContent).toContain('Review 3'),
    );
    expect(screen.getByTestId('review-floating-bar').textContent).not.toContain('New');
  });

  it('marks a word mastered from its menu and shows the failure of a refused change', async () => {
    const t = harness();
    t.wordsRepo.words = [makeUserWord(1, 'tide'), makeUserWord(2, 'sea')];
    await t.words.load();
    render(t.wrap(<WordBookPage />));
    await tick();
    // Searches in the list of all words only and looks it up afresh on each call, so no element
    // from before a render is used.
    const all = () => within(screen.getByTestId('word-list-all'));
    fireEvent.click(all().getAllByTestId('word-card-menu')[0]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mark as Mastered' }));
    await tick();
    expect(all().getAllByTestId('word-mastered-badge')).toHaveLength(1);
    // A refused change shows its progress on its card only, then the failure.
    t.wordsRepo.failNext.markAsMastered = 'offline';
    // Keeps the call pending until it is resolved below, which gives the test time to look at the
    // busy state.
    const answer = t.wordsRepo.hold('markAsMastered');
    fireEvent.click(all().getAllByTestId('word-card-menu')[1]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mark as Mastered' }));
    await tick();
    const busy = () =>
      all()
        .getAllByTestId('word-card')
        .map((c) => c.getAttribute('aria-busy'));
    // Only the second card is busy; the first has no aria-busy attribute at all, which reads as
    // null.
    expect(busy()).toEqual([null, 'true']);
    expect((all().getAllByTestId('word-card-menu')[1] as HTMLButtonElement).disabled).toBe(true);
    // Lets the held call go on; the failure set above then decides how it ends.
    answer.resolve();
    await tick();
    expect(busy()).toEqual([null, null]);
    // One toast in total: the earlier successful change adds none.
    expect(toasts$.getValue().map((n) => n.message)).toEqual([
      'Your change to this word could not be saved. Please try again.',
    ]);
  });
});
