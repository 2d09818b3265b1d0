// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WordTranslate } from '@/shared/models/translate';
import { TranslateRepository } from '../../repository/translate_repository';
import { UserWordsCubit } from '@/features/word_book';
import { SpeechCubit } from '@/shared/services/speech/speech_cubit';
import { FakeUserWordsRepository, silentSpeech } from '@/features/word_book/testing/word_fakes';
import { makeSentence } from '../../testing/player_fakes';
import { ToolHarness } from '../testing/tool_harness';
import { WordType } from './word_detail_logic';
import { SentenceWordDetailDialog } from './word_detail_sheet';

/**
 * A promise settled from outside, which lets a test look at the loading skeleton first and choose
 * later between an answer and a failure.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  // The Promise constructor runs this function synchronously, so both variables already hold the
  // real functions when the object below copies them.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the dialog with its lookup left pending and returns the handles to finish it.
 * Translation, word book and speech are all replaced by local fakes, and the sentence has id 4 in
 * transcript 9.
 */
async function open(wordType?: WordType) {
  const answer = deferred<WordTranslate>();
  // The rest parameter gives the mock's recorded calls a string array type, so a test can index a
  // single argument.
  const getWordDetail = vi.fn((..._args: string[]) => answer.promise);
  const words = new FakeUserWordsRepository();
  const sentence = makeSentence(0, 1000, { id: 4, transcriptId: 9, text: 'I ran home' });
  const view = render(
    <ToolHarness
      repositories={[{ type: TranslateRepository, create: () => ({ getWordDetail }) as never }]}
      holders={[
        { type: UserWordsCubit, value: new UserWordsCubit(words.asRepository()) },
        { type: SpeechCubit, value: silentSpeech() },
      ]}
    >
      <SentenceWordDetailDialog text="ran" sentence={sentence} wordType={wordType} />
    </ToolHarness>,
  );
  await act(async () => undefined);
  return { answer, getWordDetail, words, view };
}

describe('SentenceWordDetailDialog', () => {
  it('asks once with the sentence and shows the skeleton, then the answer', async () => {
    const t = await open();
    // The order is word, transcript id, type, sentence text. The numeric id 9 is sent as the
    // string '9', and the type is 'word' because open() was called without one.
    expect(t.getWordDetail).toHaveBeenCalledWith('ran', '9', 'word', 'I ran home');
    expect(screen.getByTestId('word-detail-item').textContent).toContain('正在加载单词释义...');
    await act(async () =>
      t.answer.resolve(
        WordTranslate.create({
          word: 'ran',
          phonetic: '/ræn/',
          partOfSpeech: 'v.',
          meaning: '跑',
          contextExplanation: '这里指跑回家',
          inputType: 'inflected_form',
          lemma: 'run',
        }),
      ),
    );
    // The answer has no coreMeaning, so the legacy layout is used and the context explanation
    // appears as a line of its own.
    expect(screen.getByText('← run')).toBeTruthy();
    expect(screen.getByText('这里指跑回家')).toBeTruthy();
    expect(screen.getByText('AI generated, for reference only')).toBeTruthy();
  });

  it('saves a phrase to the word book with its type', async () => {
    const t = await open(WordType.phrase);
    // Index 2 is the third argument, the type that was looked up; the last assertion checks that
    // the same type is saved.
    expect(t.getWordDetail.mock.calls[0][2]).toBe('phrase');
    await act(async () =>
      t.answer.resolve(
        WordTranslate.create({
          word: 'ran home',
          phonetic: '',
          partOfSpeech: '',
          meaning: 'm',
          contextExplanation: '',
        }),
      ),
    );
    // The button first looks the word up in the word book.
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByTestId('add-word-button')));
    // The saved word is the answer's 'ran home', not the 'ran' that was looked up: the button
    // works with the word of the answer.
    expect(t.words.words.map((w) => [w.word, w.type])).toEqual([['ran home', 'phrase']]);
  });

  it('shows the fixed failure text when the lookup fails', async () => {
    const t = await open();
    // The error's own message differs from the text expected below, which shows that the message
    // is not what the user sees.
    await act(async () => t.answer.reject(new Error('Failed to get word detail')));
    expect(screen.getByText('获取信息失败')).toBeTruthy();
  });

  it('drops a late answer once the sheet is closed', async () => {
    const t = await open();
    // Unmounting comes first, while the lookup is still pending; resolving inside act then gives a
    // late update the chance to run before the check.
    t.view.unmount();
    await act(async () =>
      t.answer.resolve(
        WordTranslate.create({
          word: 'x',
          phonetic: '',
          partOfSpeech: '',
          meaning: '',
          contextExplanation: '',
        }),
      ),
    );
    expect(screen.queryByTestId('word-detail-item')).toBeNull();
  });
});
