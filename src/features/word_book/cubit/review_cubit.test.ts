// @vitest-environment node
import { AppEvents, WordSaved } from '@/core/state/app_events';
import { ReviewStats } from '@/shared/models/review';
import { FakeReviewRepository, makeQueue, makeReviewItem } from '../testing/review_fakes';
import { ReviewCubit, ReviewStateX } from './review_cubit';

/**
 * Builds a cubit over a fake repository with nothing loaded yet, so a test calls `loadTodayQueue`
 * before it rates. Due cards get ids from 1 and new cards from 100: the defaults give 1, 2 and
 * 100, 101, 102, which lets the order of the session be read from the ids.
 */
function setup(due = 2, fresh = 3) {
  const repo = new FakeReviewRepository();
  repo.queue = makeQueue(
    Array.from({ length: due }, (_, i) => makeReviewItem(i + 1)),
    Array.from({ length: fresh }, (_, i) => makeReviewItem(100 + i, { schedulerState: 'new' })),
  );
  const events = new AppEvents();
  const cubit = new ReviewCubit(repo.asRepository(), events);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  return { repo, cubit, events };
}

const ids = (cubit: ReviewCubit) => cubit.state.currentQueue.map((i) => i.id);

describe('ReviewCubit session', () => {
  it('starts a session of the due cards followed by the new ones', async () => {
    const { cubit } = setup();
    await cubit.loadTodayQueue();
    expect(ids(cubit)).toEqual([1, 2, 100, 101, 102]);
    expect(ReviewStateX.currentItem(cubit.state)?.id).toBe(1);
  });

  // With no current card the rating returns early, so the repository sees neither a submitted
  // review nor a statistics read.
  it('with an empty queue has no card and ignores a rating', async () => {
    const { repo, cubit } = setup(0, 0);
    await cubit.loadTodayQueue();
    expect([ReviewStateX.hasItems(cubit.state), ReviewStateX.currentItem(cubit.state)]).toEqual([
      false,
      null,
    ]);
    await cubit.submitRating('good');
    expect(repo.calls).toEqual(['getTodayQueue']);
  });

  it('completes a one-card session, counts the rating and reads the statistics again', async () => {
    const { repo, cubit } = setup(1, 0);
    await cubit.loadTodayQueue();
    cubit.flipCard();
    // Set after the queue load, so the count of 1 can reach the state through the statistics read
    // that follows the last card.
    repo.stats = ReviewStats.fromJson({ todayCompleted: 1 });
    await cubit.submitRating('hard');
    const s = cubit.state;
    expect([s.currentIndex, s.isSessionComplete, s.sessionHardCount, s.isFlipped]).toEqual([
      1,
      true,
      1,
      false,
    ]);
    expect(ReviewStateX.currentItem(s)).toBeNull();
    expect(s.stats?.todayCompleted).toBe(1);
  });

  // A word is marked when three things hold together: a good rating, a word book source and a
  // source id. Each row after the first breaks one of them and expects null.
  it.each([
    ['good', { sourceType: 'word_book_add', sourceId: 42 }, 42],
    ['hard', { sourceType: 'word_book_add', sourceId: 42 }, null],
    ['good', { sourceType: 'word_book_add' }, null],
    ['good', { sourceType: 'phrase_collect', sourceId: 42 }, null],
  ] as const)('a %s rating of %j marks saved word %s', async (rating, patch, marked) => {
    const { repo, cubit } = setup(0, 0);
    // The second card keeps the session open after the rating, so no statistics read follows it.
    repo.queue = makeQueue([makeReviewItem(1, patch), makeReviewItem(2)], []);
    await cubit.loadTodayQueue();
    await cubit.submitRating(rating);
    expect(cubit.state.lastMasteredUserWordId).toBe(marked);
  });

  // The mark lasts for one rating: the first card sets 42, and the hard rating of the second
  // clears it.
  it('sets the word to mark back to none with the next rating', async () => {
    const { repo, cubit } = setup(0, 0);
    repo.queue = makeQueue([makeReviewItem(1, { sourceId: 42 }), makeReviewItem(2)], []);
    await cubit.loadTodayQueue();
    await cubit.submitRating('good');
    await cubit.submitRating('hard');
    expect(cubit.state.lastMasteredUserWordId).toBeNull();
  });

  it('keeps a card flipped with its counts when the rating fails, and sends it again', async () => {
    const { repo, cubit } = setup();
    await cubit.loadTodayQueue();
    cubit.flipCard();
    // Fails the next submit and not the one after, so the second rating below goes through. That
    // one also needs `isSubmitting` back at false, or the guard would swallow it.
    repo.failNext.submitReview = 'offline';
    await cubit.submitRating('good');
    expect(cubit.state).toMatchObject({
      currentIndex: 0,
      isFlipped: true,
      isSubmitting: false,
      sessionGoodCount: 0,
      error: 'Exception: offline',
    });
    await cubit.submitRating('good');
    expect(repo.ratings).toEqual([[1, 'good']]);
  });

  it('sends one rating for two quick taps', async () => {
    const { repo, cubit } = setup();
    await cubit.loadTodayQueue();
    // Holds the first submit open so the second tap arrives while it is in flight. `isSubmitting`
    // is set before the first await, which is why the second call returns without sending 'again'.
    const gate = repo.hold('submitReview');
    const first = cubit.submitRating('good');
    const second = cubit.submitRating('again');
    gate.resolve();
    await Promise.all([first, second]);
    expect(repo.ratings).toEqual([[1, 'good']]);
  });

  // A failed load writes just the loading flag and the error, so the finished session and its card
  // 1 stay as they were.
  it('keeps a finished session and its queue when the next queue load fails', async () => {
    const { repo, cubit } = setup(1, 0);
    await cubit.loadTodayQueue();
    await cubit.submitRating('good');
    repo.failNext.getTodayQueue = 'offline';
    await cubit.loadTodayQueue();
    expect(cubit.state).toMatchObject({ isSessionComplete: true, isQueueLoading: false });
    expect(ids(cubit)).toEqual([1]);
  });

  // The reset rewinds the same two cards without asking the server; the new card 9 shows up with
  // the load after it.
  it('resets to the first card with zero counts; a load then replaces the queue', async () => {
    const { repo, cubit } = setup(1, 1);
    await cubit.loadTodayQueue();
    await cubit.submitRating('again');
    await cubit.submitRating('good');
    cubit.resetSession();
    expect(cubit.state).toMatchObject({
      currentIndex: 0,
      isSessionComplete: false,
      sessionAgainCount: 0,
      sessionGoodCount: 0,
    });
    expect(ids(cubit)).toEqual([1, 100]);
    repo.queue = makeQueue([makeReviewItem(9)], []);
    await cubit.loadTodayQueue();
    expect(ids(cubit)).toEqual([9]);
  });

  it('lets overlapping loads keep each other’s fields', async () => {
    const { repo, cubit } = setup();
    repo.stats = ReviewStats.fromJson({ streak: 4 });
    // The statistics answer is held until the queue has landed. It must then be merged into the
    // state of that moment: a copy taken when the load began would wipe the five cards.
    const gate = repo.hold('getStats');
    const stats = cubit.loadStats();
    await cubit.loadTodayQueue();
    gate.resolve();
    await stats;
    expect(cubit.state.stats?.streak).toBe(4);
    expect(ids(cubit)).toHaveLength(5);
  });
});

