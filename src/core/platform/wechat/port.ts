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
