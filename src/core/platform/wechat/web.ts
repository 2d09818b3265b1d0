import type { WechatSdkPort } from './port';

/** The browser: WeChat is never installed, so nothing is ever sent and nothing answers. */
export const webWechatSdk: WechatSdkPort = {
  async sendAuth() {
    return false;
  },
  addResponseListener() {
    return () => {};
  },
  async openCustomerServiceChat() {
    return false;
  },
};
