import { PreferencesSecureStore } from './web';

/**
 * Android: the place for a Keystore-backed plugin (values preloaded into memory at start-up so
 * reads stay synchronous). No such plugin is installed, so it keeps to the preferences, which
 * backups leave out.
 */
export class AndroidSecureStore extends PreferencesSecureStore {}
