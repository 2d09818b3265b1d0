/*
 * Drives the diary holder with scripted server answers, in-memory draft storage and a replaceable
 * difference function. A shared setup wires these together and hands back the request log, the
 * holder and the drafts, so a case can check what was sent, shown and kept. Answers are listed in
 * the order the holder asks: load, save, then analysis. The cases cover the revision and its
 * choices, an edit that overtakes it, refusals, drafts that outlive a page, and reading older
 * stored formats.
 */
import { DiaryRepository } from '../repository/diary_repository';
import {
  ok,
  refused,
  scriptedApi,
  type Step,
} from '@/shared/repository/testing/repository_test_kit';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { DiaryDraftStorage } from '@/shared/storage/diary_draft_storage';
import { diaryView, DiaryCubit, SAVE_RETRY_MS, plainTextOf } from './diary_cubit';
import { loadDiffEngine, wordDiff, type Diff } from './revision';

const diary = (content: string) => ({
  id: 7,
  userId: 'u',
  content,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
});

/**
 * Computes the difference directly, so the cases do not depend on a background worker.
 */
const mainThreadDiff = async (a: string, b: string) => wordDiff(await loadDiffEngine(), a, b);

async function memoryDrafts() {
  return new DiaryDraftStorage(
    await PreferenceStore.load(new MemoryPreferenceBackend()),
    () => 'u',
  );
}

/**
 * Passing the same drafts to two setups imitates a page closed and opened again on one device.
 */
async function setup(
  steps: Step[],
  diff: (a: string, b: string) => Promise<Diff[]> = mainThreadDiff,
  drafts?: DiaryDraftStorage,
) {
  const api = scriptedApi(steps);
  const kept = drafts ?? (await memoryDrafts());
  const cubit = new DiaryCubit(new DiaryRepository(api.client), kept, diff);
  return { api, cubit, drafts: kept };
}

