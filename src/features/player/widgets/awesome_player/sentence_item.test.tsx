/*
 * Renders real sentence rows on top of the screen harness and moves the player position by hand.
 * The first group counts renders to prove that playback touches only the rows whose look changes,
 * and checks which row is highlighted and how words are coloured. The second group checks the
 * parts around the words: number, translation prompt, translation line and the space after the
 * last row. Tests go through mount, which also stores the harness so that it is closed after each
 * test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  screenHarness,
  sentencesWithWords,
  type ScreenHarness,
} from '../../testing/screen_harness';
import type { Observable } from 'rxjs';
import { useCubitSelector } from '@/core/state/react';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { AwesomePlayerSentenceItem, RowRenderProbe } from './sentence_item';

/**
 * Kept at module level so that afterEach can close the harness even when a test fails midway.
 */
let h: ScreenHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/** Every loaded sentence as a row, following the player's list as the screen does. */
function Rows({ position }: { position: Observable<number> }) {
  const sentences = useCubitSelector(
    AwesomePlayerCubit,
    (s) => (AwesomePlayerSuccessState.is(s) ? (s.sentences ?? []) : []),
    Object.is,
  );
  return sentences.map((s, i) => (
    <AwesomePlayerSentenceItem
      key={s.id}
      index={i}
      sentence={s}
      isLast={i === sentences.length - 1}
      position={position}
    />
  ));
}

/** All rows of the list rendered at once, each render counted by its index. */
async function mount(count: number) {
  h = await screenHarness(sentencesWithWords(count));
  const harness = h;
  const renders = new Map<number, number>();
  const view = render(
    harness.wrap(
      <RowRenderProbe.Provider value={(i) => renders.set(i, (renders.get(i) ?? 0) + 1)}>
        <Rows position={harness.adapter.stream.position} />
      </RowRenderProbe.Provider>,
    ),
  );
  // Wrapped in act so that the renders caused by a position are done before the next assertion.
  const at = (ms: number) => act(() => harness.adapter.at(ms));
  // Returns the rows rendered since the previous call, in index order, and empties the record.
  // Each call therefore starts a new measuring period.
  const rendered = () => {
    const out = [...renders.keys()].sort((a, b) => a - b);
    renders.clear();
    return out;
  };
  return { view, at, rendered, harness };
}

describe('sentence rows during playback', () => {
  it('re-renders only the rows whose state changes', async () => {
    const { view, at, rendered } = await mount(50);
    await at(2100);
    // The result is thrown away: this clears the renders of mounting and of the first position,
    // which would otherwise count in the next check.
    rendered();
    // Within one word of sentence 2 (2000..3000 ms): nothing changes.
    await at(2150);
    await at(2200);
    expect(rendered()).toEqual([]);
    // The next word of the current sentence: only that row.
    await at(2260);
    // A word boundary lies between 2200 and 2260, so the key of row 2 changes while the other rows
    // keep theirs.
    expect(rendered()).toEqual([2]);
    // Into sentence 3: the row left and the row reached.
    await at(3010);
    expect(rendered()).toEqual([2, 3]);
    const current = view.container.querySelectorAll('[data-current]');
    expect([...current].map((e) => e.getAttribute('data-index'))).toEqual(['3']);
  });

  it('highlights the row at the first unthinned position of its sentence', async () => {
    const { view, at } = await mount(5);
    // Two positions closer than the tracker's 200 ms throttle: the row follows the second.
    await at(900);
    // Sentence 1 begins at exactly 1000 ms, so this also shows that the begin time belongs to the
    // sentence.
    await at(1000);
    const current = view.container.querySelector('[data-current]');
    expect(current?.getAttribute('data-index')).toBe('1');
  });

  it('colours every word of a sentence that has been spoken, none of one to come', async () => {
    const { view, at } = await mount(3);
    // At 1100 ms sentence 0 is over, sentence 1 is being spoken and sentence 2 is still ahead. Row
    // 1 is left out of the checks because its words are partly coloured.
    await at(1100);
    // Spans without an inline colour are filtered out, so only the coloured text is compared.
    const words = (row: number) =>
      [...view.container.querySelectorAll(`[data-index="${row}"] [data-testid="word"] span`)]
        .map((e) => (e as HTMLElement).style.color)
        .filter((c) => c !== '');
    expect(new Set(words(0))).toEqual(new Set(['var(--ion-color-primary)']));
    expect(new Set(words(2))).toEqual(new Set(['var(--app-black)']));
  });
});

describe('the row around the words', () => {
  it('shows the number when asked, and a click-to-show prompt that reveals and hides', async () => {
    const { view, harness } = await mount(2);
    // Rows and prompts are looked up anew on each use, because elements come and go as the
    // translation is shown and hidden.
    const row = () => view.container.querySelector('[data-index="1"]')!;
    act(() => {
      harness.config.toggleShowSentenceIndex();
      harness.config.setTranslateDisplayMode('clickToShow');
    });
    expect(row().textContent).toContain('#2');
    const prompt = () => row().querySelector('[data-testid="click-to-show"]') as HTMLElement | null;
    expect(prompt()?.textContent).toContain('Click to show translation');
    // The async act also lets the promises started by the click settle, so the translated text is
    // there when it is read.
    await act(async () => prompt()!.click());
    const line = () => row().querySelector('[data-testid="translation"]') as HTMLElement | null;
    expect(line()?.textContent).toBe('translated 2');
    // The click handler that hides the translation sits on the element around the text, hence the
    // parent.
    await act(async () => (line()!.parentElement as HTMLElement).click());
    expect(line()).toBeNull();
    expect(prompt()).not.toBeNull();
  });

  it('leaves the space after the last row outside it, so the current card ends with its text', async () => {
    const { view, at } = await mount(3);
    // Makes row 2, the last of three, the current one, which is the case where its card and the
    // trailing space could run together.
    await at(2100);
    const rows = [...view.container.querySelectorAll('[data-testid="sentence-row"]')];
    const spaces = view.container.querySelectorAll('[data-testid="last-row-space"]');
    expect(rows.map((r) => r.hasAttribute('data-current'))).toEqual([false, false, true]);
    expect(spaces).toHaveLength(1);
    expect(rows[2].nextElementSibling).toBe(spaces[0]);
    expect(rows[2].contains(spaces[0])).toBe(false);
    expect((rows[2] as HTMLElement).style.paddingBottom).toBe('');
  });

  it('shows no translation line and no prompt when translations are off', async () => {
    const { view, harness } = await mount(1);
    // This mode is neither the always-shown nor the click-to-show one, so both translation
    // branches of the row stay empty.
    act(() => harness.config.setTranslateDisplayMode('none'));
    expect(view.container.querySelector('[data-testid="click-to-show"]')).toBeNull();
    expect(view.container.querySelector('[data-testid="translation"]')).toBeNull();
  });
});
