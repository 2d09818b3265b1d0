/*
 * Offers the WeChat calls through one slot: a shared object that sends nothing in browsers, a
 * plugin-backed port on native.
 */
import { definePort } from '../port_slot';
import { CapacitorWechatSdkPort } from './native';
import type { WechatSdkPort } from './port';
import { webWechatSdk } from './web';

export type { WechatAuthRequest, WechatResponse, WechatSdkPort } from './port';

export const wechatSdkPortSlot = definePort<WechatSdkPort>({
  web: () => webWechatSdk,
  native: () => new CapacitorWechatSdkPort(),
});
