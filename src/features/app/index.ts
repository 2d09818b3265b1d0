// What other features read of the app's configuration.
export { AppConfigCubit } from './cubit/app_config_cubit';
export { AppConfigState } from './cubit/app_config_state';
