// The learner's saved words and speech, as the player and the settings use them.
export { SpeechCubit } from './cubit/speech_cubit';
export { UserWordsCubit, UserWordsState, savedWords } from './cubit/user_words_cubit';
