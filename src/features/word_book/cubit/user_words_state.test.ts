/*
 * Checks the text form of the saved-words states by pairing a function that builds each state with
 * the string expected for it.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { immutableListText } from '@/shared/models/value';
import { makeUserWord } from '../testing/word_fakes';
import { UserWordsState } from './user_words_cubit';

const { cases } = UserWordsState;
const apple = makeUserWord(1, 'Apple');
const sea = makeUserWord(3, 'sea');

describe('UserWordsState', () => {
  // The two-word list appears in both orders, each with its own text, so the order of words must
  // show in the output. The empty list has to print as `[]`.
  itHasStateForms('UserWordsState', [
    [() => cases.initial.create({}), 'UserWordsState.initial()'],
    [() => cases.loading.create({}), 'UserWordsState.loading()'],
    [
      () => cases.loaded.create({ words: [apple, sea] }),
      `UserWordsState.loaded(words: ${immutableListText([String(apple), String(sea)])})`,
    ],
    [
      () => cases.loaded.create({ words: [sea, apple] }),
      `UserWordsState.loaded(words: ${immutableListText([String(sea), String(apple)])})`,
    ],
    [() => cases.loaded.create({ words: [] }), 'UserWordsState.loaded(words: [])'],
    [
      () => cases.failure.create({ message: 'offline' }),
      'UserWordsState.failure(message: offline)',
    ],
  ]);
});
