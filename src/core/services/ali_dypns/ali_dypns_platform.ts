/*
 * Offers the one-tap login calls as plain functions over whichever platform implementation is
 * installed. Each goes through current(), which registers the plugins before reading the instance,
 * so callers need not register anything first.
 */
import { AliDypnsPlatform, registerAliDypnsPlugins } from '@/core/platform/ali_dypns';

export {
  AliDypnsAndroid,
  AliDypnsPlatform,
  MethodChannelAliDypns,
  UnavailableAliDypns,
  registerAliDypnsPlugins,
} from '@/core/platform/ali_dypns';

function current(): AliDypnsPlatform {
  registerAliDypnsPlugins();
  return AliDypnsPlatform.instance;
}

export const initSdk = (sk: string) => current().initSdk(sk);
export const checkEnvAvailable = () => current().checkEnvAvailable();
export const accelerateLoginPageWithTimeout = () => current().accelerateLoginPageWithTimeout();
export const getLoginToken = () => current().getLoginToken();
export const cancelLogin = () => current().cancelLogin();
