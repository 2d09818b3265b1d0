// The player's holders and states the practice tab drives.
export { AwesomePlayerCubit } from './cubit/awesome_player_cubit';
export { AwesomePlayerAdapterType, AwesomePlayerSuccessState } from './cubit/awesome_player_state';
export { LearningConfigCubit } from './cubit/learning_config_cubit';
export { PlayLoopMode, stateWordTextFamilyValue } from './cubit/learning_config_state';
export { segmentPlayEnd, segmentSentences } from './cubit/tracking';
export { TranslateCubit } from './cubit/translate_cubit';
export { translationOf } from './cubit/translate_state';
