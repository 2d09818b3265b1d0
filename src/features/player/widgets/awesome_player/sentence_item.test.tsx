import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  screenHarness,
  sentencesWithWords,
  type ScreenHarness,
} from '../../testing/screen_harness';
import { loadedSentences } from '../shared/player_holders';
import { AwesomePlayerSentenceItem, RowRenderProbe } from './sentence_item';

let h: ScreenHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/** All rows of the list rendered at once, each render counted by its index. */
async function mount(count: number) {
  h = await screenHarness(sentencesWithWords(count));
  const harness = h;
  const renders = new Map<number, number>();
  const sentences = loadedSentences(harness.player);
  const view = render(
    harness.wrap(
      <RowRenderProbe.Provider value={(i) => renders.set(i, (renders.get(i) ?? 0) + 1)}>
        {sentences.map((s, i) => (
          <AwesomePlayerSentenceItem
            key={s.id}
            index={i}
            sentence={s}
            isLast={i === sentences.length - 1}
            position={harness.adapter.stream.position}
          />
        ))}
      </RowRenderProbe.Provider>,
    ),
  );
  const at = (ms: number) => act(() => harness.adapter.at(ms));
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
    rendered();
    // Within one word of sentence 2 (2000..3000 ms): nothing changes.
    await at(2150);
    await at(2200);
    expect(rendered()).toEqual([]);
    // The next word of the current sentence: only that row.
    await at(2260);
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
    await at(1000);
    const current = view.container.querySelector('[data-current]');
    expect(current?.getAttribute('data-index')).toBe('1');
  });

  it('colours every word of a sentence that has been spoken, none of one to come', async () => {
    const { view, at } = await mount(3);
    await at(1100);
    const words = (row: number) =>
      [...view.container.querySelectorAll(`[data-index="${row}"] [data-testid="word"] span`)]
        .map((e) => (e as HTMLElement).style.color)
        .filter((c) => c !== '');
    expect(new Set(words(0))).toEqual(new Set(['var(--ion-color-primary)']));
    expect(new Set(words(2))).toEqual(new Set(['rgb(0, 0, 0)']));
  });
});
