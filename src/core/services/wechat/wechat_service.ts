import { log } from '@/core/utils/log';

/** What the app asks of the WeChat SDK; no plugin here provides it, so a stand-in answers. */
export interface WechatService {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
}

/** The browser and this Android build: WeChat is never installed; registration is a no-op. */
export class WebWechatService implements WechatService {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
}

let service: WechatService = new WebWechatService();

/** A native build with a WeChat plugin installs its own implementation at start-up. */
export function setWechatService(next: WechatService): void {
  service = next;
  WechatSdkService.resetForTests();
}

export function wechatService(): WechatService {
  return service;
}

/** The build's WeChat open-platform identifiers; empty until a build supplies them. */
export const WECHAT_APP_ID = '';
export const WECHAT_UNIVERSAL_LINK = '';

let initialized = false;

export const WechatSdkService = {
  /** Registers once per run; a failure leaves it unregistered so the next call tries again. */
  async ensureInitialized(): Promise<void> {
    if (initialized) return;
    await service.register({ appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK });
    initialized = true;
  },
  /** Registers first when needed, then asks whether the WeChat app is installed. */
  async isWeChatInstalled(): Promise<boolean> {
    await WechatSdkService.ensureInitialized();
    return service.isInstalled();
  },
  get isInitialized(): boolean {
    return initialized;
  },
  resetForTests(): void {
    initialized = false;
  },
};

/** Called only after the privacy consent (start-up and the splash page). */
export async function initWechatForBootstrap(): Promise<void> {
  await WechatSdkService.ensureInitialized();
  log('WechatSdkService', 'WeChat SDK registered');
}
