// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { Word } from '@/shared/models/transcript';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '../../repository/translate_repository';
import { makeSentence, makeTranscript, makeTranslateSentence } from '../../testing/player_fakes';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { createTranscriptEditCubit, editSentencePageProviders } from '../../player_providers';
import { ToolHarness } from '../testing/tool_harness';
import { EditSentencePage, EditSentenceView } from './edit_sentence_page';
import { editSentenceState } from './open_edit_sentence';

// The toast list outlives a single test. A message left in it would break the next test that
// compares the whole list.
afterEach(() => toasts$.next([]));

/**
 * The index sets the time: word 1 runs from 100 to 190. Neighbours are thus 10 ms apart, which
 * does not keep them from being merged.
 */
const word = (text: string, i: number, punctuation = '') =>
  Word.create({ text, beginTime: i * 100, endTime: i * 100 + 90, punctuation });

/**
 * Renders the view with stubbed repositories and returns the two mocks that stand for saving.
 * `update` replaces the text save; its type allows no result, so it serves for failures.
 */
async function open(over: { update?: () => Promise<never> } = {}) {
  // Three words offer both cases for merging: 0 and 1 are neighbours, 0 and 2 are not. Punctuation
  // is kept apart from the word's text.
  const sentence = makeSentence(0, 1000, {
    id: 11,
    sentenceId: 3,
    transcriptId: 5,
    words: [word('Hel', 0), word('lo', 1, ','), word('world', 2, '.')],
  });
  const updateSentenceText = vi.fn(
    over.update ?? (async (_id: number, text: string) => sentence.copyWith({ text })),
  );
  const updateTranslateSentence = vi.fn(async () => makeTranslateSentence(3));
  render(
    <IonReactMemoryRouter initialEntries={['/awesome-player/edit-sentence']}>
      <ToolHarness
        repositories={[
          { type: TranscriptSentencesRepository, create: () => ({ updateSentenceText }) as never },
          {
            type: TranslateRepository,
            // A partial stub, cast because it has just the two methods this view needs. The
            // translation it hands out has the id 103, which is 3 + 100.
            create: () =>
              ({
                getOrTranslateSentence: async () =>
                  makeTranslateSentence(3, { translated: '你好，世界。' }),
                updateTranslateSentence,
              }) as never,
          },
          {
            type: TranscriptRepository,
            create: () =>
              ({ getTranscript: async () => makeTranscript({ languageHints: ['en'] }) }) as never,
          },
        ]}
        holders={[
          ...(editSentencePageProviders.holders ?? []),
          { type: TranscriptEditCubit, create: createTranscriptEditCubit },
        ]}
      >
        <EditSentenceView sentence={sentence} />
      </ToolHarness>
    </IonReactMemoryRouter>,
  );
  // Lets the promises of the first load settle inside act, so that the tests start with the
  // translation already in its field.
  await act(async () => undefined);
  return { updateSentenceText, updateTranslateSentence };
}

