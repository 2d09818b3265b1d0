import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/** One response of the WeChat app; only authorisation responses carry `code` and `state`. */
export interface WechatResponse {
  readonly type: 'auth' | 'other';
  readonly errCode: number;
  readonly code?: string | null;
  readonly state?: string | null;
}

export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

/** The WeChat SDK calls beyond registration: authorisation and the customer-service chat. */
export interface WechatSdkPort {
  /** False when the SDK could not send the request. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Subscribes to WeChat's responses; returns the unsubscribe. */
  addResponseListener(listener: (r: WechatResponse) => void): () => void;
  /** The SDK's answer, or null when it gives none. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean | null>;
}

interface WechatSdkPlugin {
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<{ opened?: boolean }>;
  addListener(
    event: 'response',
    listener: (r: WechatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

/** The browser: WeChat is never installed, so nothing is ever sent. */
class WechatSdkWeb extends WebPlugin {
  async sendAuth(): Promise<{ sent: boolean }> {
    return { sent: false };
  }
  async openCustomerServiceChat(): Promise<{ opened?: boolean }> {
    return { opened: false };
  }
}

/** A native build with the WeChat SDK plugin answers through the plugin "WechatSdk". */
export class CapacitorWechatSdkPort implements WechatSdkPort {
  constructor(
    private readonly plugin: WechatSdkPlugin = registerPlugin<WechatSdkPlugin>('WechatSdk', {
      web: () => new WechatSdkWeb(),
    }),
  ) {}

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await this.plugin.sendAuth(request)).sent === true;
  }

  addResponseListener(listener: (r: WechatResponse) => void): () => void {
    const handle = this.plugin.addListener('response', listener);
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean | null> {
    return (await this.plugin.openCustomerServiceChat({ corpId, url })).opened ?? null;
  }
}

let port: WechatSdkPort | null = null;

export function wechatSdkPort(): WechatSdkPort {
  port ??= new CapacitorWechatSdkPort();
  return port;
}

/** Installs another port (tests). */
export function setWechatSdkPort(next: WechatSdkPort | null): void {
  port = next;
}
