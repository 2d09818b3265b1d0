// Words and phrases of the learner's word book.
import { enumeration, f, record, type EnumValue, type RecordOf } from './record';
import { Sentence, Transcript } from './transcript';
import { Vocabulary } from './vocabulary';

export const UserWordType = enumeration('UserWordType', { word: 'word', phrase: 'phrase' });
export type UserWordType = EnumValue<typeof UserWordType>;

export const UserWordStatus = enumeration('UserWordStatus', {
  mastered: 'MASTERED',
  unmastered: 'UNMASTERED',
});
export type UserWordStatus = EnumValue<typeof UserWordStatus>;

export const UserWordTranscripts = record('UserWordTranscripts', {
  id: f.int(),
  transcript: f.record(() => Transcript).optional(),
  sentence: f.record(() => Sentence).optional(),
});
export type UserWordTranscripts = RecordOf<typeof UserWordTranscripts>;

export const UserWord = record('UserWord', {
  id: f.int(),
  word: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  type: f.enumOf(UserWordType),
  status: f.enumOf(UserWordStatus).withDefault('unmastered'),
  vocabulary: f.record(() => Vocabulary).optional(),
  transcripts: f
    .list(f.record(() => UserWordTranscripts))
    .immutable()
    .optional(),
});
export type UserWord = RecordOf<typeof UserWord>;
