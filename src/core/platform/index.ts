import { Capacitor } from '@capacitor/core';
import { registerAliDypnsPlugins } from './ali_dypns';
import { appLifecyclePort } from './app_lifecycle';
import { audioSessionPort } from './audio_session';
import { backButtonPort } from './back_button';
import { browserPort } from './browser';
import { clipboardPort } from './clipboard';
import { connectivityPort } from './connectivity';
import { googleServicesPort } from './google_availability';
import { hapticsPort } from './haptics';
import { mediaSessionPort } from './media_session';
import { preferenceBackendPort } from './preferences';
import { recorderPort } from './recording';
import { setPlatformName, type PlatformName } from './runtime';
import { secureStorePort } from './secure_store';
import { sessionCookieJarPort } from './session_cookie';
import { sharePort } from './share';
import { statusBarPort } from './status_bar';
import { systemUIPort } from './system_ui';
import { textScalePort } from './text_scale';
import { webAuthSessionPort } from './web_auth_session';
import { wechatSdkPortSlot } from './wechat';

export { isNativePlatform, platformName, type PlatformName } from './runtime';

/**
 * The capabilities the first pages use. One that only a later page uses (the system settings
 * page) comes with that page and takes the installed platform's side on first use.
 */
const PORTS: readonly { install(platform: PlatformName): void }[] = [
  appLifecyclePort,
  audioSessionPort,
  backButtonPort,
  browserPort,
  clipboardPort,
  connectivityPort,
  googleServicesPort,
  hapticsPort,
  mediaSessionPort,
  preferenceBackendPort,
  recorderPort,
  secureStorePort,
  sessionCookieJarPort,
  sharePort,
  statusBarPort,
  systemUIPort,
  textScalePort,
  webAuthSessionPort,
  wechatSdkPortSlot,
  { install: (platform) => registerAliDypnsPlugins(platform) },
];

function detectedPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The one chooser, run first at start-up: every port takes the side of this platform. */
export function installPlatform(platform: PlatformName = detectedPlatform()): PlatformName {
  setPlatformName(platform);
  for (const port of PORTS) port.install(platform);
  return platform;
}
