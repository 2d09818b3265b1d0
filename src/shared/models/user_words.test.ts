/*
 * Checks the word-book records and the dictionary data nested in them, mostly by patching one
 * valid word and reading it with UserWord.fromJson. The cases separate three situations: a key
 * that is absent or null, a value that is valid, and a value that makes the whole word fail.
 * Enumerated fields have one name in memory and may have another in JSON, so reading and writing
 * are both checked.
 */
import { RecordReadError } from './record';
import { UserWord, UserWordTranscripts } from './user';
import { Vocabulary } from './vocabulary';

/**
 * The id has a fraction on purpose: it reads as 12 and is written back as 12. Status is left out
 * so that its default applies.
 */
const word = {
  id: 12.7,
  word: 'take off',
  createdAt: '2025-03-01T08:00:00Z',
  updatedAt: '2025-03-02T08:00:00Z',
  type: 'phrase',
};

describe('UserWord', () => {
  // The default status is unmastered in memory but is written as UNMASTERED, and the date-times
  // gain milliseconds when written.
  it('reads defaults and absent parts, and writes every key back', () => {
    const w = UserWord.fromJson({ ...word, vocabulary: null });
    expect([w.id, w.type, w.status, w.vocabulary, w.transcripts]).toEqual([
      12,
      'phrase',
      'unmastered',
      null,
      null,
    ]);
    expect(w.toJson()).toEqual({
      id: 12,
      word: 'take off',
      createdAt: '2025-03-01T08:00:00.000Z',
      updatedAt: '2025-03-02T08:00:00.000Z',
      type: 'phrase',
      status: 'UNMASTERED',
      vocabulary: null,
      transcripts: null,
    });
  });

  // An absent vocabulary and an explicit null give the same record, and the key is still written.
  it.each([[{}], [{ vocabulary: null }]])(
    'reads vocabulary of %j as none, written as null',
    (patch) => {
      const w = UserWord.fromJson({ ...word, ...patch });
      expect(w.vocabulary).toBeNull();
      expect(Object.entries(w.toJson())).toContainEqual(['vocabulary', null]);
    },
  );

  it.each([
    [{ status: null }, 'unmastered'],
    [{ status: 'MASTERED' }, 'mastered'],
  ])('reads status of %j as %s', (patch, status) => {
    expect(UserWord.fromJson({ ...word, ...patch }).status).toBe(status);
  });

  // Enumerations are matched against their JSON values with case respected, so the in-memory name
  // mastered is refused. A missing type fails because it has no default, whereas a null status
  // falls back. Errors from deep inside, such as a translation without a definition, also reject
  // the word.
  it.each([
    [
      'a lower-case status',
      { status: 'mastered' },
      /^`mastered` is not one of the supported values: MASTERED, UNMASTERED$/,
    ],
    [
      'a capitalised type',
      { type: 'Word' },
      /^`Word` is not one of the supported values: word, phrase$/,
    ],
    [
      'a missing type',
      { type: undefined },
      /^A value must be provided. Supported values: word, phrase$/,
    ],
    ['a text id', { id: '12' }, RecordReadError],
    [
      'a definition-less translation',
      { vocabulary: { translations: [{ language: 'zh' }] } },
      /definition/,
    ],
    ['an occurrence that is not an object', { transcripts: [3] }, RecordReadError],
    [
      'an occurrence with a bad transcript',
      { transcripts: [{ id: 1, transcript: { id: 1 } }] },
      RecordReadError,
    ],
  ])('fails on %s', (_name, patch, error) => {
    expect(() => UserWord.fromJson({ ...word, ...patch })).toThrow(error);
  });

  // An empty list means something other than null and must survive writing, so the two words are
  // not equal.
  it('keeps an empty occurrence list apart from none', () => {
    const empty = UserWord.fromJson({ ...word, transcripts: [] });
    expect(empty.toJson()['transcripts']).toEqual([]);
    expect(empty.equals(UserWord.fromJson(word))).toBe(false);
  });

  it('reads an occurrence with its transcript and sentence, or with its id alone', () => {
    expect(UserWordTranscripts.fromJson({ id: 5 }).toJson()).toEqual({
      id: 5,
      transcript: null,
      sentence: null,
    });
    const o = UserWordTranscripts.fromJson({
      id: 5,
      transcript: { id: 1, name: 'Ep 1' },
      sentence: {
        id: 2,
        beginTime: 1000,
        endTime: 2500,
        text: 'Take off.',
        sentenceId: 3,
        transcriptId: 1,
        words: [],
      },
    });
    expect([o.transcript?.name, o.sentence?.beginTime]).toEqual(['Ep 1', 1000]);
  });
});

describe('Vocabulary', () => {
  it('reads an empty object with every field none', () => {
    expect(Vocabulary.fromJson({}).toJson()).toEqual({
      level: null,
      pos: null,
      phonetic: null,
      translations: null,
    });
  });

  it('reads translations into an unchangeable list', () => {
    const v = Vocabulary.fromJson({ translations: [{ language: 'zh', definition: '起飞' }] });
    expect(v.translations?.[0].definition).toBe('起飞');
    // The cast removes the read-only type so that pop compiles; the list itself must then refuse
    // the change at run time.
    expect(() => (v.translations as unknown[]).pop()).toThrow(TypeError);
  });
});
