/*
 * Passes the port's WeChat calls to a Capacitor plugin and reduces the plugin's result objects to
 * plain values.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatAuthRequest, WechatResponse, WechatSdkPort } from './port';

interface WechatSdkPlugin {
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<{ opened?: boolean }>;
  addListener(
    event: 'response',
    listener: (r: WechatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

/** A native build with the WeChat SDK plugin answers through the plugin "WechatSdk". */
export class CapacitorWechatSdkPort implements WechatSdkPort {
  constructor(
    private readonly plugin: WechatSdkPlugin = registerPlugin<WechatSdkPlugin>('WechatSdk'),
  ) {}

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    // Only a literal true counts as sent; a missing or odd field gives false.
    return (await this.plugin.sendAuth(request)).sent === true;
  }

  addResponseListener(listener: (r: WechatResponse) => void): () => void {
    // Registration is asynchronous, but the caller gets the unsubscribe at once, so removal has to
    // wait for the handle.
    const handle = this.plugin.addListener('response', listener);
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean | null> {
    // `??` keeps an explicit false apart from a missing answer, which becomes null.
    return (await this.plugin.openCustomerServiceChat({ corpId, url })).opened ?? null;
  }
}
