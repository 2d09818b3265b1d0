/*
 * Opens customer service through the WeChat app, either as a contact's profile link or as an SDK
 * chat. The server's configuration is read first, with environment settings filling in for absent
 * values, and the resulting id, type and link go on to the second method, which registers the SDK,
 * checks for WeChat and picks the route. Because the page can close during these waits, `isShown`
 * is asked again along the way.
 */
import { browserPort } from '@/core/platform/browser';
import { envValue, isEnvironmentLoaded } from '../config/env_asset';
import { log } from '../utils/log';
import { showErrorToast } from '../widgets/toast/toast_service';
import { WechatSdkService } from './wechat/wechat_service';
import { isWeChatInstalled } from './wechat_auth/wechat_auth_service';
import { wechatSdkPort } from './wechat_auth/wechat_sdk_port';
import type { WeComConfig } from '@/shared/models/config';

/** WeChat's link to a WeCom contact's profile; the contact's link follows, encoded. */
export const WECOM_PROFILE_LINK_PREFIX = 'weixin://biz/ww/profile/';

/**
 * A missing key and an environment not yet loaded both give an empty string, which the url check
 * in `openCustomerServiceChat` treats as not configured.
 */
function setting(key: string): string {
  return isEnvironmentLoaded() ? (envValue(key) ?? '') : '';
}

/** Used when the server sends no configuration; no built-in values. */
export const WeComFallback = {
  // A getter, so the setting is looked up at each use; a plain value would be fixed at import,
  // possibly before the environment is loaded.
  get corpId(): string {
    return setting('WECOM_CORP_ID');
  },
  get url(): string {
    return setting('WECOM_CUSTOMER_SERVICE_URL');
  },
};

/**
 * The optional functions default to the real install check, SDK port and link opener.
 */
export interface WeComDeps {
  readonly isShown: () => boolean;
  readonly notInstalledText: string;
  readonly installed?: () => Promise<boolean>;
  readonly openChat?: (corpId: string, url: string) => Promise<boolean | null>;
  readonly openLink?: (link: string) => Promise<boolean>;
}

/** Hands the link to the system, which opens WeChat; a browser cannot. */
const openExternalLink = (link: string) => browserPort().openAppLink(link);

export function weComProfileLink(url: string): string {
  return WECOM_PROFILE_LINK_PREFIX + encodeURIComponent(url);
}

/** The customer-service chat in WeCom, reached through the WeChat app. */
export const WeComService = {
  async openCustomerService(
    config: { getWeComConfig(): Promise<WeComConfig | null> },
    deps: WeComDeps,
  ): Promise<boolean> {
    const c = await config.getWeComConfig();
    if (!deps.isShown()) return false;
    // The fallback works field by field and only for null or undefined: an empty url from the
    // server stays empty and opens nothing.
    const type = c?.type ?? 'add';
    const corpId = c?.corpId ?? WeComFallback.corpId;
    const url = c?.url ?? WeComFallback.url;
    return WeComService.openCustomerServiceChat(corpId, type, url, deps);
  },

  async openCustomerServiceChat(
    corpId: string,
    type: string,
    url: string,
    deps: WeComDeps,
  ): Promise<boolean> {
    // Registration comes first even when `deps.installed` replaces the default check, which would
    // register by itself. Once registered this returns at once; a failure rejects to the caller.
    await WechatSdkService.ensureInitialized();
    if (!deps.isShown()) return false;
    const installed = await (deps.installed ?? isWeChatInstalled)();
    if (!installed) {
      // The install check was awaited, so the page may have closed since; the toast is then left
      // out, but the answer is still false.
      if (deps.isShown()) showErrorToast(deps.notInstalledText);
      return false;
    }
    // Checked before the routes split; otherwise 'add' would open the bare prefix with no contact
    // behind it.
    if (url === '') {
      log('WeComService', 'no customer-service link configured');
      return false;
    }
    if (type !== 'add') {
      const open = deps.openChat ?? ((id, u) => wechatSdkPort().openCustomerServiceChat(id, u));
      // The port may answer null, which counts as not opened.
      return (await open(corpId, url)) ?? false;
    }
    return (deps.openLink ?? openExternalLink)(weComProfileLink(url));
  },
};
