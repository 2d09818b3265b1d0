// The learner's saved words, as the player and the settings use them.
export { UserWordsCubit, UserWordsState, savedWords } from './cubit/user_words_cubit';
export { AddToWordBookButton } from './widgets/add_to_word_book_button';
