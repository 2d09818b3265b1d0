// Earlier import path of the word-book records, which are declared with the user records.
export { UserWord, UserWordStatus, UserWordTranscripts, UserWordType } from './user';