describe('ReviewCubit limits', () => {
  // The limits go through three sources: null before a load, 7 and 70 from the queue's summary,
  // then 10 and 200 from the saved profile.
  it('shows the limits today’s queue was cut by until a profile is saved', async () => {
    const { repo, cubit } = setup();
    expect(ReviewStateX.limits(cubit.state)).toBeNull();
    repo.queue = makeQueue([], [], { dailyNewLimit: 7, dailyReviewLimit: 70 });
    await cubit.loadTodayQueue();
    expect(ReviewStateX.limits(cubit.state)).toMatchObject({
      dailyNewLimit: 7,
      dailyReviewLimit: 70,
    });
    await cubit.updateProfile(10, 200);
    expect(ReviewStateX.limits(cubit.state)).toMatchObject({
      dailyNewLimit: 10,
      dailyReviewLimit: 200,
    });
  });

  it('fails the caller and changes nothing when the limits cannot be saved', async () => {
    const { repo, cubit } = setup();
    const before = cubit.state;
    repo.failNext.updateProfile = 'denied';
    await expect(cubit.updateProfile(10, 200)).rejects.toThrow('denied');
    // Compares by identity, so even an emitted copy with equal fields would fail the test.
    expect(cubit.state).toBe(before);
  });
});

describe('ReviewCubit loads', () => {
  it('drops the answer of a queue load that a newer one replaced', async () => {
    const { repo, cubit } = setup(1, 0);
    // The hold catches the older load alone; the newer one below is awaited to its end while the
    // gate is still closed.
    const gate = repo.hold('getTodayQueue');
    const older = cubit.loadTodayQueue();
    repo.queue = makeQueue([makeReviewItem(7)], []);
    await cubit.loadTodayQueue();
    // Set once the newer load is done, so it strikes the older one. Its late error must not reach
    // the state, where card 7 is already showing.
    repo.failNext.getTodayQueue = 'late failure';
    gate.resolve();
    await older;
    expect([ids(cubit), cubit.state.error, cubit.state.isQueueLoading]).toEqual([[7], null, false]);
  });
});

describe('ReviewCubit counts', () => {
  // The counts start at 0 with nothing loaded. Afterwards they follow the lists, one card each,
  // although the summary claims 80 due and 0 new.
  it('counts due and new from the cards the session will show', async () => {
    const { repo, cubit } = setup();
    expect([ReviewStateX.dueCount(cubit.state), ReviewStateX.newCount(cubit.state)]).toEqual([
      0, 0,
    ]);
    // The summary says more are due than the day's limit lets into the queue.
    repo.queue = makeQueue([makeReviewItem(1)], [makeReviewItem(2)], { totalDue: 80, totalNew: 0 });
    await cubit.loadTodayQueue();
    expect([ReviewStateX.dueCount(cubit.state), ReviewStateX.newCount(cubit.state)]).toEqual([
      1, 1,
    ]);
  });

  it('picks up a saved word before a session starts, not during one', async () => {
    const { repo, cubit, events } = setup();
    await cubit.loadTodayQueue();
    repo.calls = [];
    events.publish(WordSaved.create({ word: 'tide' }));
    await Promise.resolve();
    expect(repo.calls).toEqual(['getTodayQueue', 'getStats']);
    // Lets both loads settle first. A queue load still running would block the second event by
    // itself, and the test would no longer show that the flipped card does.
    await new Promise((r) => setTimeout(r, 0));
    cubit.flipCard();
    repo.calls = [];
    events.publish(WordSaved.create({ word: 'sea' }));
    expect(repo.calls).toEqual([]);
  });
});
