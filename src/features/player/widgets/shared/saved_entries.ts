import { useSyncExternalStore } from 'react';
import { useOptionalCubit } from '@/core/state/react';
import { savedWords, UserWordsCubit } from '@/features/word_book';
import { UserWordType, type UserWord } from '@/shared/models/user';
import type { SavedEntries } from './sentence_words';

const NONE: SavedEntries = Object.freeze({ words: [], phrases: [] });
const byList = new WeakMap<readonly UserWord[], SavedEntries>();

/** The saved words and phrases of the word book, one object per loaded list. */
export function savedEntriesOf(words: readonly UserWord[] | null): SavedEntries {
  if (!words || words.length === 0) return NONE;
  let hit = byList.get(words);
  if (!hit) {
    hit = Object.freeze({
      words: words.filter((w) => w.type === UserWordType.word).map((w) => w.word),
      phrases: words.filter((w) => w.type === UserWordType.phrase).map((w) => w.word),
    });
    byList.set(words, hit);
  }
  return hit;
}

const noSubscribe = () => () => undefined;

/** The word book's entries; a change of the word book re-renders the marks at once. */
export function useSavedEntries(): SavedEntries {
  const cubit = useOptionalCubit(UserWordsCubit);
  const list = useSyncExternalStore(
    cubit
      ? (onChange) => {
          const sub = cubit.stream.subscribe(onChange);
          return () => sub.unsubscribe();
        }
      : noSubscribe,
    () => (cubit ? savedWords(cubit.state) : null),
  );
  return savedEntriesOf(list);
}