describe('the diary', () => {
  it('revises the saved text and applies the learner’s choices change by change', async () => {
    const { api, cubit } = await setup([
      ok(diary('i walk home')),
      ok(diary('i walk home')),
      ok({ revision: { revised: 'I walked home.', summary: 'Canned.' } }),
    ]);
    await cubit.load();
    expect(cubit.state.content).toBe('i walk home');
    await cubit.revise();
    // The save comes before the analysis because the analysis is asked by entry id and should
    // cover the text just saved. Requests without a body leave a trailing space in these strings.
    expect(api.sent.map((r) => `${r.method} ${r.target} ${r.body ?? ''}`)).toEqual([
      'GET /diary/today ',
      'PUT /diary/today {"content":"i walk home"}',
      'POST /diary/7/analyze ',
    ]);
    const changes = (cubit.state.parts ?? []).filter((p) => p.kind === 'change');
    expect(changes.map((c) => [c.removed, c.added])).toEqual([
      ['i walk', 'I walked'],
      ['', '.'],
    ]);
    // An undecided change counts as not applied, so ignoring the first while the full stop is
    // still open leaves the original text.
    cubit.decide(changes[0].id, 'ignored');
    expect(cubit.state.content).toBe('i walk home');
    // Applying the rest keeps the change already ignored.
    cubit.applyAll();
    expect(cubit.state.content).toBe('i walk home.');
    // A choice can be reversed: the text is rebuilt from the parts and all decisions, not patched
    // from its last value.
    cubit.decide(changes[0].id, 'applied');
    expect(cubit.state.content).toBe('I walked home.');
    await cubit.close();
  });

  it('drops a difference that arrives after the learner typed again', async () => {
    // These placeholders are replaced at once, since a promise runs its executor synchronously.
    let release: (d: Diff[]) => void = () => undefined;
    const late = new Promise<Diff[]>((r) => (release = r));
    let asked: () => void = () => undefined;
    const diffAsked = new Promise<void>((r) => (asked = r));
    const { cubit } = await setup(
      [ok(diary('a b')), ok(diary('a b')), ok({ revised: 'A b.' })],
      () => {
        asked();
        return late;
      },
    );
    await cubit.load();
    const revising = cubit.revise();
    // The save and the analysis have answered; the learner types before the difference is ready.
    await diffAsked;
    cubit.edit('a b c');
    release(await mainThreadDiff('a b', 'A b.'));
    await revising;
    expect(cubit.state.parts).toBeNull();
    expect(cubit.state.content).toBe('a b c');
    await cubit.close();
  });

  // A refused save lists only two answers because the analysis is then never asked for. All three
  // cases end as a failed revision with no parts.
  it.each<[string, Step[]]>([
    ['the analysis is refused', [ok(diary('x')), ok(diary('x')), refused('busy')]],
    ['the save is refused', [ok(diary('x')), refused('busy')]],
    ['the answer holds no revision', [ok(diary('x')), ok(diary('x')), ok({ nothing: true })]],
  ])('says the revision failed when %s', async (_name, steps) => {
    const { cubit } = await setup(steps);
    await cubit.load();
    await cubit.revise();
    expect(diaryView(cubit.state).revisionFailed).toBe(true);
    expect(cubit.state.parts).toBeNull();
    await cubit.close();
  });

  it('keeps a refused draft on the device, tries again, and sends it when the page opens again', async () => {
    vi.useFakeTimers();
    try {
      const drafts = await memoryDrafts();
      const first = await setup([ok(null), refused('busy'), refused('busy')], undefined, drafts);
      await first.cubit.load();
      first.cubit.edit('a day by the sea');
      // The save is due 800 ms after the edit, so one second covers it. The async form also lets
      // the promise callbacks run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(first.cubit.state.save).toBe('failed');
      expect(drafts.read()).toBe('a day by the sea');
      // Refused again a while later, still kept.
      await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS);
      expect(first.api.sent.filter((r) => r.method === 'PUT')).toHaveLength(2);
      await first.cubit.close();

      const again = await setup(
        [ok(null), ok(diary('a day by the sea')), ok(diary('a day by the sea'))],
        undefined,
        drafts,
      );
      // The server has no entry, so the load shows the kept draft and schedules its save. Once
      // that succeeds with the text unchanged, the draft is cleared.
      await again.cubit.load();
      expect(again.cubit.state.content).toBe('a day by the sea');
      await vi.advanceTimersByTimeAsync(1000);
      expect(again.cubit.state.save).toBe('saved');
      expect(drafts.read()).toBeNull();
      await again.cubit.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no draft of another day or learner', async () => {
    const prefs = await PreferenceStore.load(new MemoryPreferenceBackend());
    // Each line builds a new storage over the same preferences, so the text is found through the
    // store, by learner and day.
    new DiaryDraftStorage(prefs, () => 'u').keep('old', '2026-01-01');
    expect(new DiaryDraftStorage(prefs, () => 'u').read('2026-01-02')).toBeNull();
    expect(new DiaryDraftStorage(prefs, () => 'v').read('2026-01-01')).toBeNull();
    expect(new DiaryDraftStorage(prefs, () => 'u').read('2026-01-01')).toBe('old');
  });

  // Only text starting with a bracket or brace is parsed, so 'hello [world]' passes untouched. The
  // delta loses its final newline, paragraphs are joined by newlines, and a failed parse returns
  // the input.
  it.each([
    ['plain text', 'hello [world]', 'hello [world]'],
    ['a delta document', '[{"insert":"Line one\\nLine two\\n"}]', 'Line one\nLine two'],
    [
      'a paragraph document',
      '[{"type":"p","children":[{"text":"One"}]},{"type":"p","children":[{"text":"Two"}]}]',
      'One\nTwo',
    ],
    ['broken JSON', '{not json', '{not json'],
  ])('reads %s as plain text', (_name, stored, shown) => {
    expect(plainTextOf(stored)).toBe(shown);
  });
});
