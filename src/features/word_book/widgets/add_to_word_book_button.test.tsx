// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CubitProvider } from '@/core/state/react';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider, type LocaleName } from '@/l10n/app_localizations';
import { MessageException } from '@/shared/exception/message_exception';
import { UserWordsCubit } from '../cubit/user_words_cubit';
import { FakeUserWordsRepository, makeUserWord } from '../testing/word_fakes';
import { AddToWordBookButton } from './add_to_word_book_button';

/**
 * Supplies the two contexts the button reads, the strings and the cubit. The test passes in the
 * cubit, so it can load or change the same instance the button is listening to. The locale is
 * English unless a test names another.
 */
function withWords(cubit: UserWordsCubit, children: ReactNode, locale: LocaleName = 'en') {
  return (
    <L10nProvider locale={locale}>
      <CubitProvider providers={[{ type: UserWordsCubit, value: cubit }]}>{children}</CubitProvider>
    </L10nProvider>
  );
}

describe('AddToWordBookButton', () => {
  // Each test gets its own repository and cubit, with 'Apple' saved under id 1. The cubit starts
  // unloaded: a test that needs a settled list awaits load first, otherwise the button's own
  // effect makes the first read.
  function setup() {
    const repo = new FakeUserWordsRepository();
    repo.words = [makeUserWord(1, 'Apple')];
    const cubit = new UserWordsCubit(repo.asRepository());
    return { repo, cubit };
  }

  it('shows nothing for an empty word', () => {
    const { cubit } = setup();
    const { container } = render(
      withWords(cubit, <AddToWordBookButton word="" onAdd={vi.fn()} onRemove={vi.fn()} />),
    );
    expect(container.textContent).toBe('');
  });

  it('shows a word saved in another case as saved, and removes it by id on a tap', async () => {
    const { cubit } = setup();
    await cubit.load();
    // The spy passes the removal on to the cubit, so the pill turns unsaved through a change of
    // the list and not through what the callback returns.
    const onRemove = vi.fn(async (id: number) => cubit.removeWord(id));
    render(
      withWords(cubit, <AddToWordBookButton word="apple" onAdd={vi.fn()} onRemove={onRemove} />),
    );
    const pill = await screen.findByText('Add Word');
    // The query finds the inner label span; data-saved sits on the pill around it, hence
    // parentElement.
    await waitFor(() => expect(pill.parentElement?.dataset.saved).toBe('true'));
    fireEvent.click(screen.getByTestId('add-word-button'));
    await waitFor(() => expect(pill.parentElement?.dataset.saved).toBe('false'));
    // The button was given only 'apple', so the 1 can come only from the list entry 'Apple'.
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  it('reads the word book when nothing has, waiting for it; after a failed read it offers the word and reads again', async () => {
    const { repo, cubit } = setup();
    // Must be set before rendering, because the button starts the read in an effect as it mounts.
    repo.failNext.fetchUserWords = 'offline';
    const onAdd = vi.fn(async (w: string) => {
      // Only the repository learns of the new word, not the cubit, so the pill can turn saved only
      // through another read of the list.
      repo.words.push(makeUserWord(2, w));
    });
    render(withWords(cubit, <AddToWordBookButton word="pear" onAdd={onAdd} onRemove={vi.fn()} />));
    const pill = (await screen.findByText('Add Word')).parentElement!;
    await waitFor(() => expect(pill.getAttribute('aria-disabled')).toBe('false'));
    // One read was made and failed. The pill is unsaved but enabled, since the failure state lifts
    // the block that an unknown word otherwise has.
    expect([pill.dataset.saved, repo.calls]).toEqual(['false', ['fetchUserWords 0']]);
    fireEvent.click(screen.getByTestId('add-word-button'));
    await waitFor(() => expect(pill.dataset.saved).toBe('true'));
    // The second read comes from the button itself: after the add, 'pear' is still missing from
    // the cubit's state, so it asks for the list again.
    expect(repo.calls).toEqual(['fetchUserWords 0', 'fetchUserWords 0']);
  });

  it('keeps the shown state and says why when adding fails', async () => {
    const { cubit } = setup();
    await cubit.load();
    const onAdd = vi.fn(async () => {
      throw new MessageException('quota reached');
    });
    render(
      withWords(cubit, <AddToWordBookButton word="pear" onAdd={onAdd} onRemove={vi.fn()} />, 'zh'),
    );
    const label = await screen.findByText('加入生词');
    await waitFor(() => expect(label.parentElement?.getAttribute('aria-disabled')).toBe('false'));
    // The rejection is handled in later promise callbacks; an async act lets these and their state
    // updates run before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('add-word-button'));
    });
    // The text is String(e) of the exception, so it carries the 'Exception: ' prefix that was not
    // part of the message thrown above.
    await waitFor(() =>
      expect(loaderSlot$.getValue()).toEqual({
        kind: 'overlayToast',
        message: 'Exception: quota reached',
      }),
    );
    expect(label.parentElement?.dataset.saved).toBe('false');
  });
});
