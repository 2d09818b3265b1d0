/*
 * Renders one sentence through the real component inside the player harness and checks what
 * reaches the DOM: merged phrases, marks, hidden bars and the playing word. Each test builds a
 * sentence from text and punctuation pairs, mounts it, then queries by test id, data attribute or
 * inline style. The word book starts empty and is filled only after mounting, so the first test
 * also covers the update path. The harness sits in a module variable that is closed after each
 * test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { CubitProvider } from '@/core/state/react';
import { UserWordsCubit } from '@/features/word_book';
import { Sentence, Word } from '@/shared/models/transcript';
import { UserWord } from '@/shared/models/user';
import { screenHarness, type ScreenHarness } from '../../testing/screen_harness';
import { SentenceWordsRenderer } from './sentence_words_renderer';

/** The word book over a repository whose answer the test sets. */
class LoadedWords extends UserWordsCubit {
  private answer: readonly UserWord[] = [];

  constructor() {
    // The arrow function reads `this`, which exists only once super() has returned, so the base
    // constructor must not call it.
    super({
      fetchUserWords: async () => this.answer,
    } as unknown as ConstructorParameters<typeof UserWordsCubit>[0]);
  }

  async set(words: [string, 'word' | 'phrase'][]) {
    this.answer = words.map(([word, type], i) =>
      UserWord.fromJson({
        id: i + 1,
        word,
        type,
        createdAt: '2024-01-01T00:00:00Z',
        updatedAt: '2024-01-01T00:00:00Z',
      }),
    );
    // The answer is stored first because refresh is what fetches it again.
    await this.refresh();
  }
}

let h: ScreenHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/**
 * Word i lasts from i * 100 to i * 100 + 100 ms, so a position picks a word by arithmetic: 150
 * falls in the second one.
 */
function sentence(texts: [string, string][]): Sentence {
  return Sentence.create({
    id: 1,
    sentenceId: 1,
    transcriptId: 1,
    beginTime: 0,
    endTime: texts.length * 100,
    text: texts.map(([t, p]) => t + p).join(' '),
    words: texts.map(([text, punctuation], i) =>
      Word.create({ text, punctuation, beginTime: i * 100, endTime: i * 100 + 100 }),
    ),
  });
}

async function mount(
  s: Sentence,
  props: { showSubtitle?: boolean; fullscreen?: boolean; positionMs?: number } = {},
) {
  h = await screenHarness([]);
  const words = new LoadedWords();
  const wrap = (c: ReactNode) =>
    h!.wrap(
      <CubitProvider providers={[{ type: UserWordsCubit, value: words }]}>{c}</CubitProvider>,
    );
  const view = render(
    wrap(
      <SentenceWordsRenderer
        sentence={s}
        index={0}
        positionMs={props.positionMs ?? -1}
        isCurrent
        showSubtitle={props.showSubtitle ?? true}
        fullscreen={props.fullscreen ?? false}
      />,
    ),
  );
  return { view, words };
}

describe('SentenceWordsRenderer', () => {
  it('marks saved words and merges saved phrases, and follows word-book changes at once', async () => {
    const { view, words } = await mount(
      sentence([
        ['By', ''],
        ['the', ''],
        ['way', ','],
        ['ice', ''],
        ['cream', '.'],
      ]),
    );
    // A function rather than a list, because merging replaces the elements and the units must be
    // queried again.
    const units = () => [...view.container.querySelectorAll('[data-testid="word"]')];
    expect(units()).toHaveLength(5);
    await act(() =>
      words.set([
        ['by the way', 'phrase'],
        ['ice cream', 'word'],
      ]),
    );
    // The phrase entry merges three words into one unit, matching "By" despite the capital, while
    // "ice cream", saved as a word, leaves its two words apart and marks each.
    expect(units().map((u) => u.textContent?.trim())).toEqual(['By the way,', 'ice', 'cream.']);
    expect(view.container.querySelectorAll('[data-testid="phrase-mark"]')).toHaveLength(1);
    expect(view.container.querySelectorAll('[data-testid="word-book-mark"]')).toHaveLength(2);
  });

  it('shows a bar as wide as the text for each hidden word', async () => {
    const { view } = await mount(
      sentence([
        ['the', ','],
        ['end', ''],
      ]),
      { showSubtitle: false },
    );
    const bars = [...view.container.querySelectorAll('span[style]')].filter(
      (e) => (e as HTMLElement).style.height === '20px',
    ) as HTMLElement[];
    // At font size 20 a character counts for 12px: "the," has 4 characters and gives 48, "end" has
    // 3 and gives 36.
    expect(bars.map((b) => b.style.width)).toEqual(['48px', '36px']);
    expect(view.container.querySelectorAll('[data-testid="word"]')).toHaveLength(0);
  });

  it('draws nothing for hidden subtitles in full screen', async () => {
    const { view } = await mount(sentence([['a', '']]), { showSubtitle: false, fullscreen: true });
    expect(view.container.textContent).toBe('');
  });

  it('colours the playing word and the words already spoken', async () => {
    const { view } = await mount(
      sentence([
        ['one', ''],
        ['two', ''],
        ['three', ''],
      ]),
      { positionMs: 150 },
    );
    const playing = [...view.container.querySelectorAll('[data-playing]')].map((e) =>
      e.textContent?.trim(),
    );
    // At 150 ms "one" has already ended at 100, and only "two" carries the attribute.
    expect(playing).toEqual(['two']);
  });
});
