import { wechatSdkPortSlot, type WechatSdkPort } from '@/core/platform/wechat';

export type { WechatAuthRequest, WechatResponse, WechatSdkPort } from '@/core/platform/wechat';

export function wechatSdkPort(): WechatSdkPort {
  return wechatSdkPortSlot();
}

/** Installs another port (tests); null returns to the platform's own. */
export function setWechatSdkPort(next: WechatSdkPort | null): void {
  if (next) wechatSdkPortSlot.set(next);
  else wechatSdkPortSlot.reset();
}
