export { Constant } from './constant';
export {
  ENV_ASSET_PATH,
  EnvNotInitializedError,
  envValue,
  initEnvironmentFromText,
  isEnvironmentLoaded,
  loadEnvironment,
  parseEnvText,
} from './env_asset';
export { getAudioUrl, getImageUrl, getMediaUrl, setLocalFileCheck } from './media_url';