describe('EditSentenceView', () => {
  it('refuses to merge words with a gap', async () => {
    await open();
    fireEvent.click(screen.getByTestId('edit-word-0'));
    // Words 0 and 2 leave out word 1, so the merge is refused with a message and all three words
    // stay.
    fireEvent.click(screen.getByTestId('edit-word-2'));
    fireEvent.click(screen.getByTestId('edit-merge'));
    expect(toasts$.getValue().map((t) => t.message)).toEqual(['Can only merge adjacent words']);
    expect(screen.getByTestId('edit-words').children).toHaveLength(3);
  });

  it('merges, then saves the rebuilt text; an unchanged translation is not sent', async () => {
    const t = await open();
    fireEvent.click(screen.getByTestId('edit-word-0'));
    fireEvent.click(screen.getByTestId('edit-word-1'));
    fireEvent.click(screen.getByTestId('edit-merge'));
    // 'Hel' and 'lo' join without a space, and the comma of the second word is kept. The result
    // takes the place of the first.
    expect(screen.getByTestId('edit-word-0').textContent).toBe('Hello,');
    expect((screen.getByTestId('edit-translation') as HTMLTextAreaElement).value).toBe(
      '你好，世界。',
    );
    // The async act waits for the save's promises; without it the checks below could run before
    // the repository is called.
    await act(async () => fireEvent.click(screen.getByTestId('edit-save')));
    // The second argument is the text, rebuilt from the words: each with its punctuation, a space
    // between them.
    expect(t.updateSentenceText.mock.calls[0][1]).toBe('Hello, world.');
    // The field still holds what was loaded, so there is nothing to send.
    expect(t.updateTranslateSentence).not.toHaveBeenCalled();
    expect(toasts$.getValue().map((x) => x.message)).toEqual(['Subtitle updated successfully']);
  });

  it('sends an edited translation trimmed', async () => {
    const t = await open();
    fireEvent.change(screen.getByTestId('edit-translation'), { target: { value: ' 你好 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('edit-save')));
    // The update is addressed by the translation's own id, 103, not by sentence id 3 or row id 11.
    // The spaces around the typed text are gone.
    expect(t.updateTranslateSentence).toHaveBeenCalledWith(103, '你好');
  });

  it('keeps the page and its edits when the save fails', async () => {
    // The text save rejects, while loading works as usual, so the failure comes only when the save
    // button is pressed.
    await open({
      update: async () => {
        throw new Error('offline');
      },
    });
    fireEvent.click(screen.getByTestId('edit-word-0'));
    fireEvent.click(screen.getByTestId('edit-word-1'));
    fireEvent.click(screen.getByTestId('edit-merge'));
    await act(async () => fireEvent.click(screen.getByTestId('edit-save')));
    // Only the error's message is shown, without the "Error:" that its string form would add.
    expect(toasts$.getValue().map((x) => x.message)).toEqual([
      'Failed to update subtitle: offline',
    ]);
    // The merged word is still there after the failure, so the learner can save again without
    // repeating the edit.
    expect(screen.getByTestId('edit-word-0').textContent).toBe('Hello,');
  });

  it('resets to the words it was opened with', async () => {
    await open();
    fireEvent.click(screen.getByTestId('edit-word-0'));
    fireEvent.click(screen.getByTestId('edit-word-1'));
    fireEvent.click(screen.getByTestId('edit-merge'));
    // The merge has left two words; the reset brings back the three from the opened sentence, not
    // just the last step.
    fireEvent.click(screen.getByTestId('edit-reset'));
    expect(screen.getByTestId('edit-words').children).toHaveLength(3);
  });
});

describe('EditSentencePage', () => {
  it("reads its sentence from the route's extra data in JSON form", async () => {
    // Here the sentence is not passed as a prop. It travels through the route's state in the form
    // editSentenceState gives it, and the page has to rebuild it, words included, before it can
    // show anything.
    const sentence = makeSentence(0, 1000, { id: 2, words: [word('Hi', 0, '!')] });
    render(
      <IonReactMemoryRouter
        initialEntries={[
          { pathname: '/awesome-player/edit-sentence', state: editSentenceState(sentence) },
        ]}
      >
        <ToolHarness
          repositories={[
            { type: TranscriptSentencesRepository, create: () => ({}) as never },
            {
              type: TranslateRepository,
              // No translation exists for this sentence, which is why the page shows no
              // translation field at all, rather than an empty one.
              create: () => ({ getOrTranslateSentence: async () => null }) as never,
            },
            {
              type: TranscriptRepository,
              create: () => ({ getTranscript: async () => makeTranscript() }) as never,
            },
          ]}
          holders={[
            ...(editSentencePageProviders.holders ?? []),
            { type: TranscriptEditCubit, create: createTranscriptEditCubit },
          ]}
        >
          <EditSentencePage />
        </ToolHarness>
      </IonReactMemoryRouter>,
    );
    await act(async () => undefined);
    // The text and its punctuation both survived the way through the route state: 'Hi' and '!' are
    // shown as one word.
    expect(screen.getByTestId('edit-word-0').textContent).toBe('Hi!');
    expect(screen.queryByTestId('edit-translation')).toBeNull();
  });
});
