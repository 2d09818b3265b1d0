import { platformName, type PlatformName } from '../runtime';
import { AliDypnsAndroid, MethodChannelAliDypns } from './native';
import { AliDypnsPlatform } from './port';
import { UnavailableAliDypns } from './web';

export { AliDypnsPlatform } from './port';
export { AliDypnsAndroid, MethodChannelAliDypns } from './native';
export { UnavailableAliDypns } from './web';

let registered = false;

/**
 * Installs the platform's one-tap login side once: none in a browser, the default channel on a
 * device, replaced by Android's own channel there.
 */
export function registerAliDypnsPlugins(platform: PlatformName = platformName()): void {
  if (registered) return;
  registered = true;
  AliDypnsPlatform.instance =
    platform === 'web' ? new UnavailableAliDypns() : new MethodChannelAliDypns();
  if (platform === 'android') AliDypnsAndroid.registerWith();
}
