/*
 * Pins the printed form of each word look-up state: idle, loading, success and error. The two
 * success rows differ only in their meaning, so a form that left the answer out would fail.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { WordTranslate } from '@/shared/models/translate';
import { TranslateWordState } from './translate_word_state';

/**
 * Each call builds a new record, so the expected text is printed from an equal copy.
 */
const answer = (meaning: string) =>
  WordTranslate.create({
    word: 'run',
    phonetic: '/rʌn/',
    partOfSpeech: 'verb',
    meaning,
    contextExplanation: 'said of the speaker',
  });
const { cases } = TranslateWordState;

describe('TranslateWordState', () => {
  itHasStateForms('TranslateWordState', [
    [() => cases.idle.create({}), 'TranslateWordState.idle()'],
    [() => cases.loading.create({}), 'TranslateWordState.loading()'],
    [
      () => cases.success.create({ translate: answer('to move fast') }),
      `TranslateWordState.success(translate: ${String(answer('to move fast'))})`,
    ],
    [
      () => cases.success.create({ translate: answer('to flee') }),
      `TranslateWordState.success(translate: ${String(answer('to flee'))})`,
    ],
    [() => cases.error.create({}), 'TranslateWordState.error()'],
  ]);
});
